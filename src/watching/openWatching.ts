import type { AnimeMedia } from '../model/AnimeMedia';
import { pushScreens, type StackNavigation } from '../ui/navigation';

/** What the shelf and the history know of an episode to open. */
export interface WatchedEpisodeRef {
  mediaId: number;
  episode: number;
  title: string;
  coverUrl: string | null;
  malId: number | null;
  /** Start at 0 (the next episode of one watched to its end); else the player resumes where it stopped. */
  fromStart: boolean;
}

/** The card's record of the anime: the details screen draws it at once and loads the rest. */
function cardMedia({ mediaId, title, coverUrl, malId }: WatchedEpisodeRef): AnimeMedia {
  return {
    id: mediaId,
    malId,
    romajiTitle: title,
    englishTitle: null,
    coverUrl,
    bannerUrl: null,
    format: null,
    status: null,
    seasonYear: null,
    averageScore: null,
    meanScore: null,
    popularity: null,
    episodes: null,
    duration: null,
    source: null,
    genres: [],
    studios: [],
    description: null,
    nextAiringEpisode: null,
  };
}

/** The player of the episode, with the anime's details and episodes below it so Back leads through them. */
export function openWatchedEpisode(
  navigation: Pick<StackNavigation, 'push' | 'isFocused'>,
  ref: WatchedEpisodeRef,
): boolean {
  const media = cardMedia(ref);
  return pushScreens(navigation, [
    { name: 'AnimeDetails', params: { media } },
    { name: 'Episodes', params: { media } },
    {
      name: 'Player',
      params: {
        mediaId: ref.mediaId,
        episode: ref.episode,
        title: `${ref.title} — الحلقة ${ref.episode}`,
        audio: 'japanese',
        anime: { title: ref.title, coverUrl: ref.coverUrl, malId: ref.malId },
        ...(ref.fromStart ? { fromStart: true } : {}),
      },
    },
  ]);
}
