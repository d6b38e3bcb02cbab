import { preloadImages } from '../../platform/images/preloadImages';
import { createEarlyWork } from '../../platform/timing/earlyWork';
import type { AiredEpisode, AniListClient } from '../AniListClient';
import { loadLatestEpisodes } from './browseLoads';

/** Past this the list from start-up is old news: the tab asks again. */
const FRESH_FOR_MS = 20_000;

interface EarlyList {
  entries: AiredEpisode[];
  /** Settles once the first screen's covers are in or failed. */
  coversIn: Promise<void>;
  coversSettled: boolean;
}

const early = createEarlyWork<AniListClient, EarlyList>(FRESH_FOR_MS);

/**
 * The latest-episodes tab is the first one shown: its list is asked for at start-up, with the request the tab
 * would send, and the covers of its first screen are fetched as soon as the list is in, before the grid lays
 * out.
 */
export function startLatestEpisodesLoad(
  client: AniListClient,
  { firstScreenCovers, nowMs = Date.now() }: { firstScreenCovers: number; nowMs?: number },
): void {
  early.start(client, async () => {
    const entries = await loadLatestEpisodes(client, nowMs);
    const list: EarlyList = {
      entries,
      coversIn: preloadImages(
        entries
          .slice(0, firstScreenCovers)
          .flatMap(({ media }) => (media.coverUrl === null ? [] : [media.coverUrl])),
      ),
      coversSettled: false,
    };
    void list.coversIn.then(() => (list.coversSettled = true));
    return list;
  });
}

/** The tab's load: the one started at start-up for this client when still fresh, else a new one. */
export function latestEpisodesLoad(client: AniListClient, nowMs: number): Promise<AiredEpisode[]> {
  return early.take(client)?.then(({ entries }) => entries) ?? loadLatestEpisodes(client, nowMs);
}

/** The list started at start-up when it is already in (and fresh): the tab draws it in its first render. */
export function latestEpisodesIfIn(client: AniListClient): AiredEpisode[] | null {
  return early.takeAnswer(client)?.value.entries ?? null;
}

/**
 * The list started at start-up, left for the tab: for the web's first frame, which draws it before the tab
 * exists.
 */
export function latestEpisodesPeek(client: AniListClient): Promise<EarlyList> | null {
  return early.peek(client);
}

/** That list, when it and its first screen's covers are already in. */
export function latestEpisodesWithCoversIn(client: AniListClient): AiredEpisode[] | null {
  const list = early.peekAnswer(client)?.value;
  return list?.coversSettled ? list.entries : null;
}
