import type { VideoPlayer } from './VideoPlayer';
import { VideoPlaybackError } from './VideoPlayer';

type Starter = () => Promise<void>;

/** Picture in picture belongs to the view that shows a player; each surface offers it for its player. */
const starters = new WeakMap<VideoPlayer, Starter>();

/** Called by `VideoSurface`; the answer withdraws the offer. */
export function offerPictureInPicture(player: VideoPlayer, start: Starter): () => void {
  starters.set(player, start);
  return () => {
    if (starters.get(player) === start) starters.delete(player);
  };
}

/** Moves the player's picture into the system's floating window; rejects where no surface shows it. */
export async function startPictureInPicture(player: VideoPlayer | null): Promise<void> {
  const start = player ? starters.get(player) : undefined;
  if (!start) throw new VideoPlaybackError('No surface shows this player');
  await start();
}
