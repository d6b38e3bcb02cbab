import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { AnimeMedia } from '../model/AnimeMedia';
import { stackHistory } from './stackHistory';

/** What the player records of the anime it plays. */
export interface PlayerAnime {
  title: string;
  coverUrl: string | null;
  malId: number | null;
}

/**
 * Every screen of the stack and the params it is pushed with. Screens are pushed by the screen that
 * opens them; there is no deep-link table.
 */
export type RootStackParamList = {
  /** A screen above may send the user back to one of home's tabs ("popular"…); `at` tells requests apart. */
  Home: { tab: string; at: number } | undefined;
  Search: undefined;
  AnimeDetails: { media: AnimeMedia };
  Episodes: { media: AnimeMedia };
  Player: {
    mediaId: number;
    episode: number;
    title: string;
    audio: 'japanese' | 'english';
    /** The anime as the history keeps it; absent from older callers. */
    anime?: PlayerAnime;
    /** Start at 0 whatever was recorded (the next episode). */
    fromStart?: boolean;
    /** Episodes started by the countdown in a row, without a touch. */
    autoAdvances?: number;
  };
  Favourites: undefined;
  WatchHistory: undefined;
  /** A whole-anime thread has no episode. */
  Comments: { mediaId: number; episode: number | null; title: string };
  Account: undefined;
  Settings: undefined;
  TopRated: undefined;
  Schedule: undefined;
  Recommendations: undefined;
  AniListLists: undefined;
  CommunityRanking: undefined;
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

/**
 * Every push of the app goes through here. A push is taken only from the screen on top of the stack: the
 * first tap of a burst puts a new screen on top at once, so the second and third taps, still aimed at the
 * old screen, push nothing. Answers whether the screen was pushed.
 */
export function pushScreen(
  navigation: Pick<StackNavigation, 'push' | 'isFocused'>,
  ...args: Parameters<StackNavigation['push']>
): boolean {
  if (!navigation.isFocused()) return false;
  navigation.push(...args);
  return true;
}

/** One screen of a road pushed at once. */
export type ScreenRoute = {
  [Name in ScreenName]: { name: Name; params: RootStackParamList[Name] };
}[ScreenName];

/** Several screens on top of each other in one tap (the last one shows), under the same guard. */
export function pushScreens(
  navigation: Pick<StackNavigation, 'push' | 'isFocused'>,
  routes: readonly ScreenRoute[],
): boolean {
  if (!navigation.isFocused()) return false;
  for (const route of routes)
    (navigation.push as (name: ScreenName, params: unknown) => void)(route.name, route.params);
  return true;
}

/**
 * Every Back of the app's own (the app bar's arrow, a screen's back or close button): one screen up. On the
 * web it goes through the browser's history when the entry behind holds the screen below, so that the
 * browser's Back and the app's keep to the same entries, also after a reload.
 */
export function goBackOneScreen(navigation: Pick<StackNavigation, 'goBack' | 'getState'>): void {
  if (!stackHistory.backThroughHistory(() => navigation.getState())) navigation.goBack();
}
