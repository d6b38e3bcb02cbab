/*
 * Drives one episode from stream lookup to playback and publishes a single state object that
 * subscribers re-read after a change. A start reads the play cache, asks for the source and the
 * quality list side by side, opens up to three stream URLs in turn, and plays the first one that
 * initialises. From then on the player's own state events feed progress, the screen lock, the
 * overlay timer and the mid-roll ad. Choosing another quality or audio language runs the same
 * start again from the held position. `start` must come first, because it loads the preferred
 * height that a start reads from the state; after `dispose`, updates are ignored.
 */
import { isPinnedFresh, type PlayCacheRecord } from '../backend/PlayCache';
import type { PlaybackResolver } from '../backend/PlaybackResolver';
import type { AudioLanguage, PlaybackSource, SubtitleTrack } from '../backend/PlaybackSource';
import { chooseQuality, type QualityList, type QualityOption } from '../backend/QualityList';
import { parseAbsoluteUrl } from '../backend/resolveAgainstBase';
import type { AdsChannel } from '../bridges/AdsChannel';
import { HttpTimeoutError } from '../platform/http/HttpClient';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import {
  IDLE_VIDEO_STATE,
  VideoInitialiseTimeoutError,
  type VideoAudioTrack,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerState,
  type VideoStateListener,
} from '../platform/video/VideoPlayer';
import { errorMessageFor, SERVER_SILENT_MESSAGE } from './errorMessageFor';
import type { MasterPlaylistInfo } from './masterPlaylist/MasterPlaylistInfo';
import { fetchSubtitleCues } from './subtitleCues/fetchSubtitleCues';
import { pickVariantHeight } from './masterPlaylist/pickVariantHeight';
import type { PlayerDisplayMode } from './playerDisplayMode';
import type { ScreenChannel } from './ScreenChannel';
import type { SubtitleCue } from './subtitleCues/SubtitleCue';
import { NO_SUBTITLE_SELECTION, SubtitleSelection, type SubtitleSelectionState } from './SubtitleSelection';

/**
 * Holds a height as decimal text; choosing automatic removes the key instead of writing a value.
 */
export const PLAYER_QUALITY_KEY = 'player_quality';
/**
 * The three attempt limits are handed to `initialise` one after the other: a pinned URL, a chosen
 * quality and the master that all time out cost 10 + 20 + 10 = 40 s.
 */
export const PINNED_ATTEMPT_MS = 10_000;
export const CANDIDATE_ATTEMPT_MS = 20_000;
export const MASTER_ATTEMPT_MS = 10_000;
export const AUTO_HIDE_MS = 4000;
export const MID_ROLL_AT_MS = 300_000;
export const SEEK_STEP_S = 10;
const RESOLVE_PASSES = 3;
/**
 * Waited between passes only, so three empty passes add 2 × 700 = 1400 ms.
 */
const RESOLVE_PASS_PAUSE_MS = 700;
const SEEK_FEEDBACK_MS = 800;
/** Automatic quality aims at a stream that starts quickly on a phone connection. */
const AUTOMATIC_TARGET_HEIGHT = 480;

export const SEEK_FORWARD_FEEDBACK = 'تقديم ١٠ ثوانٍ ⟶';
export const SEEK_BACKWARD_FEEDBACK = '⟵ تأخير ١٠ ثوانٍ';

export interface PlayerEntry {
  mediaId: number;
  episode: number;
  title: string;
}

export interface ProgressReport {
  durationMs: number;
  episode: number;
  mediaId: number;
  positionMs: number;
  title: string;
}

/**
 * Narrowed to the calls the controller makes, so an object with just these methods can serve as
 * its resolver.
 */
export type PlayerResolver = Pick<
  PlaybackResolver,
  | 'readPlayCache'
  | 'resolvePlay'
  | 'fetchQualities'
  | 'directStreamUrl'
  | 'storePlayCache'
  | 'prefetch'
  | 'recordOpened'
>;

export interface PlayerControllerPorts {
  resolver: PlayerResolver;
  fetchMasterPlaylist: (masterUrl: string) => Promise<MasterPlaylistInfo>;
  createVideoPlayer: VideoPlayerFactory;
  /**
   * May answer null; a quality choice then lasts only as long as this screen.
   */
  prefs: () => PreferenceStore | null;
  ads: Pick<AdsChannel, 'preload' | 'inCoolDown' | 'isReady' | 'show'>;
  screen: ScreenChannel;
  display: PlayerDisplayMode;
  /** Throttled by its owner; called on every state change while playing. */
  saveProgress: (report: ProgressReport) => void;
  /** Pops the player screen. */
  close: () => void;
  /**
   * Judges whether a pinned URL is still fresh, stamps new cache records and measures the
   * preparing time.
   */
  now: () => number;
  /** Subtitle download; the shared HTTP client when absent. */
  fetchSubtitleCues?: (url: string) => Promise<SubtitleCue[]>;
}

/** Everything the player screen draws from. */
export interface PlayerControllerState extends SubtitleSelectionState {
  /**
   * `update` fills `player` and `video` from the current player, so values passed for them in a
   * change are overwritten.
   */
  player: VideoPlayer | null;
  video: VideoPlayerState;
  loading: boolean;
  errorMessage: string | null;
  controlsVisible: boolean;
  requestedAudio: AudioLanguage;
  preparingElapsedMs: number;
  /**
   * Counts waits on the play endpoint; players that were opened are listed in `attemptLabels`
   * instead.
   */
  attemptCount: number;
  attemptLabels: readonly string[];
  streamUrlText: string;
  /**
   * Null means automatic.
   */
  preferredHeight: number | null;
  /**
   * Filled from the master playlist, and only when the quality list gave no choice.
   */
  variantHeights: readonly number[];
  playingHeight: number | null;
  qualities: readonly QualityOption[];
  serverDefaultHeight: number | null;
  noSource: boolean;
  source: PlaybackSource | null;
  subtitleTracks: readonly SubtitleTrack[];
  embeddedAudioTracks: readonly VideoAudioTrack[];
  selectedEmbeddedAudioId: string | null;
  seekFeedback: string | null;
}

/**
 * Loading is already true here, so a screen drawn before `start` shows the preparing view, not an
 * empty player.
 */
const initialState: PlayerControllerState = {
  player: null,
  video: IDLE_VIDEO_STATE,
  loading: true,
  errorMessage: null,
  controlsVisible: true,
  requestedAudio: 'japanese',
  preparingElapsedMs: 0,
  attemptCount: 0,
  attemptLabels: [],
  streamUrlText: '',
  preferredHeight: null,
  variantHeights: [],
  playingHeight: null,
  qualities: [],
  serverDefaultHeight: null,
  noSource: false,
  source: null,
  subtitleTracks: [],
  embeddedAudioTracks: [],
  selectedEmbeddedAudioId: null,
  seekFeedback: null,
  ...NO_SUBTITLE_SELECTION,
};

/** "player_quality" as a height; "auto", blank or unreadable text means automatic. */
export function parsePreferredHeight(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  // Only whole numbers pass: " 720 " gives 720, while "720p" and "7.2" give null.
  if (trimmed === '' || trimmed === 'auto' || !/^-?\d+$/.test(trimmed)) return null;
  return Number(trimmed);
}

/**
 * An HTTP wait and a video initialisation that ran out lead to the same message for the viewer.
 */
function isTimeout(error: unknown): boolean {
  return error instanceof HttpTimeoutError || error instanceof VideoInitialiseTimeoutError;
}

/**
 * A duration of 0 counts as unknown and leaves the target alone: 95000 against 90000 gives 90000,
 * against 0 it stays 95000. Negative targets are for the caller to prevent.
 */
function clampTarget(targetMs: number, durationMs: number): number {
  return durationMs > 0 && durationMs < targetMs ? durationMs : targetMs;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state behind the player screen: turns one episode into a playing video and drives the overlay.
 * Every start carries a token; an await that returns to a closed screen or a superseded start stops there,
 * so a stale start never touches the player of a newer one.
 */
export class PlayerController {
  /**
   * Replaced as a whole and not changed in place, so `getState` returns the same object until the
   * next update and readers can compare by reference.
   */
  private state: PlayerControllerState = initialState;
  private readonly subscribers = new Set<() => void>();
  private mounted = true;
  private current: VideoPlayer | null = null;
  /**
   * Kept because `removeListener` needs the very function that was added.
   */
  private currentListener: VideoStateListener | null = null;
  private startToken = 0;
  /**
   * The latest failure to initialise, kept so that the final error message can tell why no player
   * opened.
   */
  private lastPlayerError: unknown = null;
  /**
   * Not reset by a new start, which keeps a quality or language change from bringing a second ad.
   */
  private midRollDone = false;
  /**
   * State events keep arriving while the ad calls are awaited; this keeps them from entering
   * `midRollAd` a second time.
   */
  private midRollBusy = false;
  /**
   * Non-null exactly while a hide is pending; `onPlayerState` relies on that.
   */
  private autoHideTimer: ReturnType<typeof setTimeout> | null = null;
  private preparingTicker: ReturnType<typeof setInterval> | null = null;
  private seekFeedbackTimer: ReturnType<typeof setTimeout> | null = null;
  private doubleTapX: number | null = null;
  /**
   * The callbacks look up `ports` and `current` when called: field initialisers can run before the
   * constructor's parameter properties are set, and the player changes with each start.
   */
  private readonly subtitles = new SubtitleSelection({
    prefs: () => this.ports.prefs(),
    fetchCues: (url) => (this.ports.fetchSubtitleCues ?? fetchSubtitleCues)(url),
    positionMs: () => this.current?.state.positionMs ?? null,
    onChange: (selection) => this.update(selection),
  });

  constructor(
    readonly entry: PlayerEntry,
    private readonly ports: PlayerControllerPorts,
  ) {}

  // ---- observation -------------------------------------------------------------------------------

  getState = (): PlayerControllerState => this.state;

  subscribe = (subscriber: () => void): (() => void) => {
    // A set holds a function once, so subscribing it twice still notifies it once and one
    // unsubscribe removes it.
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  /**
   * Called without a change it still matters: it takes a new snapshot of the player's state and
   * notifies. After the screen has ended it does nothing, so late answers are dropped.
   */
  private update(change: Partial<PlayerControllerState> = {}): void {
    if (!this.mounted) return;
    this.state = {
      ...this.state,
      ...change,
      player: this.current,
      video: this.current?.state ?? IDLE_VIDEO_STATE,
    };
    // Iterates over a copy, so a subscriber may unsubscribe itself or add others while being
    // notified.
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  private isStale(token: number): boolean {
    return !this.mounted || token !== this.startToken;
  }

  private setCurrent(player: VideoPlayer | null): void {
    this.current = player;
    this.update();
  }

  /**
   * Takes the player out of the state without disposing it. Ownership passes to the caller, who
   * has to dispose what is returned; null means there was none.
   */
  private detachCurrent(): VideoPlayer | null {
    const player = this.current;
    if (player && this.currentListener) player.removeListener(this.currentListener);
    this.currentListener = null;
    this.current = null;
    this.update();
    return player;
  }

  // ---- screen start and end ----------------------------------------------------------------------

  /** Screen start: remember the episode, read the preferred quality, offer an ad preload, go landscape, start. */
  async start(): Promise<void> {
    const { resolver, prefs, ads, display } = this.ports;
    resolver.recordOpened(this.entry.mediaId, this.entry.episode);
    let stored: string | null = null;
    try {
      stored = (await prefs()?.getString(PLAYER_QUALITY_KEY)) ?? null;
    } catch {
      // Unreadable means automatic.
    }
    // The screen may have closed during the preference read; going on would enter landscape after
    // `dispose` had already left it.
    if (!this.mounted) return;
    this.update({ preferredHeight: parsePreferredHeight(stored) });
    // Not awaited, and a failure is dropped: the video does not wait for an ad.
    void ads.preload().catch(() => undefined);
    display.enter();
    await this.startPlayback();
  }

  /** Screen end: release the screen lock, timers, landscape and the player (not waited for). */
  dispose(): void {
    if (!this.mounted) return;
    this.ports.screen.keepAwake(false);
    this.cancelAutoHide();
    this.stopPreparingTicker();
    if (this.seekFeedbackTimer) clearTimeout(this.seekFeedbackTimer);
    this.seekFeedbackTimer = null;
    this.subtitles.dispose();
    this.ports.display.leave();
    // Must run before `mounted` turns false, since the update inside it would otherwise be ignored
    // and subscribers would keep a state that still holds this player.
    const player = this.detachCurrent();
    this.mounted = false;
    this.startToken += 1;
    this.subscribers.clear();
    void player?.dispose().catch(() => undefined);
  }

  close = (): void => this.ports.close();

  // ---- starting ----------------------------------------------------------------------------------

  startPlayback = async (startAtMs?: number): Promise<void> => {
    // Taken before the first await, so an older start sees the mismatch at its next check. Two
    // quick choices give tokens 2 and 3, and the run holding 2 stops.
    const token = ++this.startToken;
    const detached = this.detachCurrent();
    this.subtitles.restart();
    // The old player is let go before a new one is created; a disposal that fails does not hold up
    // the start.
    if (detached) await detached.dispose().catch(() => undefined);
    if (this.isStale(token)) return;
    this.update({ loading: true, errorMessage: null, controlsVisible: true });
    this.startPreparingTicker();
    this.update({ preparingElapsedMs: 0, attemptCount: 0 });
    try {
      await this.runStart(token, startAtMs);
    } catch (error) {
      if (this.isStale(token)) return;
      // Reached when a step of the start throws, for instance the first `play`. Streams that
      // merely fail to open are handled inside `runStart`.
      await this.showError(this.current, isTimeout(error) ? SERVER_SILENT_MESSAGE : errorMessageFor(error));
    }
  };

  private async runStart(token: number, startAtMs: number | undefined): Promise<void> {
    const { resolver, now } = this.ports;
    const { mediaId, episode } = this.entry;
    // Read once, so the cache read, the resolve and the cache write all use the same language even
    // if the viewer switches meanwhile.
    const audio = this.state.requestedAudio;
    const record: PlayCacheRecord | null = await resolver.readPlayCache(mediaId, episode, audio);
    // Started but not awaited yet, so both requests run while the pinned stream is tried. Each
    // turns a failure into null, so neither can reject before it is awaited.
    const sourceAnswer = this.resolveWithRetries(token, audio);
    const qualitiesAnswer = resolver.fetchQualities(mediaId, episode).catch(() => null);
    let masterUrl =
      record && parseAbsoluteUrl(record.master)
        ? record.master
        : await resolver.directStreamUrl(mediaId, episode, audio);
    // A pinned stream of another height than the one now preferred would undo a quality choice.
    const { preferredHeight } = this.state;
    // With 720 preferred, a record of height 480 does not fit. Automatic quality accepts any
    // record, and a record without a height fits any preference.
    const pinnedFits =
      preferredHeight === null || record?.height === undefined || record.height === preferredHeight;
    // Null here means no pinned attempt: no record, a record no longer fresh, another height, or
    // none pinned.
    let pinnedUrl = record && isPinnedFresh(record, now()) && pinnedFits ? (record.pinned ?? null) : null;
    let playingHeight = pinnedUrl ? (record?.height ?? null) : null;
    this.lastPlayerError = null;
    this.update({ attemptLabels: [] });

    if (pinnedUrl) {
      // Clearing the URL after a failure keeps the dead stream from being stored again below.
      if (!(await this.openPlayer(token, pinnedUrl, PINNED_ATTEMPT_MS, 'HLS'))) pinnedUrl = null;
      if (this.isStale(token)) return;
    }

    // Awaited even when the pinned stream has opened, because the menus and subtitles come from
    // these answers; playback begins after both.
    const qualities: QualityList | null = await qualitiesAnswer;
    const source = await sourceAnswer;
    if (this.isStale(token)) return;
    // A resolved source replaces the cached or direct master chosen before it.
    if (source) masterUrl = source.streamUrl;
    // An empty list from the source does not hide cached tracks: the first non-empty list wins,
    // otherwise there are none.
    const subtitleTracks = source?.subtitles.length
      ? source.subtitles
      : record?.subs.length
        ? record.subs
        : [];
    this.update({
      streamUrlText: masterUrl,
      qualities: qualities?.qualities ?? [],
      serverDefaultHeight: qualities?.defaultHeight ?? null,
      noSource: qualities?.status === 'no_source',
      source,
      subtitleTracks,
    });

    // No player at this point means that no pinned stream was tried or that it failed to open.
    if (!this.current) {
      const preferred = this.state.preferredHeight;
      // Without a preference the target is 480, and without a server default the second height is
      // 480 as well.
      const chosen = qualities
        ? chooseQuality(
            qualities.qualities,
            preferred ?? AUTOMATIC_TARGET_HEIGHT,
            qualities.defaultHeight ?? AUTOMATIC_TARGET_HEIGHT,
          )
        : null;
      if (chosen) {
        playingHeight = chosen.height;
        this.update({ variantHeights: [] });
      } else {
        // Needed only without a chosen quality; a playlist that cannot be fetched leaves the
        // variant list empty and the master is still tried.
        const info = await this.ports.fetchMasterPlaylist(masterUrl).catch(() => null);
        if (this.isStale(token)) return;
        this.update({ variantHeights: info?.variantHeights.map((variant) => variant.height) ?? [] });
        if (info && !info.hasAudioRenditions) {
          const picked = pickVariantHeight(info.variantHeights, preferred);
          if (picked) playingHeight = picked.height;
        }
      }
      // When the candidate already is the master, the second attempt below is skipped, as it would
      // open the same URL again.
      const candidate = chosen?.url ?? masterUrl;
      if (await this.openPlayer(token, candidate, CANDIDATE_ATTEMPT_MS, 'HLS')) pinnedUrl = candidate;
      else if (
        candidate !== masterUrl &&
        (await this.openPlayer(token, masterUrl, MASTER_ATTEMPT_MS, 'HLS master'))
      ) {
        pinnedUrl = masterUrl;
      }
      if (this.isStale(token)) return;
    }

    this.update({ playingHeight });
    const player = this.current;
    if (player && pinnedUrl) {
      // Written after every successful opening, a pinned one included, so `at` marks the last time
      // the stream was seen to work.
      const stored: PlayCacheRecord = {
        master: masterUrl,
        subs: [...subtitleTracks],
        at: now(),
        pinned: pinnedUrl,
      };
      if (playingHeight !== null) stored.height = playingHeight;
      // Runs beside playback: the prefetch waits for the store, and a failure of either is
      // dropped.
      void resolver
        .storePlayCache(mediaId, episode, audio, stored)
        .then(() => resolver.prefetch(mediaId))
        .catch(() => undefined);
    }
    if (!player) {
      await this.showError(null, errorMessageFor(this.lastPlayerError ?? new Error('unknown')));
      return;
    }

    await player.setLooping(false);
    // Seeks before the listener is attached, so the jump is not reported as progress. Zero or no
    // position starts at the beginning.
    if (startAtMs !== undefined && startAtMs > 0) {
      await player.seekTo(clampTarget(startAtMs, player.state.durationMs));
    }
    const listener: VideoStateListener = (state) => this.onPlayerState(player, state);
    player.addListener(listener);
    this.currentListener = listener;
    if (this.isStale(token) || this.current !== player) return;
    this.stopPreparingTicker();
    this.update({ loading: false });
    this.scheduleAutoHide();
    await player.play();
    await this.readEmbeddedAudio(token, player);
    if (this.isStale(token) || this.current !== player) return;
    // Comes last, so a slow subtitle download does not delay the picture.
    await this.subtitles.applyRememberedSubtitle(this.state.subtitleTracks);
  }

  /** Up to three passes of the play endpoint; each of its waits counts as an attempt on screen. */
  private async resolveWithRetries(token: number, audio: AudioLanguage): Promise<PlaybackSource | null> {
    // A superseded start may still be waiting on the endpoint; the check keeps it from raising the
    // newer start's count.
    const countAttempt = () => {
      if (!this.isStale(token)) this.update({ attemptCount: this.state.attemptCount + 1 });
    };
    for (let pass = 0; pass < RESOLVE_PASSES && !this.isStale(token); pass += 1) {
      // A rejection and a null answer count alike as an empty pass.
      const source = await this.ports.resolver
        .resolvePlay(this.entry.mediaId, this.entry.episode, audio, countAttempt)
        .catch(() => null);
      if (source) return source;
      countAttempt();
      if (pass < RESOLVE_PASSES - 1) await sleep(RESOLVE_PASS_PAUSE_MS);
    }
    return null;
  }

  /** Installs the player before initialising it so that an error or the screen end can dispose it. */
  private async openPlayer(
    token: number,
    url: string,
    timeoutMs: number,
    label: string,
  ): Promise<VideoPlayer | null> {
    if (this.isStale(token)) return null;
    const player = this.ports.createVideoPlayer(url, { formatHint: 'hls', headers: {} });
    this.current = player;
    // A pinned stream, a chosen quality and the master that were all tried leave ['HLS', 'HLS',
    // 'HLS master'].
    this.update({ attemptLabels: [...this.state.attemptLabels, label] });
    try {
      await player.initialise(timeoutMs);
      return player;
    } catch (error) {
      this.lastPlayerError = error;
      // A newer start may have installed its own player during the wait; only this attempt's
      // player is cleared.
      if (this.current === player) this.setCurrent(null);
      await player.dispose().catch(() => undefined);
      return null;
    }
  }

  private async showError(player: VideoPlayer | null, message: string): Promise<void> {
    if (player && player === this.current) {
      this.detachCurrent();
      await player.dispose().catch(() => undefined);
    }
    if (!this.mounted) return;
    this.stopPreparingTicker();
    this.update({ loading: false, errorMessage: message, controlsVisible: true });
  }

  /**
   * Stops a previous ticker first, so a restart does not leave two intervals writing the elapsed
   * time.
   */
  private startPreparingTicker(): void {
    this.stopPreparingTicker();
    const startedAt = this.ports.now();
    this.preparingTicker = setInterval(() => {
      if (!this.mounted) {
        this.stopPreparingTicker();
        return;
      }
      if (this.state.loading) this.update({ preparingElapsedMs: this.ports.now() - startedAt });
    }, 1000);
  }

  private stopPreparingTicker(): void {
    if (this.preparingTicker) clearInterval(this.preparingTicker);
    this.preparingTicker = null;
  }

  private async readEmbeddedAudio(token: number, player: VideoPlayer): Promise<void> {
    if (!player.supportsAudioTracks) return;
    try {
      const tracks = await player.audioTracks();
      if (this.isStale(token) || this.current !== player) return;
      // Should several tracks be marked as selected, the last one counts.
      const selected = tracks.filter((track) => track.selected).at(-1);
      this.update({ embeddedAudioTracks: tracks, selectedEmbeddedAudioId: selected?.id ?? null });
      // A quality URL carries every audio rendition with the original as its default: without this, asking
      // for English would restart into Japanese sound.
      const wanted = tracks.find((track) => isLanguage(track.language, this.state.requestedAudio));
      // Switches only when the selected track is known to be in another language: with "ja"
      // selected, "en-US" present and English requested, the second is chosen.
      if (wanted && selected && !isLanguage(selected.language, this.state.requestedAudio)) {
        await this.selectEmbeddedAudio(wanted.id);
      }
    } catch {
      // The audio menu then lists only the language requests.
    }
  }

  // ---- while playing -----------------------------------------------------------------------------

  private onPlayerState(player: VideoPlayer, state: VideoPlayerState): void {
    // Drops an event from a player that has been replaced, which would otherwise save its position
    // as progress.
    if (!this.mounted || player !== this.current) return;
    // Follows every state event, so a pause lets the screen sleep again.
    this.ports.screen.keepAwake(state.playing);
    if (state.playing && state.initialised) {
      try {
        this.ports.saveProgress({
          durationMs: state.durationMs,
          episode: this.entry.episode,
          mediaId: this.entry.mediaId,
          positionMs: state.positionMs,
          title: this.entry.title,
        });
      } catch {
        // Progress is a courtesy; playback goes on.
      }
    }
    if (state.playing && state.positionMs >= MID_ROLL_AT_MS) void this.midRollAd(player);
    // Paused video brings the controls back and keeps them, since the pending hide is cancelled.
    if (!state.playing) {
      this.cancelAutoHide();
      if (!this.state.controlsVisible) {
        this.update({ controlsVisible: true });
        return;
      }
    } else if (this.state.controlsVisible && !this.autoHideTimer) {
      // Started only when no hide is pending: rescheduling on each state event would push the hide
      // back for as long as events keep coming.
      this.scheduleAutoHide();
    }
    this.update();
  }

  /** One interstitial per screen, tried once past 300 s; restarts do not offer another. */
  private async midRollAd(player: VideoPlayer): Promise<void> {
    if (this.midRollBusy || this.midRollDone || !player.state.initialised) return;
    this.midRollBusy = true;
    // Read before the pause, so playback can return to this point after the ad.
    const heldMs = player.state.positionMs;
    const { ads } = this.ports;
    const samePlayer = () => this.mounted && this.current === player;
    try {
      if (!(await ads.inCoolDown()) && (await ads.isReady())) {
        // The ad calls take time; a restart or the screen's end meanwhile leaves nothing to
        // resume. The ad then stays untried for a later player, and `finally` still clears the
        // busy flag.
        if (!samePlayer()) return;
        await player.pause();
        const shown = await ads.show();
        if (!samePlayer()) return;
        this.midRollDone = true;
        if (shown) await player.seekTo(clampTarget(heldMs, player.state.durationMs));
        await player.play();
      } else {
        // Cooling down or no ad ready uses up the one chance.
        this.midRollDone = true;
      }
    } catch {
      // The failure may have come after the pause, so the video is set going again.
      if (samePlayer()) await player.play().catch(() => undefined);
    } finally {
      this.midRollBusy = false;
    }
  }

  /**
   * Each call begins a new 4 s wait. While the video is paused it only cancels the pending one, so
   * the controls stay.
   */
  scheduleAutoHide = (): void => {
    this.cancelAutoHide();
    if (!this.current?.state.playing) return;
    this.autoHideTimer = setTimeout(() => {
      this.autoHideTimer = null;
      this.update({ controlsVisible: false });
    }, AUTO_HIDE_MS);
  };

  private cancelAutoHide(): void {
    if (this.autoHideTimer) clearTimeout(this.autoHideTimer);
    this.autoHideTimer = null;
  }

  private initialisedPlayer(): VideoPlayer | null {
    return this.current?.state.initialised ? this.current : null;
  }

  toggleControls = (): void => {
    // Before the player is initialised taps change nothing, so the controls stay visible while
    // preparing.
    if (!this.initialisedPlayer()) return;
    const visible = !this.state.controlsVisible;
    this.update({ controlsVisible: visible });
    if (visible) this.scheduleAutoHide();
    else this.cancelAutoHide();
  };

  togglePlay = async (): Promise<void> => {
    const player = this.initialisedPlayer();
    if (!player) return;
    if (player.state.playing) await player.pause();
    else await player.play();
    this.scheduleAutoHide();
  };

  seekBy = async (seconds: number): Promise<void> => {
    const player = this.initialisedPlayer();
    if (!player) return;
    // At 4000 ms a step of -10 s gives -6000, raised to 0; at 595000 of 600000 a step of +10 s
    // gives 605000, cut to 600000.
    const target = clampTarget(
      Math.max(0, player.state.positionMs + seconds * 1000),
      player.state.durationMs,
    );
    await player.seekTo(target);
    this.scheduleAutoHide();
  };

  /** The slider's drag. */
  seekTo = async (positionMs: number): Promise<void> => {
    await this.initialisedPlayer()?.seekTo(Math.round(positionMs));
  };

  /**
   * To be called before `doubleTapSeek`, which reads the position stored here.
   */
  rememberDoubleTapPosition = (x: number): void => {
    this.doubleTapX = x;
  };

  /** The left half seeks forward, the right half (or an unknown spot) back. */
  doubleTapSeek = (screenWidth: number): void => {
    if (!this.initialisedPlayer()) return;
    // On a screen 400 wide, 150 seeks forward; 200, 300 or no stored position seeks back.
    const forward = this.doubleTapX !== null && this.doubleTapX < screenWidth / 2;
    void this.seekBy(forward ? SEEK_STEP_S : -SEEK_STEP_S);
    // Another double tap restarts the 800 ms, so an earlier timer does not wipe the newer text.
    if (this.seekFeedbackTimer) clearTimeout(this.seekFeedbackTimer);
    this.update({ seekFeedback: forward ? SEEK_FORWARD_FEEDBACK : SEEK_BACKWARD_FEEDBACK });
    this.seekFeedbackTimer = setTimeout(() => {
      this.seekFeedbackTimer = null;
      this.update({ seekFeedback: null });
    }, SEEK_FEEDBACK_MS);
  };

  // ---- choices from the menus --------------------------------------------------------------------

  private currentPositionMs(): number {
    return this.current?.state.positionMs ?? 0;
  }

  switchAudioLanguage = async (language: AudioLanguage): Promise<void> => {
    if (language === this.state.requestedAudio) return;
    // Read before the restart, which detaches the player and with it the position.
    const positionMs = this.currentPositionMs();
    this.update({ requestedAudio: language });
    await this.startPlayback(positionMs);
  };

  selectQuality = async (height: number | null): Promise<void> => {
    if (height === this.state.preferredHeight) return;
    const positionMs = this.currentPositionMs();
    // Set before the restart, because `runStart` takes the height from the state and checks the
    // pinned stream against it.
    this.update({ preferredHeight: height });
    try {
      const prefs = this.ports.prefs();
      if (height === null) await prefs?.remove(PLAYER_QUALITY_KEY);
      else await prefs?.setString(PLAYER_QUALITY_KEY, String(height));
    } catch {
      // The choice still applies to this screen.
    }
    // The screen may have closed while the preference was written.
    if (this.mounted) await this.startPlayback(positionMs);
  };

  selectEmbeddedAudio = async (id: string): Promise<void> => {
    const player = this.current;
    if (!player) return;
    try {
      await player.selectAudioTrack(id);
      // Marked only after the player has accepted the track, so a failed switch leaves the menu's
      // selection unchanged.
      if (this.mounted) this.update({ selectedEmbeddedAudioId: id });
    } catch {
      // The track stays as it was.
    }
  };

  /** Remembers the choice; a track downloads its cues and starts the cue timer. */
  selectSubtitle = (track: SubtitleTrack | null): Promise<void> => this.subtitles.selectSubtitle(track);

  /**
   * Passes no position, so the episode starts from its beginning.
   */
  retry = (): Promise<void> => this.startPlayback();
}

/**
 * Lower case throughout, because `isLanguage` lowers the tag before looking it up.
 */
const audioLanguageCodes: Record<AudioLanguage, readonly string[]> = {
  japanese: ['ja', 'jpn', 'japanese'],
  english: ['en', 'eng', 'english'],
};

/** Matches a track's language tag ("en", "en-US", "eng") against a requested audio language. */
function isLanguage(tag: string, language: AudioLanguage): boolean {
  // Keeps only the part before the first hyphen or underscore: " EN_gb" becomes "en". A blank tag
  // matches neither language.
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return audioLanguageCodes[language].includes(primary);
}
