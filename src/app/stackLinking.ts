import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, ScreenName } from '../ui/navigation';
import { stackHistory } from '../ui/stackHistory';

type PathFromState = typeof defaultPathFromState;
type StateFromPath = typeof defaultStateFromPath;
type AnyState = Parameters<PathFromState>[0];

/** Screens that a bare address can open again; the others need the record they were pushed with. */
const REOPENABLE = new Set<string>([
  'Search',
  'Favourites',
  'WatchHistory',
  'Account',
  'Settings',
  'TopRated',
  'Schedule',
  'Recommendations',
  'AniListLists',
  'CommunityRanking',
] satisfies ScreenName[]);

/**
 * What a screen's address shows of its params: the anime and episode numbers only. The pushed `AnimeMedia`
 * stays in the navigation state and the browser's history entries, never in the address.
 */
function addressParams(name: string, params: object | undefined): object | undefined {
  if (name === 'AnimeDetails' || name === 'Episodes') {
    return { id: (params as RootStackParamList['Episodes']).media.id };
  }
  if (name === 'Player') {
    const { mediaId, episode } = params as RootStackParamList['Player'];
    return { id: mediaId, episode };
  }
  if (name === 'Comments') {
    const { mediaId, episode } = params as RootStackParamList['Comments'];
    return { id: mediaId, episode: episode ?? 0 };
  }
  return undefined;
}

const pathFromState: PathFromState = (state, options) =>
  defaultPathFromState(
    {
      ...state,
      routes: state.routes.map((route) => ({ ...route, params: addressParams(route.name, route.params) })),
    } as AnyState,
    options,
  );

/**
 * A reload, or Back into an entry from before one: the stack that the entry showed, records and all. An
 * address typed in, or an entry this tab has no stack for: the home screen, with the screen named by the
 * address on top when that screen needs no record.
 */
const stateFromPath: StateFromPath = (path, options) => {
  const kept = stackHistory.restore(path);
  if (kept) return kept as ReturnType<StateFromPath>;
  const parsed = defaultStateFromPath(path, options);
  const reopened = (parsed?.routes ?? [])
    .filter((route) => REOPENABLE.has(route.name))
    .map(({ name }) => ({ name }));
  return { index: reopened.length, routes: [{ name: 'Home' }, ...reopened] };
};

/**
 * On the web every pushed screen gets an address and a history entry, so the browser's Back (and Alt+Left)
 * pops the stack instead of leaving the app. Android keeps its system back and no deep links.
 */
export const stackLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Home: '',
      Search: 'search',
      AnimeDetails: 'anime/:id',
      Episodes: 'anime/:id/episodes',
      Player: 'anime/:id/watch/:episode',
      Favourites: 'favourites',
      WatchHistory: 'history',
      Comments: 'anime/:id/comments/:episode',
      Account: 'account',
      Settings: 'settings',
      TopRated: 'top-rated',
      Schedule: 'schedule',
      Recommendations: 'recommendations',
      AniListLists: 'anilist',
      CommunityRanking: 'ranking',
    },
  },
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
};

/** Keeps each stack the web shows with its history entry, so that a reload or Back can show it again. */
export function rememberStack(state: AnyState | undefined): void {
  if (!stackLinking.enabled || !state || state.index === undefined) return;
  stackHistory.remember(
    state as Parameters<typeof stackHistory.remember>[0],
    pathFromState(state, stackLinking.config as Parameters<PathFromState>[1]),
  );
}
