import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../ui/navigation';
import { adsChannel, type AdsChannel } from '../../bridges/AdsChannel';
import { darkTheme } from '../../ui/theme';
import { displayTitle } from '../../catalogue/AnimeMedia';
import { showMessage } from '../../platform/messageBar/MessageBar';
import { showLaterStageMessage } from '../../ui/showLaterStageMessage';
import { episodeService, type EpisodeService } from '../EpisodeService';
import { isPreparing, type EpisodeEntry, type EpisodeList } from '../EpisodeList';
import { EpisodeRow } from './EpisodeRow';
import { playbackResolver, type PlaybackResolver } from '../PlaybackResolver';
import { DEFAULT_AUDIO } from '../PlaybackSource';

export const SLOW_HINT_DELAY_MS = 5000;
export const DEFAULT_RELOAD_DELAY_MS = 2500;
export const AUTOMATIC_RELOADS = 3;

export interface EpisodesScreenServices {
  episodes: Pick<EpisodeService, 'fetchEpisodes' | 'peekEpisodes' | 'loadCachedEpisodes'>;
  playback: Pick<PlaybackResolver, 'resolveEpisode' | 'resolvePlay'>;
  ads: Pick<AdsChannel, 'preload'>;
}

export type EpisodesScreenProps = ScreenProps<'Episodes'> & { services?: EpisodesScreenServices };

function processServices(): EpisodesScreenServices {
  return { episodes: episodeService(), playback: playbackResolver(), ads: adsChannel() };
}

function firstPlayable(list: EpisodeList): EpisodeEntry | undefined {
  return list.episodes.find((entry) => entry.playable !== false);
}

type BlockIcon = ComponentProps<typeof MaterialIcons>['name'];

function MessageBlock(props: {
  icon: BlockIcon;
  title: string;
  line: string;
  busy: boolean;
  onRetry(): void;
}) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={props.icon} size={56} color={darkTheme.textFaint} />
      <Text style={styles.blockTitle}>{props.title}</Text>
      <Text style={styles.blockLine}>{props.line}</Text>
      {/* Drawn here rather than by Paper, whose icon margins are physical and clip the icon on the RTL web. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="إعادة المحاولة"
        accessibilityState={{ busy: props.busy, disabled: props.busy }}
        disabled={props.busy}
        onPress={props.onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        {props.busy ? (
          <ActivityIndicator size={16} color={darkTheme.background} />
        ) : (
          <MaterialIcons name="refresh" size={18} color={darkTheme.background} />
        )}
        <Text style={styles.retryLabel}>إعادة المحاولة</Text>
      </Pressable>
    </View>
  );
}

function SourceNotice() {
  return (
    <View style={styles.notice}>
      <MaterialIcons name="info-outline" size={20} color={darkTheme.accent} />
      <Text style={styles.noticeText}>
        المصدر معلّم إنه مش متاح للأنمي ده دلوقتي. الحلقات ظاهرة، ولو حلقة مشتغلتش جرّب تاني بعد شوية.
      </Text>
    </View>
  );
}

/** The episodes of one anime; waits out a backend that is preparing it with up to three silent reloads. */
export function EpisodesScreen({ route, navigation, services: given }: EpisodesScreenProps) {
  const { media } = route.params;
  const animeId = media.id;
  const [services] = useState(() => given ?? processServices());
  const insets = useSafeAreaInsets();

  const [list, setList] = useState<EpisodeList | null>(null);
  const [loading, setLoading] = useState(true);
  const [slowHint, setSlowHint] = useState(false);
  const [probeOk, setProbeOk] = useState<boolean | null>(null);
  const [openingEpisode, setOpeningState] = useState<number | null>(null);

  // Mirrors of state read from timers and async steps, where the rendered value may be stale.
  const mounted = useRef(true);
  const openingNow = useRef<number | null>(null);
  const retryLoad = useRef<() => void>(() => {});

  const setOpening = (value: number | null) => {
    openingNow.current = value;
    setOpeningState(value);
  };

  useEffect(() => {
    mounted.current = true;
    let loadingNow = true;
    let retryCount = 0;
    let slowTimer: ReturnType<typeof setTimeout> | null = null;
    let reloadTimer: ReturnType<typeof setTimeout> | null = null;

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
        .resolvePlay(animeId, target.number, DEFAULT_AUDIO)
        .catch(() => null);
      if (mounted.current) setProbeOk(source !== null);
    };

    const scheduleReload = (result: EpisodeList) => {
      if (retryCount >= AUTOMATIC_RELOADS) return;
      const delay = (result.retryAfterMs ?? DEFAULT_RELOAD_DELAY_MS) * (retryCount + 1);
      if (reloadTimer) clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        if (!mounted.current) return;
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
          if (mounted.current && loadingNow) setSlowHint(true);
        }, SLOW_HINT_DELAY_MS);
      }
      const result = await services.episodes.fetchEpisodes(animeId).catch(() => null);
      if (!mounted.current) return;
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
      if (!mounted.current) return;
      if (!cached) return load(false);
      setList(cached);
      setLoadingBoth(false);
      return load(true);
    })();

    return () => {
      mounted.current = false;
      cancelSlowTimer();
      if (reloadTimer) clearTimeout(reloadTimer);
    };
  }, [animeId, services]);

  const retry = useCallback(() => retryLoad.current(), []);

  const title = displayTitle(media);
  const openEpisode = useCallback(
    (episode: number) => {
      if (openingNow.current !== null) return;
      setOpening(episode);
      try {
        navigation.push('Player', {
          mediaId: animeId,
          episode,
          title: `${title} — الحلقة ${episode}`,
          audio: DEFAULT_AUDIO,
        });
      } catch {
        showMessage('تعذر فتح الحلقة. جرّب تاني.', 4000);
        if (mounted.current) setOpening(null);
        return;
      }
      // Coming back into focus means the player was closed.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        if (mounted.current) setOpening(null);
      });
    },
    [navigation, animeId, title],
  );

  // Comments arrive with their own screen later; until then the button says so.
  const openComments = useCallback(() => showLaterStageMessage('التعليقات'), []);

  const renderRow = useCallback(
    ({ item }: { item: EpisodeEntry }) => (
      <EpisodeRow
        entry={item}
        opening={item.number === openingEpisode}
        onOpen={openEpisode}
        onOpenComments={openComments}
      />
    ),
    [openingEpisode, openEpisode, openComments],
  );

  if (!list && loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={darkTheme.accent} accessibilityLabel="جاري التحميل" />
        {slowHint && (
          <Text style={styles.hint}>السيرفر بيجهّز الأنمي ده لأول مرة، ممكن ياخد لحد نص دقيقة.</Text>
        )}
      </View>
    );
  }
  if (!list) {
    return (
      <MessageBlock
        icon="video-collection"
        title="مش قادرين نوصل للسيرفر دلوقتي."
        line="الإنترنت شغال بس السيرفر ما ردّش. جرّب تاني بعد شوية."
        busy={false}
        onRetry={retry}
      />
    );
  }
  if (list.episodes.length === 0) {
    return (
      <MessageBlock
        icon="playlist-remove"
        title="الأنمي ده ملوش حلقات على المصدر."
        line="السيرفر رد بنجاح بس من غير أي حلقة للأنمي ده."
        busy={loading}
        onRetry={retry}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <FlashList
        data={list.episodes}
        keyExtractor={(entry, index) => `${entry.number}:${index}`}
        renderItem={renderRow}
        extraData={openingEpisode}
        ListHeaderComponent={probeOk === false ? SourceNotice : null}
        contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 12, paddingBottom: insets.bottom + 24 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: darkTheme.background,
  },
  hint: { color: darkTheme.textSecondary, fontSize: 12, textAlign: 'center', marginTop: 16 },
  blockTitle: { color: darkTheme.text, fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 14 },
  blockLine: { color: darkTheme.textSecondary, fontSize: 13, textAlign: 'center', marginTop: 6 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    backgroundColor: darkTheme.accent,
  },
  retryPressed: { backgroundColor: darkTheme.highlight },
  retryLabel: { color: darkTheme.background, fontSize: 14, fontWeight: '700', marginStart: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.surface,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  noticeText: { flex: 1, color: darkTheme.text, fontSize: 12, marginStart: 10, lineHeight: 18 },
});
