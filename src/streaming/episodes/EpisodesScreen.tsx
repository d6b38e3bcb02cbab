import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushScreen, type ScreenProps } from '../../ui/navigation';
import { progressService } from '../../watching/ProgressService';
import { historyService } from '../../watching/HistoryService';
import { resumePositionMs } from '../../model/WatchProgress';
import { adsChannel } from '../../bridges/AdsChannel';
import { darkTheme } from '../../ui/theme';
import { displayTitle } from '../../model/AnimeMedia';
import { showMessage } from '../../platform/messageBar/MessageBar';
import { useMounted } from '../../ui/lateAnswers';
import { MessageBlock } from '../../ui/MessageBlock';
import { episodeService } from '../EpisodeService';
import type { EpisodeEntry } from '../../model/EpisodeList';
import { EpisodeRow } from './EpisodeRow';
import { useEpisodeList, type EpisodeListServices } from './useEpisodeList';
import { ResumeRow } from './ResumeRow';
import { useWatchProgress, type WatchProgressSource } from './useWatchProgress';
import { useWatchedEpisodes, type WatchedEpisodesSource } from './useWatchedEpisodes';
import { playbackResolver } from '../PlaybackResolver';
import { DEFAULT_AUDIO } from '../PlaybackSource';

export type EpisodesScreenServices = EpisodeListServices & {
  progress: WatchProgressSource;
  history: WatchedEpisodesSource;
};

export type EpisodesScreenProps = ScreenProps<'Episodes'> & { services?: EpisodesScreenServices };

function processServices(): EpisodesScreenServices {
  return {
    episodes: episodeService(),
    playback: playbackResolver(),
    ads: adsChannel(),
    progress: progressService(),
    history: historyService(),
  };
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

  const episodeList = useEpisodeList(animeId, services);
  const { list, loading, slowHint, probeOk } = episodeList;
  const progress = useWatchProgress(animeId, services.progress, navigation);
  const seenEpisodes = useWatchedEpisodes(animeId, services.history, navigation);
  const isMounted = useMounted();
  const [openingEpisode, setOpeningState] = useState<number | null>(null);

  // Read from the focus listener, where the rendered value may be stale.
  const openingNow = useRef<number | null>(null);

  const setOpening = (value: number | null) => {
    openingNow.current = value;
    setOpeningState(value);
  };

  const retry = episodeList.retry;

  const title = displayTitle(media);
  const openEpisode = useCallback(
    (episode: number) => {
      if (openingNow.current !== null) return;
      setOpening(episode);
      let pushed: boolean;
      try {
        pushed = pushScreen(navigation, 'Player', {
          mediaId: animeId,
          episode,
          title: `${title} — الحلقة ${episode}`,
          audio: DEFAULT_AUDIO,
          anime: { title, coverUrl: media.coverUrl, malId: media.malId ?? null },
        });
      } catch {
        showMessage('تعذر فتح الحلقة. جرّب تاني.', 4000);
        pushed = false;
      }
      if (!pushed) {
        if (isMounted()) setOpening(null);
        return;
      }
      // Coming back into focus means the player was closed.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        if (isMounted()) setOpening(null);
      });
    },
    [navigation, animeId, title, media.coverUrl, media.malId, isMounted],
  );

  const openComments = useCallback(
    (episode: number) =>
      pushScreen(navigation, 'Comments', { mediaId: animeId, episode, title: `تعليقات الحلقة ${episode}` }),
    [navigation, animeId],
  );

  const watchedEpisode = progress?.episode ?? null;
  const watchedFraction =
    progress && progress.durationS > 0 ? Math.min(1, progress.positionS / progress.durationS) : 0;
  const renderRow = useCallback(
    ({ item }: { item: EpisodeEntry }) => (
      <EpisodeRow
        entry={item}
        opening={item.number === openingEpisode}
        watched={item.number === watchedEpisode ? watchedFraction : null}
        seen={seenEpisodes.has(item.number)}
        onOpen={openEpisode}
        onOpenComments={openComments}
      />
    ),
    [openingEpisode, watchedEpisode, watchedFraction, seenEpisodes, openEpisode, openComments],
  );

  // Offered only for an episode the list still has, where the player would resume it.
  const resumable =
    progress &&
    resumePositionMs(progress, progress.episode) !== null &&
    list?.episodes.some((entry) => entry.number === progress.episode)
      ? progress
      : null;
  const header = useMemo(
    () =>
      probeOk === false || resumable ? (
        <>
          {probeOk === false && <SourceNotice />}
          {resumable && (
            <ResumeRow episode={resumable.episode} positionS={resumable.positionS} onOpen={openEpisode} />
          )}
        </>
      ) : null,
    [probeOk, resumable, openEpisode],
  );

  const retryAction = (busy: boolean) =>
    ({ label: 'إعادة المحاولة', icon: 'refresh', variant: 'contained', busy, onPress: retry }) as const;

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
        text="الإنترنت شغال بس السيرفر ما ردّش. جرّب تاني بعد شوية."
        action={retryAction(false)}
      />
    );
  }
  if (list.episodes.length === 0) {
    return (
      <MessageBlock
        icon="playlist-remove"
        title="الأنمي ده ملوش حلقات على المصدر."
        text="السيرفر رد بنجاح بس من غير أي حلقة للأنمي ده."
        action={retryAction(loading)}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <FlashList
        data={list.episodes}
        keyExtractor={(entry, index) => `${entry.number}:${index}`}
        renderItem={renderRow}
        extraData={`${openingEpisode}:${watchedEpisode}:${watchedFraction}:${seenEpisodes.size}`}
        ListHeaderComponent={header}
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
