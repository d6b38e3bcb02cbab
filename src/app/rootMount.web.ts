import { latestEpisodesPeek } from '../catalogue/browse/earlyLatestEpisodes';
import { sharedAniListClient } from '../catalogue/AniListClient';
import { pagePath } from '../platform/navigation/pagePath';
import { firstFrameReady } from './firstFrameHold';

/** The page's age past which home's bars are drawn without waiting for the grid. */
const HOLD_UNTIL_MS = 600;

/**
 * On the home address the root mounts once its first frame can be drawn whole (firstFrameHold): React makes
 * no root and renders nothing before, so the list's answer and its covers get the main thread first. Any
 * other address mounts at once.
 */
export function mountRoot(mount: () => void): void {
  if (pagePath() !== '') {
    mount();
    return;
  }
  void firstFrameReady(latestEpisodesPeek(sharedAniListClient()), HOLD_UNTIL_MS).then(mount);
}
