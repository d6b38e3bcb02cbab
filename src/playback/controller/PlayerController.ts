import { selectEmbeddedAudio } from './embeddedAudio';
import { PlaybackStart } from './PlaybackStart';
import { PlayerSession } from './PlayerSession';
import { PlayingControls } from './PlayingControls';
import { ResumeNotice } from './ResumeNotice';
import { StreamRecovery } from './StreamRecovery';
import { StreamWatch } from './StreamWatch';
import { fetchSubtitleCues } from '../subtitleCues/fetchSubtitleCues';
import type { AudioLanguage, SubtitleTrack } from '../../streaming/PlaybackSource';
import { SubtitleSelection } from '../tracks/SubtitleSelection';
import { cueLookupPositionMs } from '../viewing/SubtitleLook';
import { ViewingChoices } from '../viewing/ViewingChoices';
import { SkipTimesFollower } from '../skipTimes/SkipTimesFollower';
import { NextEpisode } from './NextEpisode';
import type { PlayerControllerPorts, PlayerControllerState, PlayerEntry } from './playerTypes';

export const PLAYER_QUALITY_KEY = 'player_quality';

/** "player_quality" as a height; "auto", blank or unreadable text means automatic. */
export function parsePreferredHeight(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '' || trimmed === 'auto' || !/^-?\d+$/.test(trimmed)) return null;
  return Number(trimmed);
}

/**
 * The state behind the player screen: turns one episode into a playing video and drives the overlay.
 * Its parts share one PlayerSession: PlaybackStart opens the player, PlayingControls runs it, and
 * SubtitleSelection keeps the subtitle choice; this class holds the screen's lifetime and the menu choices.
 */
export class PlayerController {
  private readonly session = new PlayerSession();
  private readonly subtitles: SubtitleSelection;
  private readonly playing: PlayingControls;
  private readonly playback: PlaybackStart;
  /** Speed, subtitle size and delay, intro skip: the menus and the skip button call it directly. */
  readonly viewing: ViewingChoices;
  private readonly watch: StreamWatch;
  private readonly resumeNotice: ResumeNotice;
  /** The episode's skip times; the skip chip calls it directly. */
  readonly skips: SkipTimesFollower;
  /** The next episode: the top bar's button and the end-of-episode card call it directly. */
  readonly next: NextEpisode;

  constructor(
    readonly entry: PlayerEntry,
    private readonly ports: PlayerControllerPorts,
  ) {
    const { session } = this;
    this.resumeNotice = new ResumeNotice(session);
    this.subtitles = new SubtitleSelection({
      prefs: () => ports.prefs(),
      fetchCues: (url, signal) =>
        ports.fetchSubtitleCues
          ? ports.fetchSubtitleCues(url, signal)
          : fetchSubtitleCues(url, undefined, signal),
      positionMs: () => {
        const positionMs = session.current?.state.positionMs;
        if (positionMs === undefined) return null;
        return cueLookupPositionMs(positionMs, session.state.subtitleDelayMs);
      },
      onChange: (selection) => session.update(selection),
    });
    this.playing = new PlayingControls(session, entry, ports);
    let recovery: StreamRecovery | null = null;
    this.watch = new StreamWatch(
      ports.now,
      () => this.playing.shouldPlay,
      (player, heldMs, error) => void recovery?.recover(player, heldMs, error),
    );
    this.playback = new PlaybackStart({
      session,
      entry,
      ports,
      subtitles: this.subtitles,
      playing: this.playing,
      watch: this.watch,
    });
    this.viewing = new ViewingChoices(session, () => ports.prefs());
    recovery = new StreamRecovery(session, this.playback);
    this.skips = new SkipTimesFollower(session, entry, { skipTimes: ports.skipTimes, prefs: ports.prefs });
    this.next = new NextEpisode(session, entry, ports);
  }

  // ---- observation -------------------------------------------------------------------------------

  getState = (): PlayerControllerState => this.session.state;

  subscribe = (subscriber: () => void): (() => void) => this.session.subscribe(subscriber);

  // ---- screen start and end ----------------------------------------------------------------------

  /**
   * Screen start: remember the episode, read the preferred quality and where the user stopped last time,
   * offer an ad preload, go landscape, start (there, saying so).
   */
  async start(): Promise<void> {
    const { resolver, prefs, ads, display, resumePoint } = this.ports;
    const { mediaId, episode } = this.entry;
    resolver.recordOpened(mediaId, episode);
    const viewingRead = Promise.all([this.viewing.loadRemembered(), this.skips.loadSwitches()]);
    // The next episode starts at 0, whatever an older visit recorded.
    const resumeAnswer = this.entry.fromStart
      ? Promise.resolve(null)
      : resumePoint(mediaId, episode).catch(() => null);
    void this.next.load();
    let stored: string | null = null;
    try {
      stored = (await prefs()?.getString(PLAYER_QUALITY_KEY)) ?? null;
    } catch {
      // Unreadable means automatic.
    }
    await viewingRead;
    const resumeAtMs = await resumeAnswer;
    if (!this.session.mounted) return;
    this.session.update({
      preferredHeight: parsePreferredHeight(stored),
      requestedAudio: this.entry.audio ?? 'japanese',
    });
    void ads.preload().catch(() => undefined);
    display.enter();
    await this.playback.start(resumeAtMs ?? undefined, true);
    const { state, current } = this.session;
    const resumedAtMs = this.playback.resumedAtMs;
    if (resumedAtMs !== null && current?.state.initialised && state.errorMessage === null) {
      this.resumeNotice.show(resumedAtMs);
    }
  }

  /** Screen end: release the screen lock, timers, landscape and the player (not waited for). */
  dispose(): void {
    if (!this.session.mounted) return;
    this.watch.stop();
    this.playing.dispose();
    this.playback.dispose();
    this.resumeNotice.dispose();
    this.subtitles.dispose();
    this.viewing.dispose();
    this.skips.dispose();
    this.next.dispose();
    this.ports.display.leave();
    const player = this.session.end();
    void player?.dispose().catch(() => undefined);
  }

  close = (): void => this.ports.close();

  startPlayback = (startAtMs?: number): Promise<void> => this.playback.start(startAtMs);

  /**
   * The retry buttons: a new start that resumes where the viewer was (the playing position, or where a lost
   * stream stopped); from the beginning only when nothing played yet.
   */
  retry = (): Promise<void> => {
    const playingAtMs = this.session.current?.state.initialised ? this.currentPositionMs() : 0;
    const resumeAtMs = playingAtMs > 0 ? playingAtMs : this.session.state.resumeAtMs;
    return this.startPlayback(resumeAtMs ?? undefined);
  };

  // ---- gestures and the overlay ------------------------------------------------------------------

  scheduleAutoHide = (): void => this.playing.scheduleAutoHide();

  toggleControls = (): void => this.playing.toggleControls();

  togglePlay = (): Promise<void> => this.playing.togglePlay();

  seekBy = (seconds: number): Promise<void> => this.playing.seekBy(seconds);

  /** The slider's drag. */
  seekTo = (positionMs: number): Promise<void> => this.playing.seekTo(positionMs);

  /** The resume notice's action: back to the start of the episode. */
  startOver = async (): Promise<void> => {
    this.resumeNotice.hide();
    await this.playing.seekTo(0);
  };

  rememberDoubleTapPosition = (x: number): void => this.playing.rememberDoubleTapPosition(x);

  doubleTapSeek = (screenWidth: number): void => this.playing.doubleTapSeek(screenWidth);

  // ---- choices from the menus --------------------------------------------------------------------

  private currentPositionMs(): number {
    return this.session.current?.state.positionMs ?? 0;
  }

  switchAudioLanguage = async (language: AudioLanguage): Promise<void> => {
    if (language === this.session.state.requestedAudio) return;
    const positionMs = this.currentPositionMs();
    this.session.update({ requestedAudio: language });
    await this.startPlayback(positionMs);
  };

  selectQuality = async (height: number | null): Promise<void> => {
    if (height === this.session.state.preferredHeight) return;
    const positionMs = this.currentPositionMs();
    this.session.update({ preferredHeight: height });
    try {
      const prefs = this.ports.prefs();
      if (height === null) await prefs?.remove(PLAYER_QUALITY_KEY);
      else await prefs?.setString(PLAYER_QUALITY_KEY, String(height));
    } catch {
      // The choice still applies to this screen.
    }
    if (this.session.mounted) await this.startPlayback(positionMs);
  };

  selectEmbeddedAudio = (id: string): Promise<void> => selectEmbeddedAudio(this.session, id);

  /** Remembers the choice; a track downloads its cues and starts the cue timer. */
  selectSubtitle = (track: SubtitleTrack | null): Promise<void> => this.subtitles.selectSubtitle(track);
}
