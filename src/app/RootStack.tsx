import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SearchScreen } from '../catalogue/search/SearchScreen';
import { EpisodesScreen } from '../backend/episodes/EpisodesScreen';
import { AccountScreen } from '../accounts/account/AccountScreen';
import { FavouritesScreen } from '../accounts/favourites/FavouritesScreen';
import { CommentsScreen } from '../accounts/comments/CommentsScreen';
import { AnimeDetailsScreen } from '../catalogue/details/AnimeDetailsScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { PlayerScreen } from '../playback/player/PlayerScreen';
import { HomeScreen } from './HomeScreen';
import type { RootStackParamList } from '../ui/navigation';
import { withScreenBoundary } from './ScreenBoundary';
import { appBarOptions, type AppThemeRecord } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Built once: a screen type must keep its identity across renders or the stack remounts it.
const screens = {
  Home: withScreenBoundary(HomeScreen),
  Search: withScreenBoundary(SearchScreen),
  AnimeDetails: withScreenBoundary(AnimeDetailsScreen),
  Episodes: withScreenBoundary(EpisodesScreen),
  Player: withScreenBoundary(PlayerScreen),
  Favourites: withScreenBoundary(FavouritesScreen),
  Comments: withScreenBoundary(CommentsScreen),
  Account: withScreenBoundary(AccountScreen),
  Settings: withScreenBoundary(SettingsScreen),
};

/** The navigation stack; each screen sits in its own error boundary, under the shared app bar. */
export function RootStack({ theme }: { theme: AppThemeRecord }) {
  return (
    <Stack.Navigator screenOptions={{ ...appBarOptions(theme), headerBackButtonDisplayMode: 'minimal' }}>
      <Stack.Screen name="Home" component={screens.Home} options={{ headerShown: false, title: 'أنمي' }} />
      <Stack.Screen name="Search" component={screens.Search} options={{ title: 'بحث' }} />
      <Stack.Screen name="AnimeDetails" component={screens.AnimeDetails} options={{ headerShown: false }} />
      <Stack.Screen name="Episodes" component={screens.Episodes} options={{ title: 'الحلقات' }} />
      <Stack.Screen name="Player" component={screens.Player} options={{ headerShown: false }} />
      <Stack.Screen name="Favourites" component={screens.Favourites} options={{ title: 'أنمياتي المفضلة' }} />
      <Stack.Screen name="Comments" component={screens.Comments} options={{ headerShown: false }} />
      <Stack.Screen name="Account" component={screens.Account} options={{ title: 'الحساب' }} />
      <Stack.Screen name="Settings" component={screens.Settings} options={{ title: 'الاعدادات' }} />
    </Stack.Navigator>
  );
}
