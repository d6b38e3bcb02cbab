import { useEffect, useState } from 'react';

import type { AnimeMedia } from '../../model/AnimeMedia';
import { AnimeGridRows } from '../../ui/cards/AnimeGridRows';
import { CentredSpinner } from '../../ui/CentredSpinner';
import type { AiredEpisode, AniListClient } from '../AniListClient';
import { BrowseTabFrame } from './BrowseTabFrame';
import { latestEpisodesPeek, latestEpisodesWithCoversIn } from './earlyLatestEpisodes';
import { TabHeading } from './TabHeading';

export const LATEST_EPISODES_HEADING = 'آخر الحلقات النازلة';

/**
 * The latest-episodes tab as the web's first frame draws it, before the tab's own code runs: the list asked
 * for at start-up (left for the tab) on the grid's first screen, in the tab's frame; the tab's spinner while
 * it is on its way, nothing when it failed (the tab says why once it is there). Drawn in its first render when the
 * list and its first covers are already in. `onSettled` once the grid is drawn with its first covers, or
 * there is nothing to wait for.
 */
export function LatestEpisodesPreview({
  client,
  gridTop,
  onOpen,
  onSettled,
}: {
  client: AniListClient;
  /** How far down the window the grid starts at least. */
  gridTop: number;
  onOpen: (media: AnimeMedia) => void;
  onSettled: () => void;
}) {
  const [early] = useState(() => latestEpisodesPeek(client));
  const [alreadyIn] = useState(() => latestEpisodesWithCoversIn(client));
  const [shown, setShown] = useState<AiredEpisode[] | null>(alreadyIn);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (alreadyIn) return;
    if (!early) {
      onSettled();
      return;
    }
    let mounted = true;
    // With its covers: the grid is drawn once, whole, each cover in its first render.
    early
      .then(async ({ entries, coversIn }) => {
        await coversIn;
        if (mounted) setShown(entries);
      })
      .catch(() => {
        if (!mounted) return;
        setFailed(true);
        onSettled();
      });
    return () => {
      mounted = false;
    };
  }, [early, alreadyIn, onSettled]);
  // After the commit that drew the grid.
  useEffect(() => {
    if (shown) onSettled();
  }, [shown, onSettled]);
  return (
    <BrowseTabFrame testID="latest-tab" header={<TabHeading text={LATEST_EPISODES_HEADING} />}>
      {shown === null && early !== null && !failed && <CentredSpinner />}
      {shown && shown.length > 0 && <AnimeGridRows entries={shown} top={gridTop} onOpen={onOpen} />}
    </BrowseTabFrame>
  );
}
