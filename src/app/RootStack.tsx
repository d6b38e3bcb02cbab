import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { preloadVideoEngine } from '../platform/video/preloadVideoEngine';
import { HomeScreen } from './HomeScreen';
import { lazyScreen } from './lazyScreen';
import { goBackOneScreen, type RootStackParamList, type StackNavigation } from '../ui/navigation';
import { withScreenBoundary } from './ScreenBoundary';
import { appBarOptions, type AppThemeRecord } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the home screen is in the first bundle; every other screen's code comes when it is first opened.
const search = lazyScreen(() => import('../catalogue/search/SearchScreen').then((m) => m.SearchScreen));
const details = lazyScreen(() =>
  import('../catalogue/details/AnimeDetailsScreen').then((m) => m.AnimeDetailsScreen),
);
const episodes = lazyScreen(() =>
  import('../streaming/episodes/EpisodesScreen').then((m) => m.EpisodesScreen),
);
const player = lazyScreen(() => import('../playback/player/PlayerScreen').then((m) => m.PlayerScreen));
const favourites = lazyScreen(() =>
  import('../favourites/list/FavouritesScreen').then((m) => m.FavouritesScreen),
);
const watchHistory = lazyScreen(() =>
  import('../watching/history/WatchHistoryScreen').then((m) => m.WatchHistoryScreen),
);
const comments = lazyScreen(() => import('../comments/thread/CommentsScreen').then((m) => m.CommentsScreen));
const account = lazyScreen(() => import('../account/profile/AccountScreen').then((m) => m.AccountScreen));
const aniListLists = lazyScreen(() =>
  import('../anilist/lists/AniListListsScreen').then((m) => m.AniListListsScreen),
);
const settings = lazyScreen(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen));
const schedule = lazyScreen(() =>
  import('../catalogue/schedule/ScheduleScreen').then((m) => m.ScheduleScreen),
);
const recommendations = lazyScreen(() =>
  import('../catalogue/recommendations/RecommendationsScreen').then((m) => m.RecommendationsScreen),
);
const topRated = lazyScreen(() =>
  import('../catalogue/topRated/TopRatedScreen').then((m) => m.TopRatedScreen),
);
const communityRanking = lazyScreen(() =>
  import('../catalogue/communityRanking/CommunityRankingScreen').then((m) => m.CommunityRankingScreen),
);

// Along the road to a video each screen fetches the code of the next one while it is read, so that no tap on
// that road waits for code: home → details → episodes → player (with the video engine).
const ignoreFailure = () => undefined;
const preloadNext = {
  AnimeDetails: () => void episodes.preload().catch(ignoreFailure),
  Episodes: () => {
    preloadVideoEngine();
    void player.preload().catch(ignoreFailure);
  },
};
/** Home's own first grid (its query, covers and their decoding) goes first. */
const HOME_PRELOAD_DELAY_MS = 3000;

function HomeThenDetails() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void details.preload().catch(ignoreFailure);
      // The AniList account (its kept token and viewer, writes left from an earlier run) comes after home.
      void import('../anilist/startAniList').then((m) => m.startAniList()).catch(ignoreFailure);
    }, HOME_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <HomeScreen />;
}

// Built once: a screen type must keep its identity across renders or the stack remounts it.
const screens = {
  Home: withScreenBoundary(HomeThenDetails),
  Search: withScreenBoundary(search.Screen),
  AnimeDetails: withScreenBoundary(details.Screen),
  Episodes: withScreenBoundary(episodes.Screen),
  Player: withScreenBoundary(player.Screen),
  Favourites: withScreenBoundary(favourites.Screen),
  WatchHistory: withScreenBoundary(watchHistory.Screen),
  Comments: withScreenBoundary(comments.Screen),
  Account: withScreenBoundary(account.Screen),
  Settings: withScreenBoundary(settings.Screen),
  TopRated: withScreenBoundary(topRated.Screen),
  Schedule: withScreenBoundary(schedule.Screen),
  Recommendations: withScreenBoundary(recommendations.Screen),
  AniListLists: withScreenBoundary(aniListLists.Screen),
  CommunityRanking: withScreenBoundary(communityRanking.Screen),
};

const BACK_LABEL = 'رجوع';

// The web header's back link would be read as "<title>, back", in English. Android keeps its native back
// button, which the system names in the phone's language.
function labelledBackButton(navigation: StackNavigation): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ canGoBack, ...props }) =>
      canGoBack ? (
        <HeaderBackButton
          {...props}
          displayMode="minimal"
          accessibilityLabel={BACK_LABEL}
          onPress={() => goBackOneScreen(navigation)}
        />
      ) : null,
  };
}

/** The navigation stack; each screen sits in its own error boundary, under the shared app bar. */
export function RootStack({ theme }: { theme: AppThemeRecord }) {
  return (
    <Stack.Navigator
      screenOptions={({ navigation }) => ({
        ...appBarOptions(theme),
        headerBackButtonDisplayMode: 'minimal',
        ...labelledBackButton(navigation as StackNavigation),
      })}
    >
      <Stack.Screen name="Home" component={screens.Home} options={{ headerShown: false, title: 'أنمي' }} />
      <Stack.Screen name="Search" component={screens.Search} options={{ title: 'بحث' }} />
      <Stack.Screen
        name="AnimeDetails"
        component={screens.AnimeDetails}
        options={{ headerShown: false }}
        listeners={{ focus: preloadNext.AnimeDetails }}
      />
      <Stack.Screen
        name="Episodes"
        component={screens.Episodes}
        options={{ title: 'الحلقات' }}
        listeners={{ focus: preloadNext.Episodes }}
      />
      <Stack.Screen name="Player" component={screens.Player} options={{ headerShown: false }} />
      <Stack.Screen name="Favourites" component={screens.Favourites} options={{ title: 'أنمياتي المفضلة' }} />
      <Stack.Screen
        name="WatchHistory"
        component={screens.WatchHistory}
        options={{ title: 'سجل المشاهدة' }}
      />
      <Stack.Screen name="Comments" component={screens.Comments} options={{ headerShown: false }} />
      <Stack.Screen name="Account" component={screens.Account} options={{ title: 'الحساب' }} />
      <Stack.Screen name="Settings" component={screens.Settings} options={{ title: 'الاعدادات' }} />
      <Stack.Screen name="TopRated" component={screens.TopRated} options={{ title: 'التقييم العالمي' }} />
      <Stack.Screen name="Schedule" component={screens.Schedule} options={{ title: 'مواعيد نزول الحلقات' }} />
      <Stack.Screen
        name="Recommendations"
        component={screens.Recommendations}
        options={{ title: 'التوصيات' }}
      />
      <Stack.Screen
        name="AniListLists"
        component={screens.AniListLists}
        options={{ title: 'قائمتي على AniList' }}
      />
      <Stack.Screen
        name="CommunityRanking"
        component={screens.CommunityRanking}
        options={{ title: 'التقييم العربي' }}
      />
    </Stack.Navigator>
  );
}
