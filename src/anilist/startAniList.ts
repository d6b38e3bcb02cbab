import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { aniListAccount, WRITE_QUEUE_KEY } from './AniListAccount';
import { ProgressWriteBack } from './progress/ProgressWriteBack';
import { WriteQueue } from './progress/writeQueue';

let shared: ProgressWriteBack | null = null;

/** The process-wide write-back over the shared account and the device's queue. */
export function aniListWriteBack(): ProgressWriteBack {
  shared ??= new ProgressWriteBack({
    account: aniListAccount(),
    prefs: cachedPreferenceStore,
    queue: new WriteQueue(cachedPreferenceStore, WRITE_QUEUE_KEY),
  });
  return shared;
}

/** After start-up: the kept token and viewer are read, and writes left from an earlier run go out. */
export async function startAniList(): Promise<void> {
  await aniListAccount().restore();
  await aniListWriteBack().flush();
}
