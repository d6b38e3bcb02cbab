import type { SubtitleTrack } from '../../streaming/PlaybackSource';
import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import { cueIndexAt } from '../subtitleCues/cueIndexAt';
import { fetchSubtitleCues } from '../subtitleCues/fetchSubtitleCues';
import type { SubtitleCue } from '../subtitleCues/SubtitleCue';
import { PLAYER_SUBTITLE_KEY, rememberedSubtitleTrack, subtitlePreferenceValue } from './trackSelection';

export const CUE_TICK_MS = 200;

export interface SubtitleSelectionState {
  selectedSubtitle: SubtitleTrack | null;
  cues: readonly SubtitleCue[];
  /** -1 when no cue covers the position. */
  cueIndex: number;
}

export const NO_SUBTITLE_SELECTION: SubtitleSelectionState = Object.freeze({
  selectedSubtitle: null,
  cues: [],
  cueIndex: -1,
});

export interface SubtitleSelectionPorts {
  prefs: PreferenceStoreAccess;
  /** Never rejects; an empty list means no subtitles. `signal` ends a download no longer wanted. */
  fetchCues?: (url: string, signal: AbortSignal) => Promise<SubtitleCue[]>;
  /** The current player's position, or null while there is no player. */
  positionMs: () => number | null;
  /** Receives every change; the owner publishes it with the rest of its state. */
  onChange: (state: SubtitleSelectionState) => void;
}

/**
 * The player's subtitle choice, its cues and the 200 ms cue timer. Every selection and restart bumps a
 * generation so that a download or a remembered-choice read that finishes late is dropped.
 */
export class SubtitleSelection {
  private current: SubtitleSelectionState = NO_SUBTITLE_SELECTION;
  private generation = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private download: AbortController | null = null;
  private disposed = false;

  constructor(private readonly ports: SubtitleSelectionPorts) {}

  get state(): SubtitleSelectionState {
    return this.current;
  }

  /** Selects a track (or none), optionally remembering it, then downloads its cues. */
  selectSubtitle = async (track: SubtitleTrack | null, remember = true): Promise<void> => {
    this.stopCueTimer();
    this.abandonDownload();
    const generation = ++this.generation;
    const remembered = remember ? this.remember(track) : Promise.resolve();
    if (!this.disposed) this.publish({ selectedSubtitle: track, cues: [], cueIndex: -1 });
    if (track) {
      this.download = new AbortController();
      const fetchCues = this.ports.fetchCues ?? ((url, signal) => fetchSubtitleCues(url, undefined, signal));
      const cues = await fetchCues(track.url, this.download.signal);
      if (!this.disposed && generation === this.generation && this.current.selectedSubtitle === track) {
        this.publish({ ...this.current, cues });
        if (cues.length > 0) this.startCueTimer();
      }
    }
    await remembered;
  };

  private async remember(track: SubtitleTrack | null): Promise<void> {
    try {
      await this.ports.prefs()?.setString(PLAYER_SUBTITLE_KEY, subtitlePreferenceValue(track));
    } catch {
      // The choice still applies to this screen.
    }
  }

  /** After each successful start: the stored choice for this episode's tracks, never re-stored. */
  applyRememberedSubtitle = async (tracks: readonly SubtitleTrack[]): Promise<void> => {
    const generation = this.generation;
    let stored: string | null = null;
    try {
      stored = (await this.ports.prefs()?.getString(PLAYER_SUBTITLE_KEY)) ?? null;
    } catch {
      // Unreadable means automatic.
    }
    if (this.disposed || generation !== this.generation) return;
    await this.selectSubtitle(rememberedSubtitleTrack(stored, tracks), false);
  };

  /** A restart: the cue timer stops and the cues go; the selection stays until re-applied. */
  restart(): void {
    this.stopCueTimer();
    this.abandonDownload();
    this.generation += 1;
    if (!this.disposed) this.publish({ ...this.current, cues: [], cueIndex: -1 });
  }

  /** Screen end. */
  dispose(): void {
    this.stopCueTimer();
    this.abandonDownload();
    this.generation += 1;
    this.disposed = true;
  }

  private publish(state: SubtitleSelectionState): void {
    this.current = state;
    this.ports.onChange(state);
  }

  /** A download whose cues would be dropped anyway stops at once. */
  private abandonDownload(): void {
    this.download?.abort();
    this.download = null;
  }

  private startCueTimer(): void {
    this.stopCueTimer();
    this.timer = setInterval(() => {
      const positionMs = this.ports.positionMs();
      if (this.disposed || positionMs === null) return;
      const index = cueIndexAt(this.current.cues, Math.round(positionMs * 1000));
      if (index !== this.current.cueIndex) this.publish({ ...this.current, cueIndex: index });
    }, CUE_TICK_MS);
  }

  private stopCueTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
