import { useEffect, useRef, useState } from 'react';

import type { AdsChannel } from '../../bridges/AdsChannel';
import { useMounted } from '../../ui/lateAnswers';
import { isPreparing, type EpisodeEntry, type EpisodeList } from '../../model/EpisodeList';
import type { EpisodeService } from '../EpisodeService';
import type { PlaybackResolver } from '../PlaybackResolver';
import { DEFAULT_AUDIO } from '../PlaybackSource';

export const SLOW_HINT_DELAY_MS = 5000;
export const DEFAULT_RELOAD_DELAY_MS = 2500;
export const AUTOMATIC_RELOADS = 3;

export interface EpisodeListServices {
  episodes: Pick<EpisodeService, 'fetchEpisodes' | 'peekEpisodes' | 'loadCachedEpisodes'>;
  playback: Pick<PlaybackResolver, 'resolveEpisode' | 'resolvePlay'>;
  ads: Pick<AdsChannel, 'preload'>;
}

export interface EpisodeListState {
  list: EpisodeList | null;
  loading: boolean;
  /** The backend is slow to answer a first listing: say it may be preparing the anime. */
  slowHint: boolean;
  /** For a source marked missing: whether one episode still resolved (null until probed). */
  probeOk: boolean | null;
  retry(): void;
}

export function firstPlayable(list: EpisodeList): EpisodeEntry | undefined {
  return list.episodes.find((entry) => entry.playable !== false);
}

/**
 * The episode list of one anime: the cached list at once, then a fresh one; while the backend prepares
 * the anime, up to three silent reloads on its schedule.
 */
export function useEpisodeList(animeId: number, services: EpisodeListServices): EpisodeListState {
  const isMounted = useMounted();
  const [list, setList] = useState<EpisodeList | null>(null);
  const [loading, setLoading] = useState(true);
  const [slowHint, setSlowHint] = useState(false);
  const [probeOk, setProbeOk] = useState<boolean | null>(null);
  const retryLoad = useRef<() => void>(() => {});

  useEffect(() => {
    let loadingNow = true;
    let retryCount = 0;
    let slowTimer: ReturnType<typeof setTimeout> | null = null;
    let reloadTimer: ReturnType<typeof setTimeout> | null = null;
    // The probe polls the play endpoint for up to 90 s; a closed screen ends it.
    const screenLife = new AbortController();

    const setLoadingBoth = (value: boolean) => {
      loadingNow = value;
      setLoading(value);
    };
    const cancelSlowTimer = () => {
      if (slowTimer) clearTimeout(slowTimer);
      slowTimer = null;
    };

    const runProbe = async (shown: EpisodeList) => {
      const target = firstPlayable(shown) ?? shown.episodes[0];
      if (!target) return;
      const source = await services.playback
        .resolvePlay(animeId, target.number, DEFAULT_AUDIO, undefined, screenLife.signal)
        .catch(() => null);
      if (isMounted()) setProbeOk(source !== null);
    };

    const scheduleReload = (result: EpisodeList) => {
      if (retryCount >= AUTOMATIC_RELOADS) return;
      const delay = (result.retryAfterMs ?? DEFAULT_RELOAD_DELAY_MS) * (retryCount + 1);
      if (reloadTimer) clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        if (!isMounted()) return;
        retryCount += 1;
        void load(true);
      }, delay);
    };

    const load = async (silent: boolean) => {
      if (!silent) {
        setLoadingBoth(true);
        setSlowHint(false);
        cancelSlowTimer();
        slowTimer = setTimeout(() => {
          slowTimer = null;
          if (isMounted() && loadingNow) setSlowHint(true);
        }, SLOW_HINT_DELAY_MS);
      }
      const result = await services.episodes.fetchEpisodes(animeId).catch(() => null);
      if (!isMounted()) return;
      // "Preparing, nothing listed yet" is not an anime without episodes: while reloads remain, keep
      // waiting (spinner, then the hint) rather than saying the source has none.
      const stillWaiting =
        result !== null &&
        isPreparing(result) &&
        result.episodes.length === 0 &&
        retryCount < AUTOMATIC_RELOADS;
      if (!stillWaiting) {
        cancelSlowTimer();
        if (result) setList(result);
        setLoadingBoth(false);
        setSlowHint(false);
      }
      if (!result) return;
      const warm = firstPlayable(result);
      if (warm) void services.playback.resolveEpisode(animeId, warm.number, DEFAULT_AUDIO).catch(() => null);
      if (isPreparing(result)) scheduleReload(result);
      else if (result.sourceStatus === 'no_source' && result.episodes.length > 0) void runProbe(result);
    };

    retryLoad.current = () => void load(false);

    // Ready by the time the player wants one; a missing host is not this screen's concern.
    void services.ads.preload().catch(() => {});
    (async () => {
      const cached =
        services.episodes.peekEpisodes(animeId) ??
        (await services.episodes.loadCachedEpisodes(animeId).catch(() => null));
      if (!isMounted()) return;
      if (!cached) return load(false);
      setList(cached);
      setLoadingBoth(false);
      return load(true);
    })();

    return () => {
      cancelSlowTimer();
      if (reloadTimer) clearTimeout(reloadTimer);
      screenLife.abort();
    };
  }, [animeId, services, isMounted]);

  const [retry] = useState(() => () => retryLoad.current());
  return { list, loading, slowHint, probeOk, retry };
}
