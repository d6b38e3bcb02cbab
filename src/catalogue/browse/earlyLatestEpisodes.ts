import { preloadImages } from '../../platform/images/preloadImages';
import { createEarlyWork } from '../../platform/timing/earlyWork';
import type { AiredEpisode, AniListClient } from '../AniListClient';
import { loadLatestEpisodes } from './browseLoads';

/** Covers on a phone's first screen of the grid (three rows of three), and a row more for a taller one. */
const FIRST_SCREEN_COVERS = 12;
/** Past this the list from start-up is old news: the tab asks again. */
const FRESH_FOR_MS = 20_000;

const early = createEarlyWork<AniListClient, { entries: AiredEpisode[]; coversIn: Promise<void> }>(
  FRESH_FOR_MS,
);

/**
 * The latest-episodes tab is the first one shown: its list is asked for at start-up, with the request the tab
 * would send, and its first covers are fetched as soon as the list is in, before the grid lays out.
 */
export function startLatestEpisodesLoad(client: AniListClient, nowMs: number = Date.now()): void {
  early.start(client, async () => {
    const entries = await loadLatestEpisodes(client, nowMs);
    const coversIn = preloadImages(
      entries
        .slice(0, FIRST_SCREEN_COVERS)
        .flatMap(({ media }) => (media.coverUrl === null ? [] : [media.coverUrl])),
    );
    return { entries, coversIn };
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
 * exists. `coversIn` settles once the first screen's covers are in or failed.
 */
export function latestEpisodesPeek(
  client: AniListClient,
): Promise<{ entries: AiredEpisode[]; coversIn: Promise<void> }> | null {
  return early.peek(client);
}
