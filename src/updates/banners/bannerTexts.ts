import type { UpdateInfo } from '../RemoteConfig';
import type { UpdateRun } from './useUpdateBanners';

const MEGABYTE = 1_048_576;

/** Left-to-right isolate: keeps a Latin name such as "2.0.0-beta" in its own order inside the Arabic line. */
const isolatedLeftToRight = (text: string) => `\u2066${text}\u2069`;

/** A version name is a few characters ("2.1.0"); past this it is cut, so "تحميل" keeps its place. */
export const VERSION_NAME_MAX_CHARS = 24;

const shortName = (name: string) =>
  [...name].length > VERSION_NAME_MAX_CHARS
    ? [...name].slice(0, VERSION_NAME_MAX_CHARS).join('') + '…'
    : name;

export const updateTitle = (offer: UpdateInfo) =>
  'تحديث جديد متاح (' + isolatedLeftToRight(shortName(offer.versionName)) + ')';

export const updateSubtitle = (offer: UpdateInfo) =>
  offer.mandatory ? 'التحديث مطلوب للمتابعة' : 'اضغط تحميل لتثبيت الإصدار الجديد';

/** Share of the download done, 0..1; null while the size is not known. */
export function downloadedShare({ received, total }: UpdateRun): number | null {
  if (total < 1) return null;
  return Math.min(1, Math.max(0, received / total));
}

/** The status at the end of the update banner's row while a run is going. */
export function runStatusText(run: UpdateRun): string {
  if (run.installing) return 'جاري التثبيت…';
  if (run.verifying) return 'جاري التحقق من الملف…';
  const share = downloadedShare(run);
  return share === null ? '…' : (share * 100).toFixed(0) + '%';
}

const megabytes = (bytes: number) => (bytes / MEGABYTE).toFixed(1);

export function sizeText({ received, total }: UpdateRun): string {
  if (total < 1) return megabytes(received) + ' م.ب';
  return megabytes(received) + ' / ' + megabytes(total) + ' م.ب';
}
