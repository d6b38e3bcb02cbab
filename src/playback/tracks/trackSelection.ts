import type { AudioLanguage, PlaybackSource, SubtitleTrack } from '../../streaming/PlaybackSource';
import type { QualityOption } from '../../streaming/QualityList';
import type { VideoAudioTrack } from '../../platform/video/VideoPlayer';

export const PLAYER_SUBTITLE_KEY = 'player_subtitle';
export const SUBTITLE_OFF = 'off';
export const SUBTITLE_AUTO = 'auto';
export const AUDIO_TRACK_PREFIX = 'track:';

/** One row of a pop-up menu; `highlighted` rows match the current choice. */
export interface MenuItem<Value> {
  key: string;
  text: string;
  value: Value;
  highlighted: boolean;
  disabled?: boolean;
}

// ---- quality --------------------------------------------------------------------------------------

/** The server's heights when it offered any, else the playlist's; real heights only, tallest first. */
export function menuQualityHeights(
  qualities: readonly QualityOption[],
  variantHeights: readonly number[],
): number[] {
  const heights = qualities.length > 0 ? qualities.map((option) => option.height) : variantHeights;
  return [...new Set(heights.filter((height) => height >= 1))].sort((a, b) => b - a);
}

export interface QualityMenuInput {
  playingHeight: number | null;
  preferredHeight: number | null;
  serverDefaultHeight: number | null;
  qualities: readonly QualityOption[];
  variantHeights: readonly number[];
}

export function qualityButtonText({
  playingHeight,
  qualities,
  serverDefaultHeight,
}: Pick<QualityMenuInput, 'playingHeight' | 'qualities' | 'serverDefaultHeight'>): string {
  if (playingHeight !== null && playingHeight > 0) return `${playingHeight}p`;
  if (qualities.length === 1) return qualities[0]!.label;
  return serverDefaultHeight === null ? 'تلقائي' : `تلقائي ${serverDefaultHeight}p`;
}

/** The automatic row first (value null), then one row per height. */
export function qualityMenuItems(input: QualityMenuInput): MenuItem<number | null>[] {
  const { preferredHeight, serverDefaultHeight } = input;
  const automatic: MenuItem<number | null> = {
    key: 'auto',
    text: serverDefaultHeight === null ? 'تلقائي' : `تلقائي (${serverDefaultHeight}p)`,
    value: null,
    highlighted: preferredHeight === null,
  };
  return [
    automatic,
    ...menuQualityHeights(input.qualities, input.variantHeights).map((height) => ({
      key: String(height),
      text: `${height}p`,
      value: height,
      highlighted: height === preferredHeight,
    })),
  ];
}

// ---- subtitles ------------------------------------------------------------------------------------

export function subtitleTrackLabel(track: SubtitleTrack): string {
  return track.label !== '' ? track.label : track.language.toUpperCase();
}

function isSameTrack(a: SubtitleTrack | null, b: SubtitleTrack): boolean {
  return a !== null && a.id === b.id && a.url === b.url;
}

/** "off" first; a disabled notice when the episode has none; then one row per track (value its id). */
export function subtitleMenuItems(
  tracks: readonly SubtitleTrack[],
  selected: SubtitleTrack | null,
): MenuItem<string>[] {
  const items: MenuItem<string>[] = [
    { key: 'off', text: 'بدون ترجمة', value: SUBTITLE_OFF, highlighted: selected === null },
  ];
  if (tracks.length === 0) {
    items.push({
      key: 'none',
      text: 'لا توجد ترجمة لهذه الحلقة',
      value: '',
      highlighted: false,
      disabled: true,
    });
  }
  tracks.forEach((track, index) =>
    items.push({
      key: `track-${index}`,
      text: subtitleTrackLabel(track),
      value: track.id,
      highlighted: isSameTrack(selected, track),
    }),
  );
  return items;
}

/**
 * What a chosen subtitle row selects: null for "off", the first track with the id, or undefined when the
 * id is no longer listed (nothing to do).
 */
export function subtitleForChoice(
  value: string,
  tracks: readonly SubtitleTrack[],
): SubtitleTrack | null | undefined {
  if (value === SUBTITLE_OFF) return null;
  return tracks.find((track) => track.id === value);
}

/** The "player_subtitle" text remembered for a selection. */
export function subtitlePreferenceValue(track: SubtitleTrack | null): string {
  if (track === null) return SUBTITLE_OFF;
  return track.id !== '' ? track.id : SUBTITLE_AUTO;
}

/** Arabic first, then English, then whatever comes first. */
export function defaultSubtitleTrack(tracks: readonly SubtitleTrack[]): SubtitleTrack | null {
  const isArabic = (track: SubtitleTrack) => {
    const language = track.language.toLowerCase();
    return language.startsWith('ar') || language === 'ara' || track.label.includes('عرب');
  };
  const isEnglish = (track: SubtitleTrack) => {
    const language = track.language.toLowerCase();
    return language.startsWith('en') || language === 'eng' || track.label.toLowerCase().includes('english');
  };
  return tracks.find(isArabic) ?? tracks.find(isEnglish) ?? tracks[0] ?? null;
}

/** The track a stored "player_subtitle" asks for; an id missing from this episode falls back to the default. */
export function rememberedSubtitleTrack(
  stored: string | null,
  tracks: readonly SubtitleTrack[],
): SubtitleTrack | null {
  if (stored === SUBTITLE_OFF) return null;
  if (stored !== null && stored !== SUBTITLE_AUTO) {
    const remembered = tracks.find((track) => track.id === stored);
    if (remembered) return remembered;
  }
  return defaultSubtitleTrack(tracks);
}

// ---- audio ----------------------------------------------------------------------------------------

function languageName(audio: AudioLanguage): string {
  return audio === 'english' ? 'إنجليزي (دبلجة)' : 'ياباني (أصلي)';
}

const orUnknown = (text: string) => (text !== '' ? text : 'غير معروف');

/** The disabled first row: what was asked for and, once known, what the server gave. */
export function audioHeaderText(requestedAudio: AudioLanguage, source: PlaybackSource | null): string {
  const requested = `المطلوب: ${languageName(requestedAudio)}`;
  if (source === null) return requested;
  return `${requested}\nالسيرفر: ${orUnknown(source.server)} · الصوت: ${orUnknown(source.audio)}`;
}

export function embeddedAudioText(track: VideoAudioTrack): string {
  const name = track.label || track.language || track.id;
  return track.language !== '' ? `${name} (${track.language})` : name;
}

export interface AudioMenuInput {
  requestedAudio: AudioLanguage;
  source: PlaybackSource | null;
  embeddedAudioTracks: readonly VideoAudioTrack[];
  selectedEmbeddedAudioId: string | null;
}

export interface AudioMenuRows {
  header: string;
  tracks: MenuItem<string>[];
  /** Shown after a divider. */
  languages: MenuItem<string>[];
}

export function audioMenuRows(input: AudioMenuInput): AudioMenuRows {
  return {
    header: audioHeaderText(input.requestedAudio, input.source),
    tracks: input.embeddedAudioTracks.map((track, index) => ({
      key: `track-${index}`,
      text: embeddedAudioText(track),
      value: AUDIO_TRACK_PREFIX + track.id,
      highlighted: track.id === input.selectedEmbeddedAudioId,
    })),
    languages: [
      {
        key: 'japanese',
        text: 'طلب الصوت الياباني',
        value: 'japanese',
        highlighted: input.requestedAudio === 'japanese',
      },
      {
        key: 'english',
        text: 'طلب الصوت الإنجليزي',
        value: 'english',
        highlighted: input.requestedAudio === 'english',
      },
    ],
  };
}

export type AudioChoice = { kind: 'track'; id: string } | { kind: 'language'; language: AudioLanguage };

export function audioChoiceFor(value: string): AudioChoice {
  if (value.startsWith(AUDIO_TRACK_PREFIX))
    return { kind: 'track', id: value.slice(AUDIO_TRACK_PREFIX.length) };
  return { kind: 'language', language: value === 'english' ? 'english' : 'japanese' };
}
