import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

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
import { takeFirstFrameTap } from './firstFrameTap';
import { HomeAppBar } from './HomeAppBar';
import { HomeDrawer } from './HomeDrawer';
import { HomeTabStrip } from './HomeTabStrip';
import { homeTabs, type HomeTabKey } from './homeTabs';
import { layoutDirection } from './layoutDirection';
import { pushScreen, useStackNavigation, type RootStackParamList, type ScreenName } from '../ui/navigation';
import { ScreenBoundary } from './ScreenBoundary';
import { darkTheme } from '../ui/theme';

type Route = { key: string; title: string };
const routes: Route[] = homeTabs.map(({ key, title }) => ({ key, title }));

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
  // On the web a first frame may have stood in for this screen: a tap on it is carried out here.
  const [firstFrameTap] = useState(takeFirstFrameTap);
  const [tabIndex, setTabIndex] = useState(firstFrameTap?.kind === 'tab' ? firstFrameTap.index : 0);
  // A screen above asked for a tab (the recommendations' "أشهر الأنميات"): taken once per request.
  const requested = useRoute<RouteProp<RootStackParamList, 'Home'>>().params;
  const [takenRequest, setTakenRequest] = useState(requested);
  if (requested !== takenRequest) {
    setTakenRequest(requested);
    const index = homeTabs.findIndex((tab) => tab.key === requested?.tab);
    if (index >= 0) setTabIndex(index);
  }
  const [drawerOpen, setDrawerOpen] = useState(firstFrameTap?.kind === 'menu');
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
  useEffect(() => {
    if (firstFrameTap?.kind !== 'search' && firstFrameTap?.kind !== 'details') return;
    // A task later: the navigation container's effect, which runs after this screen's, first writes home's
    // own history entry; a push before it would take that entry's place, and Back would leave the app.
    const timer = setTimeout(() => {
      if (firstFrameTap.kind === 'search') pushScreen(navigation, 'Search');
      else pushScreen(navigation, 'AnimeDetails', { media: firstFrameTap.media });
    }, 0);
    return () => clearTimeout(timer);
  }, [firstFrameTap, navigation]);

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
        <HomeAppBar onMenu={() => setDrawerOpen(true)} onSearch={() => pushScreen(navigation, 'Search')} />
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
              <HomeTabStrip index={props.navigationState.index} onSelect={setTabIndex} />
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
  tabs: { flex: 1 },
});
