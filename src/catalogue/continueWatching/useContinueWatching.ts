import { useCallback, useEffect, useState } from 'react';

import { accountEmail } from '../../account/accountState';
import { useObservable } from '../../platform/observable/useObservable';
import { useLatestRequest } from '../../ui/lateAnswers';
import type { EpisodeService } from '../../streaming/EpisodeService';
import type { HistoryService } from '../../watching/HistoryService';
import type { ProgressService } from '../../watching/ProgressService';
import { continueEntries, type ContinueEntry } from '../../watching/continueWatching';
import { episodeWatched } from '../../model/WatchProgress';

export interface ContinueWatchingServices {
  progress: Pick<ProgressService, 'listProgress' | 'localList' | 'removeProgress' | 'onDeviceChange'>;
  history: Pick<HistoryService, 'entries' | 'localEntries' | 'onDeviceChange'>;
  episodes: Pick<EpisodeService, 'peekEpisodes' | 'loadCachedEpisodes'>;
}

interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * The shelf's cards: read at the start, whenever home comes back into focus (the player closed) and when the
 * account changes; a removal drops the card at once. Another tab's watching shows from the device's records
 * (the account's were merged into them by the reads before).
 */
export function useContinueWatching(services: ContinueWatchingServices, navigation: FocusEvents) {
  const [entries, setEntries] = useState<ContinueEntry[]>([]);
  const begin = useLatestRequest();
  const account = useObservable(accountEmail);

  useEffect(() => {
    let live = true;
    // Another tab's news reads the device alone and cancels no fuller read: each answer is current when it
    // comes, the account's records having joined the device's by then.
    const read = async (deviceOnly = false) => {
      const current = deviceOnly ? () => live : begin();
      const [records, history] = await Promise.all([
        (deviceOnly ? services.progress.localList() : services.progress.listProgress()).catch(() => []),
        (deviceOnly ? services.history.localEntries() : services.history.entries()).catch(() => []),
      ]);
      // Only an anime watched to the end of an episode needs its list: which episode comes next.
      const lists = new Map<number, readonly number[] | null>();
      for (const record of records) {
        if (!episodeWatched(record.positionS * 1000, record.durationS * 1000)) continue;
        const list =
          services.episodes.peekEpisodes(record.mediaId) ??
          (await services.episodes.loadCachedEpisodes(record.mediaId).catch(() => null));
        lists.set(record.mediaId, list ? list.episodes.map((entry) => entry.number) : null);
      }
      const shelf = continueEntries(records, history, (id) => lists.get(id) ?? null);
      // Nothing to continue, before and after: the home screen is not drawn again for it.
      if (current()) setEntries((shown) => (shelf.length === 0 && shown.length === 0 ? shown : shelf));
    };
    void read();
    const stops = [
      navigation.addListener('focus', () => void read()),
      services.progress.onDeviceChange(() => void read(true)),
      services.history.onDeviceChange(() => void read(true)),
    ];
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, [services, navigation, begin, account]);

  const remove = useCallback(
    (mediaId: number) => {
      setEntries((shown) => shown.filter((entry) => entry.mediaId !== mediaId));
      void services.progress.removeProgress(mediaId);
    },
    [services],
  );

  return { entries, remove };
}
