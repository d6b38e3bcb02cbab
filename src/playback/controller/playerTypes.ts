import type { PlaybackResolver } from '../../streaming/PlaybackResolver';
import type { AudioLanguage, PlaybackSource, SubtitleTrack } from '../../streaming/PlaybackSource';
import type { QualityOption } from '../../streaming/QualityList';
import type { AdsChannel } from '../../bridges/AdsChannel';
import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import type {
  VideoAudioTrack,
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerState,
} from '../../platform/video/VideoPlayer';
import type { MasterPlaylistInfo } from '../masterPlaylist/MasterPlaylistInfo';
import type { PlayerDisplayMode } from '../screenBridge/playerDisplayMode';
import type { ScreenChannel } from '../screenBridge/ScreenChannel';
import type { SubtitleCue } from '../subtitleCues/SubtitleCue';
import type { SubtitleSelectionState } from '../tracks/SubtitleSelection';
import type { ViewingState } from '../viewing/ViewingState';
import type { PlayerSwitches } from '../viewing/PlayerSwitches';
import type { SkipInterval } from '../skipTimes/SkipInterval';
import type { NextEpisodeCard, NextEpisodeStart } from './NextEpisode';

// The types the controller's parts share; kept apart so the parts never import the controller back.
export interface PlayerEntry {
  mediaId: number;
  episode: number;
  title: string;
  /** MyAnimeList's id of the anime, for its skip times; absent or null means none. */
  malId?: number | null;
  /** The audio the viewer had chosen for the episode before; Japanese when absent. */
  audio?: AudioLanguage;
  /** Start at 0 whatever was recorded (the next episode). */
  fromStart?: boolean;
  /** Episodes started by the countdown in a row, without a touch, this one included. */
  autoAdvances?: number;
}

export interface ProgressReport {
  durationMs: number;
  episode: number;
  mediaId: number;
  positionMs: number;
  title: string;
}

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
  fetchMasterPlaylist: (masterUrl: string, signal?: AbortSignal) => Promise<MasterPlaylistInfo>;
  createVideoPlayer: VideoPlayerFactory;
  prefs: PreferenceStoreAccess;
  ads: Pick<AdsChannel, 'preload' | 'inCoolDown' | 'isReady' | 'show'>;
  screen: ScreenChannel;
  display: PlayerDisplayMode;
  /** Throttled by its owner; called on every state change while playing. */
  saveProgress: (report: ProgressReport) => void;
  /** Where the user stopped this episode last time, in milliseconds; null to start at zero. */
  resumePoint: (mediaId: number, episode: number) => Promise<number | null>;
  /** The episode's openings, endings and recaps; null when nobody answered. */
  skipTimes: (
    malId: number,
    episode: number,
    episodeLengthMs: number,
    signal?: AbortSignal,
  ) => Promise<readonly SkipInterval[] | null>;
  /** The episode after this one in the anime's list, or null when it is the last one known. */
  nextEpisode: (mediaId: number, episode: number) => Promise<number | null>;
  /** Replaces this screen with the player of another episode of the same anime. */
  openEpisode: (start: NextEpisodeStart) => void;
  /** Pops the player screen. */
  close: () => void;
  now: () => number;
  /** Subtitle download; the shared HTTP client when absent. */
  fetchSubtitleCues?: (url: string, signal?: AbortSignal) => Promise<SubtitleCue[]>;
}

/** Everything the player screen draws from. */
export interface PlayerControllerState extends SubtitleSelectionState, ViewingState, PlayerSwitches {
  player: VideoPlayer | null;
  video: VideoPlayerState;
  loading: boolean;
  errorMessage: string | null;
  controlsVisible: boolean;
  requestedAudio: AudioLanguage;
  preparingElapsedMs: number;
  attemptCount: number;
  attemptLabels: readonly string[];
  streamUrlText: string;
  preferredHeight: number | null;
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
  /** While a stream that died mid-way is being reopened where it stopped: which attempt of how many. */
  reconnecting: { attempt: number; of: number } | null;
  /** Where a retry resumes after a failure (the position the stream died at, or a restart's start). */
  resumeAtMs: number | null;
  /** Where the screen picked the episode up from the user's last visit, while the message saying so shows. */
  resumedFromMs: number | null;
  /** The episode's known skip intervals, in order; empty keeps the fixed intro skip. */
  skipIntervals: readonly SkipInterval[];
  /** The episode after this one in the list, once known. */
  nextEpisode: number | null;
  nextCard: NextEpisodeCard | null;
}
