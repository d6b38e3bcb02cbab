import { useEffect, useState } from 'react';

import type { ProgressService } from '../../watching/ProgressService';
import type { WatchProgress } from '../../model/WatchProgress';
import { useLatestRequest } from '../../ui/lateAnswers';

export type WatchProgressSource = Pick<ProgressService, 'localProgress' | 'loadProgress' | 'onDeviceChange'>;

interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Where the user stopped this anime: the device's record at once, then the newer of it and the cloud's.
 * Read again whenever the screen comes back into focus (the player closed); another tab's record follows
 * from the device.
 */
export function useWatchProgress(
  animeId: number,
  progress: WatchProgressSource,
  navigation: FocusEvents,
): WatchProgress | null {
  const [record, setRecord] = useState<WatchProgress | null>(null);
  const begin = useLatestRequest();

  useEffect(() => {
    const read = async () => {
      const current = begin();
      const local = await progress.localProgress(animeId).catch(() => null);
      if (!current()) return;
      setRecord(local);
      const merged = await progress.loadProgress(animeId).catch(() => local);
      if (current()) setRecord(merged);
    };
    let live = true;
    // Cancels no cloud read on its way: that one's newer record joins the device's, so either answer holds.
    const follow = async () => {
      const local = await progress.localProgress(animeId).catch(() => null);
      if (live) setRecord(local);
    };
    void read();
    const stops = [
      navigation.addListener('focus', () => void read()),
      progress.onDeviceChange(() => void follow()),
    ];
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, [animeId, progress, navigation, begin]);

  return record;
}
