import { useEffect, useState } from 'react';

import type { HistoryService } from '../../watching/HistoryService';
import { useLatestRequest } from '../../ui/lateAnswers';

export type WatchedEpisodesSource = Pick<HistoryService, 'watchedEpisodes'>;

interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

const NONE: ReadonlySet<number> = new Set();

/** The anime's episodes that count as watched; read again whenever the screen comes back into focus. */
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
    return navigation.addListener('focus', () => void read());
  }, [animeId, history, navigation, begin]);

  return watched;
}
