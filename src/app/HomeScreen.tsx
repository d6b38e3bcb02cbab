import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { IconButton } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { sharedAniListClient, type AniListClient } from '../catalogue/AniListClient';
import { AnimeListTab } from '../catalogue/browse/AnimeListTab';
import { LatestEpisodesTab } from '../catalogue/browse/LatestEpisodesTab';
import { MostPopularTab } from '../catalogue/browse/MostPopularTab';
import { HomeBanners } from '../updates/banners/HomeBanners';
import {
  useUpdateBanners,
  defaultUpdateServices,
  type UpdateServices,
} from '../updates/banners/useUpdateBanners';
import { HomeDrawer } from './HomeDrawer';
import { homeTabs, type HomeTabKey } from './homeTabs';
import { layoutDirection } from './layoutDirection';
import { pushScreen, useStackNavigation, type RootStackParamList, type ScreenName } from '../ui/navigation';
import { ScreenBoundary } from './ScreenBoundary';
import { darkTheme } from '../ui/theme';

type Route = { key: string; title: string };
const routes: Route[] = homeTabs.map(({ key, title }) => ({ key, title }));

const tabOptions = Object.fromEntries(
  routes.map((route) => [
    route.key,
    {
      label: ({ focused, color }: { focused: boolean; color: string }) => (
        <Text style={[styles.tabLabel, focused && styles.tabLabelSelected, { color }]}>{route.title}</Text>
      ),
    },
  ]),
);

export interface HomeScreenServices {
  aniList: AniListClient;
  /** The configuration and updater behind the banners. */
  updates: UpdateServices;
}

function TabContent({ tab, client }: { tab: HomeTabKey; client: AniListClient }) {
  switch (tab) {
    case 'latest':
      return <LatestEpisodesTab client={client} />;
    case 'popular':
      return <MostPopularTab client={client} />;
    case 'list':
      return <AnimeListTab client={client} sort="POPULARITY_DESC" seasonal={false} showFilters />;
    case 'seasons':
      return <AnimeListTab client={client} sort="POPULARITY_DESC" seasonal showFilters={false} />;
  }
}

export function HomeScreen({ services: given }: { services?: HomeScreenServices }) {
  const [{ aniList, updates }] = useState(
    () => given ?? { aniList: sharedAniListClient(), updates: defaultUpdateServices() },
  );
  // Each tab fails on its own: the app bar, the tab bar and the drawer stay usable around its error page.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => (
      <ScreenBoundary>
        <TabContent tab={route.key as HomeTabKey} client={aniList} />
      </ScreenBoundary>
    ),
    [aniList],
  );
  const navigation = useStackNavigation();
  const banners = useUpdateBanners(updates);
  const { width } = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  // A screen above asked for a tab (the recommendations' "أشهر الأنميات"): taken once per request.
  const requested = useRoute<RouteProp<RootStackParamList, 'Home'>>().params;
  const [takenRequest, setTakenRequest] = useState(requested);
  if (requested !== takenRequest) {
    setTakenRequest(requested);
    const index = homeTabs.findIndex((tab) => tab.key === requested?.tab);
    if (index >= 0) setTabIndex(index);
  }
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's rows are built at its first opening; until then they would only add to the first grid's layout.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  if (drawerOpen && !drawerBuilt) setDrawerBuilt(true);

  const selectTab = useCallback((index: number) => {
    setDrawerOpen(false);
    setTabIndex(index);
  }, []);
  const openScreen = useCallback(
    (screen: ScreenName) => {
      setDrawerOpen(false);
      // Screens opened from the drawer take no params.
      pushScreen(navigation, screen as 'Favourites');
    },
    [navigation],
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      direction={layoutDirection}
      drawerPosition="right"
      overlayAccessibilityLabel="إغلاق"
      drawerStyle={styles.drawer}
      renderDrawerContent={() =>
        drawerBuilt || drawerOpen ? <HomeDrawer onSelectTab={selectTab} onOpenScreen={openScreen} /> : null
      }
    >
      <View style={styles.screen}>
        <View style={styles.appBar}>
          <IconButton
            icon="menu"
            iconColor={darkTheme.text}
            size={22}
            accessibilityLabel="القائمة"
            onPress={() => setDrawerOpen(true)}
          />
          <Text style={styles.title} accessibilityRole="header">
            أنمي
          </Text>
          <IconButton
            icon="magnify"
            iconColor={darkTheme.text}
            size={22}
            accessibilityLabel="بحث"
            onPress={() => pushScreen(navigation, 'Search')}
          />
          <IconButton
            icon="dots-vertical"
            iconColor={darkTheme.text}
            size={22}
            accessibilityLabel="المزيد"
            onPress={() => undefined}
          />
        </View>
        <TabView
          navigationState={{ index: tabIndex, routes }}
          onIndexChange={setTabIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          direction={layoutDirection}
          animationEnabled
          // A tab is built when first shown: the other three tabs' queries and grids stay off the first one's way.
          lazy
          // The banners sit under the tab bar, above the tab views.
          renderTabBar={(props) => (
            <>
              <TabBar
                {...props}
                direction={layoutDirection}
                scrollEnabled
                options={tabOptions}
                tabStyle={styles.tab}
                style={styles.tabBar}
                contentContainerStyle={styles.tabBarContent}
                indicatorStyle={styles.indicator}
                activeColor={darkTheme.text}
                inactiveColor={darkTheme.textFaint}
                android_ripple={{ color: 'transparent' }}
              />
              <HomeBanners {...banners} />
            </>
          )}
          style={styles.tabs}
        />
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: 290, backgroundColor: darkTheme.surface, borderRadius: 0 },
  screen: { flex: 1, backgroundColor: darkTheme.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: darkTheme.surface },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: darkTheme.text, marginStart: 4 },
  tabBar: { height: 44, backgroundColor: darkTheme.surface, elevation: 0, shadowOpacity: 0 },
  tabBarContent: { justifyContent: 'flex-start' },
  tab: { width: 'auto', height: 44, minHeight: 44, paddingHorizontal: 6 },
  indicator: {
    height: 4,
    backgroundColor: darkTheme.text,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  tabLabel: { fontSize: 12.5, fontWeight: '400' },
  tabLabelSelected: { fontWeight: '700' },
  tabs: { flex: 1 },
});
