import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { goBackOneScreen, type PlayerAnime, type ScreenProps } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { playbackResolver } from '../../streaming/PlaybackResolver';
import { progressService } from '../../watching/ProgressService';
import { historyService } from '../../watching/HistoryService';
import { adsChannel } from '../../bridges/AdsChannel';
import { cachedPreferenceStore } from '../../platform/preferences/preferenceStoreHandle';
import { createVideoPlayer } from '../../platform/video/createVideoPlayer';
import { VideoSurface } from '../../platform/video/VideoSurface';
import { ControlsOverlay } from '../overlay/ControlsOverlay';
import { ErrorPanel } from '../overlay/ErrorPanel';
import { fetchMasterPlaylist } from '../masterPlaylist/fetchMasterPlaylist';
import { PlayerController } from '../controller/PlayerController';
import type { PlayerControllerPorts, PlayerControllerState, ProgressReport } from '../controller/playerTypes';
import { playerDisplayMode } from '../screenBridge/playerDisplayMode';
import { PreparingPanel } from '../overlay/PreparingPanel';
import { ReconnectingPanel } from '../overlay/ReconnectingPanel';
import { createScreenChannel } from '../screenBridge/ScreenChannel';
import { SeekBubble } from '../overlay/SeekBubble';
import { renderPlayerMenus } from '../overlay/menus/PlayerMenus';
import { renderSubtitleLine, useSubtitleFont } from '../overlay/SubtitleLine';
import { renderIntroSkip } from '../overlay/IntroSkipButton';
import { ResumeMessage } from '../overlay/ResumeMessage';
import { aniSkipClient } from '../skipTimes/AniSkipClient';
import { episodeService } from '../../streaming/EpisodeService';
import { NextEpisodeCardView } from '../overlay/NextEpisodeCardView';

/** Two taps closer than this are one double tap. */
const DOUBLE_TAP_MS = 280;
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** A layer drawn from the controller's state: the top bar's menus, the subtitle line. */
export type PlayerSlot = (controller: PlayerController, state: PlayerControllerState) => ReactNode;

export type PlayerScreenProps = ScreenProps<'Player'> & {
  /** Tests replace some of the controller's services; the rest are the process-wide ones. */
  services?: Partial<PlayerControllerPorts>;
  renderMenus?: PlayerSlot;
  renderSubtitles?: PlayerSlot;
  /** Drawn above the controls: the intro skip. */
  renderSkip?: PlayerSlot;
};

/** The first episode after `episode` in the anime's list as this device knows it. */
async function nextInList(mediaId: number, episode: number): Promise<number | null> {
  const episodes = episodeService();
  const list = episodes.peekEpisodes(mediaId) ?? (await episodes.loadCachedEpisodes(mediaId));
  return list?.episodes.find((entry) => entry.number > episode)?.number ?? null;
}

// The AniList write-back comes with its own code, fetched once, the first time a position is reported.
let aniListStart: Promise<typeof import('../../anilist/startAniList')> | null = null;
function reportToAniList(report: ProgressReport): void {
  aniListStart ??= import('../../anilist/startAniList');
  aniListStart.then((m) => m.aniListWriteBack().reportPosition(report)).catch(() => undefined);
}

function defaultPorts(
  anime: PlayerAnime | undefined,
  close: () => void,
  openEpisode: PlayerControllerPorts['openEpisode'],
): PlayerControllerPorts {
  return {
    resolver: playbackResolver(),
    fetchMasterPlaylist: (url, signal) => fetchMasterPlaylist(url, undefined, signal),
    createVideoPlayer,
    prefs: cachedPreferenceStore,
    ads: adsChannel(),
    screen: createScreenChannel(),
    display: playerDisplayMode,
    saveProgress: (report) => {
      void progressService().saveProgress(anime ? { ...report, title: anime.title } : report);
      // Older callers do not say which anime it is; the history needs its title.
      if (anime) historyService().record({ ...report, ...anime });
      reportToAniList(report);
    },
    resumePoint: (mediaId, episode) => progressService().resumePoint(mediaId, episode),
    skipTimes: (malId, episode, lengthMs, signal) =>
      aniSkipClient().skipTimes(malId, episode, lengthMs, signal),
    nextEpisode: nextInList,
    openEpisode,
    close,
    now: Date.now,
  };
}

function fitBox(width: number, height: number, ratio: number) {
  const boxWidth = Math.min(width, height * ratio);
  return { width: boxWidth, height: boxWidth / ratio };
}

const noSubscription = () => () => undefined;

/** Full-screen, landscape player: the video and, above it, whichever panel the controller's state calls for. */
export function PlayerScreen({
  route,
  navigation,
  services,
  renderMenus = renderPlayerMenus,
  renderSubtitles = renderSubtitleLine,
  renderSkip = renderIntroSkip,
}: PlayerScreenProps) {
  const { mediaId, episode, title, anime, fromStart, autoAdvances, audio } = route.params;
  useSubtitleFont();
  const [controller, setController] = useState<PlayerController | null>(null);
  const servicesRef = useRef(services);
  // The anime's record describes the same media id; a new object for it is no new episode.
  const animeRef = useRef(anime);
  const startRef = useRef({ fromStart, autoAdvances, audio });

  // Before the first paint, not after it: the start's first steps (reading the play cache, the stored
  // choices) then overlap the screen's first frame instead of following it.
  useLayoutEffect(() => {
    const known = animeRef.current;
    // The same screen, for the next episode: Back still leads to the episodes.
    const openEpisode: PlayerControllerPorts['openEpisode'] = (next) =>
      navigation.replace('Player', {
        mediaId,
        episode: next.episode,
        title: known
          ? `${known.title} — الحلقة ${next.episode}`
          : title.replace(/\d+$/, String(next.episode)),
        audio: next.audio,
        anime: known,
        fromStart: true,
        autoAdvances: next.autoAdvances,
      });
    const made = new PlayerController(
      { mediaId, episode, title, malId: known?.malId ?? null, ...startRef.current },
      { ...defaultPorts(known, () => goBackOneScreen(navigation), openEpisode), ...servicesRef.current },
    );
    setController(made);
    void made.start();
    return () => made.dispose();
  }, [mediaId, episode, title, navigation]);

  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.getState() ?? null,
  );

  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );
  const onTap = (event: GestureResponderEvent) => {
    if (!controller || !state?.video.initialised) return;
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      controller.rememberDoubleTapPosition(event.nativeEvent.pageX);
      controller.doubleTapSeek(area.width);
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      controller.toggleControls();
    }, DOUBLE_TAP_MS);
  };

  const video = state?.video;
  const ratio = video?.initialised && video.aspectRatio ? video.aspectRatio : DEFAULT_ASPECT_RATIO;
  const box = fitBox(area.width, area.height, ratio);

  return (
    <View
      style={styles.screen}
      onLayout={onLayout}
      // Sees every touch on the way down, takes none: the viewer is there.
      onStartShouldSetResponderCapture={() => {
        controller?.next.noteTouch();
        return false;
      }}
    >
      <View style={styles.centred} pointerEvents="none">
        <VideoSurface player={state?.player ?? null} style={box} />
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessible={false}
        testID="player-gesture-area"
      />
      {controller && state ? (
        <>
          {state.loading ? (
            <PreparingPanel
              episode={episode}
              elapsedMs={state.preparingElapsedMs}
              attemptCount={state.attemptCount}
              onBack={controller.close}
            />
          ) : null}
          {state.errorMessage !== null ? (
            <ErrorPanel
              message={state.errorMessage}
              noSource={state.noSource}
              attemptLabels={state.attemptLabels}
              streamUrlText={state.streamUrlText}
              onRetry={() => void controller.retry()}
              onBack={controller.close}
            />
          ) : null}
          {state.reconnecting ? (
            <ReconnectingPanel
              attempt={state.reconnecting.attempt}
              of={state.reconnecting.of}
              onBack={controller.close}
            />
          ) : null}
          {state.video.initialised && state.video.buffering ? (
            <View style={styles.centred} pointerEvents="none">
              <ActivityIndicator color={darkTheme.accent} size="large" accessibilityLabel="جاري التحميل" />
            </View>
          ) : null}
          {state.seekFeedback !== null ? <SeekBubble text={state.seekFeedback} /> : null}
          {state.video.initialised ? renderSubtitles?.(controller, state) : null}
          {state.video.initialised ? (
            <ControlsOverlay
              controller={controller}
              state={state}
              title={title}
              menus={renderMenus?.(controller, state)}
            />
          ) : null}
          {state.video.initialised ? renderSkip?.(controller, state) : null}
          {state.nextCard ? (
            <NextEpisodeCardView
              card={state.nextCard}
              onPlay={controller.next.playNow}
              onCancel={controller.next.cancel}
            />
          ) : null}
          {state.resumedFromMs !== null ? (
            <ResumeMessage
              fromMs={state.resumedFromMs}
              controlsVisible={state.controlsVisible}
              onStartOver={() => void controller.startOver()}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
