export interface SubtitleTrack {
  id: string;
  language: string;
  label: string;
  /** Absolute. */
  url: string;
}

export interface PlaybackSource {
  /** Absolute URL of the HLS master playlist. */
  streamUrl: string;
  /** In the backend's order. */
  subtitles: SubtitleTrack[];
  server: string;
  audio: string;
}

/** "japanese" is the default everywhere; the backend itself speaks of "sub" and "dub". */
export type AudioLanguage = 'japanese' | 'english';
export const DEFAULT_AUDIO: AudioLanguage = 'japanese';

export function audioKey(audio: string): 'sub' | 'dub' {
  return audio === 'english' ? 'dub' : 'sub';
}
