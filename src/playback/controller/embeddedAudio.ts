import type { AudioLanguage } from '../../streaming/PlaybackSource';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';
import type { PlayerSession } from './PlayerSession';

/** After a start: lists the stream's own audio tracks and switches to the requested language's one. */
export async function readEmbeddedAudio(
  session: PlayerSession,
  token: number,
  player: VideoPlayer,
): Promise<void> {
  if (!player.supportsAudioTracks) return;
  try {
    const tracks = await player.audioTracks();
    if (session.isStale(token) || session.current !== player) return;
    const selected = tracks.filter((track) => track.selected).at(-1);
    session.update({ embeddedAudioTracks: tracks, selectedEmbeddedAudioId: selected?.id ?? null });
    // A quality URL carries every audio rendition with the original as its default: without this, asking
    // for English would restart into Japanese sound.
    const { requestedAudio } = session.state;
    const wanted = tracks.find((track) => isLanguage(track.language, requestedAudio));
    if (wanted && selected && !isLanguage(selected.language, requestedAudio)) {
      await selectEmbeddedAudio(session, wanted.id);
    }
  } catch {
    // The audio menu then lists only the language requests.
  }
}

export async function selectEmbeddedAudio(session: PlayerSession, id: string): Promise<void> {
  const player = session.current;
  if (!player) return;
  try {
    await player.selectAudioTrack(id);
    if (session.mounted) session.update({ selectedEmbeddedAudioId: id });
  } catch {
    // The track stays as it was.
  }
}

const audioLanguageCodes: Record<AudioLanguage, readonly string[]> = {
  japanese: ['ja', 'jpn', 'japanese'],
  english: ['en', 'eng', 'english'],
};

/** Matches a track's language tag ("en", "en-US", "eng") against a requested audio language. */
function isLanguage(tag: string, language: AudioLanguage): boolean {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return audioLanguageCodes[language].includes(primary);
}
