import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { favouritesStore, type FavouritesStore } from '../../favourites/FavouritesStore';
import { goBackOneScreen, pushScreen, type ScreenProps } from '../../ui/navigation';
import { useMounted } from '../../ui/lateAnswers';
import { darkTheme } from '../../ui/theme';
import { episodeService, type EpisodeService } from '../../streaming/EpisodeService';
import { playbackResolver, type PlaybackResolver } from '../../streaming/PlaybackResolver';
import { showMessage } from '../../platform/messageBar/MessageBar';
import { useObservable } from '../../platform/observable/useObservable';
import { sharedAniListClient, type AniListClient, type MediaDetails } from '../AniListClient';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { nextEpisodeLine } from '../airingTimes';
import { DetailsHeader } from './DetailsHeader';
import { DetailsScores } from './DetailsScores';
import { DetailsSection } from './DetailsSection';
import { DetailsShelf } from './DetailsShelf';
import { formatLabel, relationLabel } from '../../model/labels';
import { ActionButton } from '../../ui/ActionButton';
import { ratingService, type RatingService } from '../../ratings/RatingService';
import { ScorePicker } from '../../ratings/ScorePicker';
import { SignInToRate } from '../../ratings/SignInToRate';
import { useCommunityRating } from '../../ratings/useCommunityRating';
import { aniListAccount, type AniListAccount } from '../../anilist/AniListAccount';
import { useAniListScore } from '../../anilist/score/useAniListScore';
import { AniListListLine, connectToScoreText, scoreDestination } from './AniListListLine';

export const favouriteSaveFailedText = 'ماقدرناش نحفظ قائمتك. جرّب تاني.';
export const wholeAnimeCommentsTitle = 'التعليقات';

/** What the screen warms and writes; tests hand in their own. */
export interface AnimeDetailsServices {
  aniList: Pick<AniListClient, 'mediaDetails'>;
  episodes: Pick<EpisodeService, 'fetchEpisodes'>;
  resolver: Pick<PlaybackResolver, 'prefetch'>;
  favourites: FavouritesStore;
  ratings: RatingService;
  /** The connected AniList account, whose list entry holds the user's score there. */
  aniListAccount?: AniListAccount;
  now?: () => number;
}

function defaultServices(): AnimeDetailsServices {
  return {
    aniList: sharedAniListClient(),
    episodes: episodeService(),
    resolver: playbackResolver(),
    favourites: favouritesStore(),
    ratings: ratingService(),
  };
}

type AnimeDetailsScreenProps = ScreenProps<'AnimeDetails'> & { services?: AnimeDetailsServices };

/** One anime: drawn at once from the card's record, then from the full record once it has loaded. */
export function AnimeDetailsScreen({ navigation, route, services }: AnimeDetailsScreenProps) {
  const cardMedia = route.params.media;
  const [
    { aniList: client, episodes, resolver, favourites, ratings, aniListAccount: account, now = Date.now },
  ] = useState(() => services ?? defaultServices());
  const [aniListAccountShown] = useState(() => account ?? aniListAccount());
  const insets = useSafeAreaInsets();
  const [loaded, setLoaded] = useState<MediaDetails | null>(null);
  const [loading, setLoading] = useState(true);
  const ids = useObservable(favourites.favouriteIds);
  const isMounted = useMounted();

  const id = cardMedia.id;
  const rating = useCommunityRating(id, ratings);
  const aniListScore = useAniListScore(id, aniListAccountShown);
  // Connected to AniList, the cell shows the score of the user's list there.
  const yourScore = aniListScore.connected ? (aniListScore.score ?? rating.myScore) : rating.myScore;
  const [scoreDialog, setScoreDialog] = useState<'picker' | 'signIn' | null>(null);
  const closeScoreDialog = useCallback(() => setScoreDialog(null), []);
  useEffect(() => {
    client
      .mediaDetails(id)
      .then(
        (details) => {
          if (isMounted()) setLoaded(details);
        },
        () => undefined, // the card's record stays on screen
      )
      .finally(() => {
        if (isMounted()) setLoading(false);
      });
    // Warm-ups only: the episode cache and the play cache fill in the background.
    void episodes.fetchEpisodes(id).catch(() => null);
    resolver.prefetch(id);
  }, [client, episodes, resolver, id, isMounted]);

  const media = loaded?.media ?? cardMedia;
  const shelves = useMemo(
    () => ({
      related: (loaded?.related ?? []).map((item) => ({
        media: item.media,
        note: relationLabel(item.relation),
      })),
      recommended: (loaded?.recommended ?? []).map((item) => ({
        media: item,
        note: formatLabel(item.format),
      })),
    }),
    [loaded],
  );
  const openAnime = useCallback(
    (other: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media: other }),
    [navigation],
  );
  const toggleFavourite = useCallback(() => {
    favourites.toggleFavourite(media).catch(() => {
      if (isMounted()) showMessage(favouriteSaveFailedText);
    });
  }, [favourites, media, isMounted]);
  const openComments = useCallback(
    () => pushScreen(navigation, 'Comments', { mediaId: id, episode: null, title: wholeAnimeCommentsTitle }),
    [navigation, id],
  );
  const openEpisodes = useCallback(() => pushScreen(navigation, 'Episodes', { media }), [navigation, media]);
  const openYourScore = () => setScoreDialog(rating.canVote || aniListScore.connected ? 'picker' : 'signIn');
  const openAccount = () => {
    setScoreDialog(null);
    pushScreen(navigation, 'Account', undefined);
  };

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: insets.bottom + 28 }}>
        <DetailsHeader
          media={media}
          nextEpisode={nextEpisodeLine(media.nextAiringEpisode, now())}
          loading={loading}
          topInset={insets.top}
          onBack={() => goBackOneScreen(navigation)}
        />
        <DetailsScores
          media={media}
          community={rating.summary}
          yourScore={yourScore}
          onYourScore={openYourScore}
          savingYourScore={rating.saving || aniListScore.saving}
          isFavourite={ids.has(media.id)}
          onToggleFavourite={toggleFavourite}
        />
        <Pressable
          onPress={openComments}
          accessibilityRole="button"
          android_ripple={{ color: darkTheme.raised }}
          style={({ pressed }) => [styles.commentsRow, pressed && styles.pressed]}
        >
          <MaterialIcons name="chat-bubble-outline" size={20} color={darkTheme.textSecondary} />
          <Text style={styles.commentsLabel}>التعليقات</Text>
          <MaterialIcons name="chevron-left" size={22} color={darkTheme.textFaint} />
        </Pressable>
        <DetailsSection media={media} />
        <ActionButton
          label="عرض الحلقات"
          icon="play-circle-outline"
          onPress={openEpisodes}
          style={styles.episodesButton}
        />
        <DetailsShelf title="مرتبط بيه" items={shelves.related} onOpen={openAnime} testID="related-shelf" />
        <DetailsShelf
          title="ممكن يعجبك"
          items={shelves.recommended}
          onOpen={openAnime}
          testID="recommended-shelf"
        />
      </ScrollView>
      <ScorePicker
        visible={scoreDialog === 'picker'}
        score={yourScore === null ? null : Math.round(yourScore)}
        note={scoreDestination(rating.canVote, aniListScore.connected)}
        onPick={(score) => {
          setScoreDialog(null);
          if (rating.canVote) rating.pick(score);
          if (aniListScore.connected) aniListScore.pick(score);
        }}
        onRemove={() => {
          setScoreDialog(null);
          if (rating.canVote) rating.remove();
          if (aniListScore.connected) aniListScore.remove();
        }}
        onDismiss={closeScoreDialog}
      >
        {aniListScore.connected && (
          <AniListListLine
            status={aniListScore.status}
            onPlan={() => {
              setScoreDialog(null);
              aniListScore.plan();
            }}
          />
        )}
      </ScorePicker>
      <SignInToRate
        visible={scoreDialog === 'signIn'}
        onOpenAccount={openAccount}
        onDismiss={closeScoreDialog}
      >
        <Text style={styles.aniListHint}>{connectToScoreText}</Text>
      </SignInToRate>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  commentsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 8,
    backgroundColor: darkTheme.surface,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
  aniListHint: { marginTop: 10, fontSize: 12.5, lineHeight: 20, color: darkTheme.textSecondary },
  commentsLabel: { flex: 1, fontSize: 13, fontWeight: '600', color: darkTheme.text },
  episodesButton: { marginHorizontal: 16, marginTop: 16, borderRadius: 8, height: 46 },
});
