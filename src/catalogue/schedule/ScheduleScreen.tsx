import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { aniListAccount, type AniListAccount } from '../../anilist/AniListAccount';
import { favouritesStore, type FavouritesStore } from '../../favourites/FavouritesStore';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { showMessage } from '../../platform/messageBar/MessageBar';
import { useObservable } from '../../platform/observable/useObservable';
import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { ThemedSwitch } from '../../ui/ThemedSwitch';
import { sharedAniListClient, type AniListClient } from '../AniListClient';
import { ScheduleDayList } from './ScheduleDayList';
import { scheduleWeek, type ScheduleDay } from './scheduleWeek';
import { useAniListFollowed } from './useAniListFollowed';

export const onlyFavouritesText = 'من قائمتي بس';
export const aniListListsFailedText = 'مش قادر أجيب قوايمك من AniList دلوقتي، دي المفضلة بس.';

export interface ScheduleServices {
  aniList: Pick<AniListClient, 'airingBetween'>;
  favourites: Pick<FavouritesStore, 'favouriteIds'>;
  /** Its watching, planned and paused lists join the favourites while it is connected. */
  account: AniListAccount;
  now?: () => number;
}

// The countdowns move on twice a minute; "بعد ٣ دقايق" is as fine as they go.
const TICK_MS = 30_000;

type Route = { key: string; title: string };

/** "مواعيد نزول الحلقات": the seven days of this week, Saturday first, opened on today. */
export function ScheduleScreen({ services }: { services?: ScheduleServices }) {
  const [{ aniList, favourites, account, now = Date.now }] = useState(
    () =>
      services ?? {
        aniList: sharedAniListClient(),
        favourites: favouritesStore(),
        account: aniListAccount(),
      },
  );
  const navigation = useStackNavigation();
  const { width } = useWindowDimensions();
  // The week is fixed when the screen opens: a screen left open past Friday night keeps its week.
  const [{ days, todayIndex }] = useState(() => scheduleWeek(new Date(now())));
  const [index, setIndex] = useState(todayIndex);
  const [onlyFavourites, setOnlyFavourites] = useState(false);
  const favouriteIds = useObservable(favourites.favouriteIds);
  const followed = useAniListFollowed(account);
  const myIds = useMemo(
    () => (followed.phase === 'loaded' ? new Set([...favouriteIds, ...followed.ids]) : favouriteIds),
    [favouriteIds, followed],
  );
  // Said once, when the switch is on: the favourites alone are shown.
  const failureSaid = useRef(false);
  useEffect(() => {
    if (!onlyFavourites || followed.phase !== 'failed' || failureSaid.current) return;
    failureSaid.current = true;
    showMessage(aniListListsFailedText);
  }, [onlyFavourites, followed]);
  const [nowSeconds, setNowSeconds] = useState(() => Math.floor(now() / 1000));
  useEffect(() => {
    const timer = setInterval(() => setNowSeconds(Math.floor(now() / 1000)), TICK_MS);
    return () => clearInterval(timer);
  }, [now]);

  const routes = useMemo<Route[]>(() => days.map((day) => ({ key: day.key, title: day.name })), [days]);
  const byKey = useMemo(() => new Map<string, ScheduleDay>(days.map((day) => [day.key, day])), [days]);
  const open = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );
  const onlyIds = onlyFavourites ? myIds : null;
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => (
      <ScheduleDayList
        client={aniList}
        day={byKey.get(route.key)!}
        onlyIds={onlyIds}
        nowSeconds={nowSeconds}
        onOpen={open}
      />
    ),
    [aniList, byKey, onlyIds, nowSeconds, open],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{onlyFavouritesText}</Text>
        <ThemedSwitch
          accessibilityLabel={onlyFavouritesText}
          value={onlyFavourites}
          onValueChange={setOnlyFavourites}
        />
      </View>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        // The app is right to left everywhere; the pager and its tab bar are told so.
        direction="rtl"
        lazy
        renderTabBar={(props) => (
          <TabBar
            {...props}
            direction="rtl"
            scrollEnabled
            tabStyle={styles.tab}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={darkTheme.text}
            inactiveColor={darkTheme.textFaint}
            android_ripple={{ color: 'transparent' }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: darkTheme.surface,
  },
  switchLabel: { fontSize: 13, fontWeight: '600', color: darkTheme.text },
  tabBar: { backgroundColor: darkTheme.surface, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minHeight: 44, paddingHorizontal: 10 },
  indicator: { height: 3, backgroundColor: darkTheme.accent },
});
