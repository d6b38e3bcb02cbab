// Over the usual size: the start's steps share the session and one plan and read in order; opening a player
// and beginning to play are shared with the recovery of a stream lost mid-way.
import { isPinnedFresh, type PlayCacheRecord } from '../../streaming/PlayCache';
import type { AudioLanguage, PlaybackSource, SubtitleTrack } from '../../streaming/PlaybackSource';
import { chooseQuality, type QualityList } from '../../streaming/QualityList';
import { isHttpUrl } from '../../platform/formats/httpUrl';
import { HttpTimeoutError } from '../../platform/http/HttpClient';
import {
  VideoInitialiseTimeoutError,
  type VideoPlayer,
  type VideoStateListener,
} from '../../platform/video/VideoPlayer';
import { sleep } from '../../platform/timing/sleep';
import { resumeWithinMs } from '../../model/WatchProgress';
import { clampSeekTarget } from './clampSeekTarget';
import { readEmbeddedAudio, selectEmbeddedAudio } from './embeddedAudio';
import { errorMessageFor, SERVER_SILENT_MESSAGE } from './errorMessageFor';
import { pickVariantHeight } from '../masterPlaylist/pickVariantHeight';
import type { PlayerControllerPorts, PlayerEntry } from './playerTypes';
import type { PlayerSession } from './PlayerSession';
import type { PlayingControls } from './PlayingControls';
import { PreparingTicker } from './PreparingTicker';
import type { StreamWatch } from './StreamWatch';
import type { SubtitleSelection } from '../tracks/SubtitleSelection';

export const PINNED_ATTEMPT_MS = 10_000;
export const CANDIDATE_ATTEMPT_MS = 20_000;
export const MASTER_ATTEMPT_MS = 10_000;
const RESOLVE_PASSES = 3;
const RESOLVE_PASS_PAUSE_MS = 700;
/** Automatic quality aims at a stream that starts quickly on a phone connection. */
const AUTOMATIC_TARGET_HEIGHT = 480;

export type PlaybackStartPorts = Pick<
  PlayerControllerPorts,
  'resolver' | 'fetchMasterPlaylist' | 'createVideoPlayer' | 'now'
>;

export interface PlaybackStartParts {
  session: PlayerSession;
  entry: PlayerEntry;
  ports: PlaybackStartPorts;
  subtitles: SubtitleSelection;
  /** Takes over once the player plays. */
  playing: PlayingControls;
  /** Watches the playing stream for a fatal error or a stall. */
  watch: StreamWatch;
}

/** What the start knows of the stream so far; its steps fill it in. */
interface StartPlan {
  masterUrl: string;
  /** The stream that plays (or, from the cache, should play first); null when none opened yet. */
  pinnedUrl: string | null;
  playingHeight: number | null;
}

function isTimeout(error: unknown): boolean {
  return error instanceof HttpTimeoutError || error instanceof VideoInitialiseTimeoutError;
}

/**
 * The start sequence: the play cache's pinned stream first, then the resolved source at the chosen quality,
 * then the master playlist; meanwhile the preparing panel counts, and a failure ends on the error panel.
 */
export class PlaybackStart {
  private lastPlayerError: unknown = null;
  private readonly ticker: PreparingTicker;
  /** Whether this start's position is a remembered resume point rather than where this screen was. */
  private fromResumePoint = false;
  private resumedAt: number | null = null;

  constructor(private readonly parts: PlaybackStartParts) {
    this.ticker = new PreparingTicker(parts.session, parts.ports.now);
  }

  /** The error of the last player that failed to open. */
  get lastError(): unknown {
    return this.lastPlayerError;
  }

  /** Where the last start from a resume point began playing; null when it started at zero. */
  get resumedAtMs(): number | null {
    return this.resumedAt;
  }

  /**
   * Replaces any player; `startAtMs` resumes a restart where the old one was. A remembered resume point
   * (`fromResumePoint`) is dropped once the stream's own duration shows it within the last 30 s.
   */
  async start(startAtMs?: number, fromResumePoint = false): Promise<void> {
    const { session, subtitles, watch } = this.parts;
    const token = session.nextStart();
    this.fromResumePoint = fromResumePoint;
    this.resumedAt = null;
    watch.stop();
    const detached = session.detachCurrent();
    subtitles.restart();
    if (detached) await detached.dispose().catch(() => undefined);
    if (session.isStale(token)) return;
    session.update({
      loading: true,
      errorMessage: null,
      controlsVisible: true,
      reconnecting: null,
      // A start that fails keeps the position it meant to resume at, for the retry.
      resumeAtMs: startAtMs ?? null,
    });
    this.ticker.start();
    session.update({ preparingElapsedMs: 0, attemptCount: 0 });
    try {
      await this.runStart(token, startAtMs);
    } catch (error) {
      if (session.isStale(token)) return;
      await this.showError(
        session.current,
        isTimeout(error) ? SERVER_SILENT_MESSAGE : errorMessageFor(error),
      );
    }
  }

  /** Screen end. */
  dispose(): void {
    this.ticker.stop();
  }

  /** The start in its steps; each step after an await gives up once a newer start began. */
  private async runStart(token: number, startAtMs: number | undefined): Promise<void> {
    const { session, entry, ports } = this.parts;
    const { signal } = session;
    const audio = session.state.requestedAudio;
    const record = await ports.resolver.readPlayCache(entry.mediaId, entry.episode, audio);
    const sourceAnswer = this.resolveWithRetries(token, audio);
    const qualitiesAnswer = ports.resolver
      .fetchQualities(entry.mediaId, entry.episode, signal)
      .catch(() => null);
    const plan = await this.planFromCache(record, audio);
    this.lastPlayerError = null;
    session.update({ attemptLabels: [] });

    if (plan.pinnedUrl) {
      if (!(await this.openPlayer(token, plan.pinnedUrl, PINNED_ATTEMPT_MS, 'HLS'))) plan.pinnedUrl = null;
      if (session.isStale(token)) return;
    }
    const qualities = await qualitiesAnswer;
    const source = await sourceAnswer;
    if (session.isStale(token)) return;
    const subtitleTracks = this.showAnswers(plan, record, source, qualities);

    if (!session.current) {
      await this.openChosenQuality(token, plan, qualities);
      if (session.isStale(token)) return;
    }
    session.update({ playingHeight: plan.playingHeight });
    const player = session.current;
    if (!player) {
      await this.showError(null, errorMessageFor(this.lastPlayerError ?? new Error('unknown')));
      return;
    }
    if (plan.pinnedUrl) this.rememberStream(audio, plan, subtitleTracks);
    await this.beginPlaying(token, player, startAtMs, 'start');
  }

  /** The master URL, and the pinned stream of the play cache when it is fresh and of the wanted height. */
  private async planFromCache(record: PlayCacheRecord | null, audio: AudioLanguage): Promise<StartPlan> {
    const { session, entry, ports } = this.parts;
    const masterUrl =
      record && isHttpUrl(record.master)
        ? record.master
        : await ports.resolver.directStreamUrl(entry.mediaId, entry.episode, audio);
    // A pinned stream of another height than the one now preferred would undo a quality choice.
    const { preferredHeight } = session.state;
    const pinnedFits =
      preferredHeight === null || record?.height === undefined || record.height === preferredHeight;
    const pinnedUrl =
      record && isPinnedFresh(record, ports.now()) && pinnedFits ? (record.pinned ?? null) : null;
    return { masterUrl, pinnedUrl, playingHeight: pinnedUrl ? (record?.height ?? null) : null };
  }

  /** Hands the resolved source and the qualities to the screen; answers the subtitle tracks to keep. */
  private showAnswers(
    plan: StartPlan,
    record: PlayCacheRecord | null,
    source: PlaybackSource | null,
    qualities: QualityList | null,
  ): readonly SubtitleTrack[] {
    if (source) plan.masterUrl = source.streamUrl;
    const subtitleTracks = source?.subtitles.length
      ? source.subtitles
      : record?.subs.length
        ? record.subs
        : [];
    this.parts.session.update({
      streamUrlText: plan.masterUrl,
      qualities: qualities?.qualities ?? [],
      serverDefaultHeight: qualities?.defaultHeight ?? null,
      noSource: qualities?.status === 'no_source',
      source,
      subtitleTracks,
    });
    return subtitleTracks;
  }

  /** No pinned stream plays: open the chosen quality (or the master's variant), then the master itself. */
  private async openChosenQuality(
    token: number,
    plan: StartPlan,
    qualities: QualityList | null,
  ): Promise<void> {
    const { session, ports } = this.parts;
    const preferred = session.state.preferredHeight;
    const chosen = qualities
      ? chooseQuality(
          qualities.qualities,
          preferred ?? AUTOMATIC_TARGET_HEIGHT,
          qualities.defaultHeight ?? AUTOMATIC_TARGET_HEIGHT,
        )
      : null;
    if (chosen) {
      plan.playingHeight = chosen.height;
      session.update({ variantHeights: [] });
    } else {
      const info = await ports.fetchMasterPlaylist(plan.masterUrl, session.signal).catch(() => null);
      if (session.isStale(token)) return;
      session.update({ variantHeights: info?.variantHeights.map((variant) => variant.height) ?? [] });
      if (info && !info.hasAudioRenditions) {
        const picked = pickVariantHeight(info.variantHeights, preferred);
        if (picked) plan.playingHeight = picked.height;
      }
    }
    const candidate = chosen?.url ?? plan.masterUrl;
    if (await this.openPlayer(token, candidate, CANDIDATE_ATTEMPT_MS, 'HLS')) plan.pinnedUrl = candidate;
    else if (
      candidate !== plan.masterUrl &&
      (await this.openPlayer(token, plan.masterUrl, MASTER_ATTEMPT_MS, 'HLS master'))
    ) {
      plan.pinnedUrl = plan.masterUrl;
    }
  }

  /** Pins the stream that opened, so the next start of this episode goes straight to it. */
  private rememberStream(
    audio: AudioLanguage,
    plan: StartPlan,
    subtitleTracks: readonly SubtitleTrack[],
  ): void {
    const { entry, ports } = this.parts;
    if (!plan.pinnedUrl) return;
    const stored: PlayCacheRecord = {
      master: plan.masterUrl,
      subs: [...subtitleTracks],
      at: ports.now(),
      pinned: plan.pinnedUrl,
    };
    if (plan.playingHeight !== null) stored.height = plan.playingHeight;
    void ports.resolver
      .storePlayCache(entry.mediaId, entry.episode, audio, stored)
      .then(() => ports.resolver.prefetch(entry.mediaId))
      .catch(() => undefined);
  }

  /**
   * Seeks to a restart's position, hands the player to the controls and the stream watch, plays, then
   * restores the tracks: on a start the remembered subtitle, on a resumed stream the audio track it had.
   */
  async beginPlaying(
    token: number,
    player: VideoPlayer,
    startAtMs: number | undefined,
    kind: 'start' | 'resume',
  ): Promise<void> {
    const { session, subtitles, playing, watch } = this.parts;
    const audioId = session.state.selectedEmbeddedAudioId;
    await player.setLooping(false);
    let targetMs = startAtMs;
    if (kind === 'start' && this.fromResumePoint && targetMs !== undefined) {
      targetMs = resumeWithinMs(targetMs, player.state.durationMs) ?? undefined;
      this.resumedAt = targetMs ?? null;
    }
    if (targetMs !== undefined && targetMs > 0) {
      await player.seekTo(clampSeekTarget(targetMs, player.state.durationMs));
    }
    const listener: VideoStateListener = (state) => playing.onPlayerState(player, state);
    session.listen(player, listener);
    if (session.isStale(token) || session.current !== player) return;
    this.ticker.stop();
    session.update({ loading: false, reconnecting: null, resumeAtMs: null });
    playing.scheduleAutoHide();
    await playing.begin(player);
    watch.watch(player);
    await readEmbeddedAudio(session, token, player);
    if (session.isStale(token) || session.current !== player) return;
    if (kind === 'start') await subtitles.applyRememberedSubtitle(session.state.subtitleTracks);
    else if (audioId !== null) await selectEmbeddedAudio(session, audioId);
  }

  /** Up to three passes of the play endpoint; each of its waits counts as an attempt on screen. */
  private async resolveWithRetries(token: number, audio: AudioLanguage): Promise<PlaybackSource | null> {
    const { session, entry, ports } = this.parts;
    const countAttempt = () => {
      if (!session.isStale(token)) session.update({ attemptCount: session.state.attemptCount + 1 });
    };
    const { signal } = session;
    for (let pass = 0; pass < RESOLVE_PASSES && !session.isStale(token); pass += 1) {
      const source = await ports.resolver
        .resolvePlay(entry.mediaId, entry.episode, audio, countAttempt, signal)
        .catch(() => null);
      if (source) return source;
      if (session.isStale(token)) return null;
      countAttempt();
      if (pass < RESOLVE_PASSES - 1) await sleep(RESOLVE_PASS_PAUSE_MS, signal);
    }
    return null;
  }

  /**
   * Installs the player before initialising it so that an error or the screen end can dispose it. Only an
   * http(s) address is handed to the platform player; `label` (none on a resumed stream) joins the attempts.
   */
  async openPlayer(
    token: number,
    url: string,
    timeoutMs: number,
    label: string | null,
  ): Promise<VideoPlayer | null> {
    const { session, ports } = this.parts;
    if (session.isStale(token)) return null;
    if (!isHttpUrl(url)) {
      this.lastPlayerError = new Error('The stream URL is no http(s) address');
      return null;
    }
    const player = ports.createVideoPlayer(url, { formatHint: 'hls', headers: {} });
    const attemptLabels =
      label === null ? session.state.attemptLabels : [...session.state.attemptLabels, label];
    session.setCurrent(player, { attemptLabels });
    try {
      await player.initialise(timeoutMs);
      return player;
    } catch (error) {
      this.lastPlayerError = error;
      if (session.current === player) session.setCurrent(null);
      await player.dispose().catch(() => undefined);
      return null;
    }
  }

  async showError(player: VideoPlayer | null, message: string): Promise<void> {
    const { session, watch } = this.parts;
    watch.stop();
    if (player && player === session.current) {
      session.detachCurrent();
      await player.dispose().catch(() => undefined);
    }
    if (!session.mounted) return;
    this.ticker.stop();
    session.update({ loading: false, errorMessage: message, controlsVisible: true, reconnecting: null });
  }
}
