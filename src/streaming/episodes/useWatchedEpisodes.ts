import { useEffect, useState } from 'react';

import type { HistoryService } from '../../watching/HistoryService';
import { useLatestRequest } from '../../ui/lateAnswers';

export type WatchedEpisodesSource = Pick<HistoryService, 'watchedEpisodes' | 'onDeviceChange'>;

interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

const NONE: ReadonlySet<number> = new Set();

/**
 * The anime's episodes that count as watched; read again whenever the screen comes back into focus and when
 * another tab changed the history.
 */
export function useWatchedEpisodes(
  animeId: number,
  history: WatchedEpisodesSource,
  navigation: FocusEvents,
): ReadonlySet<number> {
  const [watched, setWatched] = useState(NONE);
  const begin = useLatestRequest();

  useEffect(() => {
    const read = async () => {
      const current = begin();
      const episodes = await history.watchedEpisodes(animeId).catch(() => NONE);
      if (current()) setWatched(episodes);
    };
    void read();
    const stops = [
      navigation.addListener('focus', () => void read()),
      history.onDeviceChange(() => void read()),
    ];
    return () => stops.forEach((stop) => stop());
  }, [animeId, history, navigation, begin]);

  return watched;
}
