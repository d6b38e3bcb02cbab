import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnimeMedia } from '../../model/AnimeMedia';
import type { AnimeCardEntry } from '../../ui/cards/AnimeCard';
import { AnimeGrid } from '../../ui/cards/AnimeGrid';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock, NoConnectionMessage } from '../../ui/MessageBlock';
import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { aniListAccount, type AniListAccount } from '../AniListAccount';
import { AniListConnectionPanel } from '../connection/AniListConnectionPanel';
import type { UserLists } from './aniListLists';
import { listTabs, type ListTabKey } from './listTabs';
import { useUserLists } from './useUserLists';

export const emptyListText = 'مفيش أنميات في القائمة دي.';

function ListTabs({
  lists,
  selected,
  onSelect,
}: {
  lists: UserLists;
  selected: ListTabKey;
  onSelect(key: ListTabKey): void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      contentContainerStyle={styles.tabsContent}
    >
      {listTabs.map((tab) => {
        const active = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{tab.label}</Text>
            <Text style={[styles.tabCount, active && styles.tabLabelActive]}>{lists[tab.key].length}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The connected user's AniList lists as five tabs of the usual grid, each card with its progress. */
export function AniListListsScreen({ services }: { services?: { account: AniListAccount } }) {
  const [{ account }] = useState(() => services ?? { account: aniListAccount() });
  const navigation = useStackNavigation();
  const { state, reload } = useUserLists(account);
  const [selected, setSelected] = useState<ListTabKey>('CURRENT');

  const open = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );
  const entries = useMemo<AnimeCardEntry[]>(
    () =>
      state.phase === 'loaded'
        ? state.lists[selected].map(({ media, progress }) => ({
            media,
            progress: { watched: progress, total: media.episodes },
          }))
        : [],
    [state, selected],
  );

  if (state.phase === 'disconnected') {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.connect}>
        <AniListConnectionPanel account={account} />
      </ScrollView>
    );
  }
  if (state.phase === 'loading')
    return (
      <View style={styles.screen}>
        <CentredSpinner />
      </View>
    );
  if (state.phase === 'failed') {
    return (
      <View style={styles.screen}>
        <NoConnectionMessage onRetry={reload} />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="anilist-lists">
      <ListTabs lists={state.lists} selected={selected} onSelect={setSelected} />
      {entries.length === 0 ? (
        <MessageBlock text={emptyListText} />
      ) : (
        <AnimeGrid entries={entries} onOpen={open} refreshing={false} onRefresh={reload} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  connect: { padding: 18 },
  tabs: { flexGrow: 0, backgroundColor: darkTheme.surface },
  tabsContent: { paddingHorizontal: 8, gap: 4 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 44,
    paddingHorizontal: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: darkTheme.accent },
  tabLabel: { fontSize: 13, color: darkTheme.textSecondary },
  tabLabelActive: { color: darkTheme.accent, fontWeight: '700' },
  tabCount: { fontSize: 11, color: darkTheme.textFaint },
});
