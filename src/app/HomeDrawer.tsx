import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountEmail, accountLabel } from '../account/accountState';
import { aniListViewer } from '../anilist/aniListViewerState';
import { useObservable } from '../platform/observable/useObservable';
import { showLaterStageMessage } from '../ui/showLaterStageMessage';
import { homeTabs } from './homeTabs';
import type { ScreenName } from '../ui/navigation';
import { darkTheme } from '../ui/theme';

type Icon =
  | { family: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { family: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

type DrawerRow =
  | { kind: 'section'; label: string }
  | { kind: 'tab'; label: string; icon: Icon; tabIndex: number }
  | { kind: 'screen'; label: string; icon: Icon; screen: ScreenName }
  | { kind: 'later'; label: string; icon: Icon };

const tabIcons: Icon[] = [
  { family: 'material', name: 'update' },
  { family: 'material', name: 'local-fire-department' },
  { family: 'material', name: 'list' },
  { family: 'material', name: 'date-range' },
];

const rows: DrawerRow[] = [
  ...homeTabs.map((tab, tabIndex): DrawerRow => ({
    kind: 'tab',
    label: tab.title,
    icon: tabIcons[tabIndex] ?? { family: 'material', name: 'list' },
    tabIndex,
  })),
  { kind: 'section', label: 'التقييم' },
  {
    kind: 'screen',
    label: 'التقييم العالمي',
    icon: { family: 'material', name: 'assessment' },
    screen: 'TopRated',
  },
  {
    kind: 'screen',
    label: 'التقييم العربي',
    icon: { family: 'material', name: 'insert-chart-outlined' },
    screen: 'CommunityRanking',
  },
  { kind: 'section', label: 'قائمتي' },
  {
    kind: 'screen',
    label: 'أنمياتي المفضلة',
    icon: { family: 'material', name: 'favorite-border' },
    screen: 'Favourites',
  },
  {
    kind: 'screen',
    label: 'سجل المشاهدة',
    icon: { family: 'material', name: 'history' },
    screen: 'WatchHistory',
  },
  {
    kind: 'screen',
    label: 'قائمتي على AniList',
    icon: { family: 'material', name: 'playlist-play' },
    screen: 'AniListLists',
  },
  { kind: 'later', label: 'تحميلاتي', icon: { family: 'material', name: 'download' } },
  { kind: 'section', label: 'أخرى' },
  {
    kind: 'screen',
    label: 'الحساب',
    icon: { family: 'material', name: 'person-outline' },
    screen: 'Account',
  },
  {
    kind: 'screen',
    label: 'التوصيات',
    icon: { family: 'material', name: 'extension' },
    screen: 'Recommendations',
  },
  {
    kind: 'screen',
    label: 'مواعيد نزول الحلقات',
    icon: { family: 'material', name: 'schedule' },
    screen: 'Schedule',
  },
  {
    kind: 'screen',
    label: 'الاعدادات',
    icon: { family: 'community', name: 'cog-outline' },
    screen: 'Settings',
  },
];

function RowIcon({ icon }: { icon: Icon }) {
  const props = { size: 18, color: darkTheme.textSecondary };
  return icon.family === 'material' ? (
    <MaterialIcons name={icon.name} {...props} />
  ) : (
    <MaterialCommunityIcons name={icon.name} {...props} />
  );
}

/** Names and addresses come unbroken and of any length: one line, cut at its end. */
const oneLine = { numberOfLines: 1, ellipsizeMode: 'tail' } as const;

function DrawerHeader() {
  const name = useObservable(accountLabel);
  const email = useObservable(accountEmail);
  const signedIn = name !== null;
  return (
    <View style={styles.header} testID="drawer-header">
      <View style={styles.avatar}>
        {/* The product's mark, the same for guests and users: not a picture of the account. */}
        <Text style={styles.avatarLetter} aria-hidden>
          V
        </Text>
      </View>
      <Text style={styles.name} {...oneLine}>
        {signedIn ? name : 'زائر'}
      </Text>
      <Text style={styles.email} {...oneLine}>
        {signedIn ? email || 'حساب جوجل' : 'تسجيل الدخول بحساب جوجل'}
      </Text>
      <AniListLine />
    </View>
  );
}

/** The connected AniList user under the Google account; the account's code comes when the drawer is built. */
function AniListLine() {
  const viewer = useObservable(aniListViewer);
  useEffect(() => {
    import('../anilist/AniListAccount')
      .then(({ aniListAccount }) => aniListAccount().restore())
      .catch(() => undefined);
  }, []);
  if (!viewer) return null;
  return (
    <View style={styles.aniList} testID="drawer-anilist">
      {viewer.avatarUrl ? (
        <Image
          source={{ uri: viewer.avatarUrl }}
          style={styles.aniListAvatar}
          accessibilityLabel="صورة حساب AniList"
        />
      ) : null}
      <Text style={[styles.email, styles.shrinks]} {...oneLine}>
        {`AniList: ${viewer.name}`}
      </Text>
    </View>
  );
}

export interface HomeDrawerProps {
  onSelectTab(index: number): void;
  onOpenScreen(screen: ScreenName): void;
}

export function HomeDrawer({ onSelectTab, onOpenScreen }: HomeDrawerProps) {
  const press = (row: Exclude<DrawerRow, { kind: 'section' }>) => {
    if (row.kind === 'tab') onSelectTab(row.tabIndex);
    else if (row.kind === 'screen') onOpenScreen(row.screen);
    else showLaterStageMessage(row.label);
  };
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content}>
      <DrawerHeader />
      {rows.map((row) =>
        row.kind === 'section' ? (
          <Text key={row.label} style={styles.section}>
            {row.label}
          </Text>
        ) : (
          <Pressable
            key={row.label}
            accessibilityRole="button"
            onPress={() => press(row)}
            android_ripple={{ color: darkTheme.raised }}
            style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
          >
            <RowIcon icon={row.icon} />
            <Text style={styles.itemLabel}>{row.label}</Text>
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: darkTheme.surface },
  content: { paddingBottom: 16 },
  header: {
    paddingHorizontal: 16,
    paddingTop: 22,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: darkTheme.raised,
    alignItems: 'flex-start',
  },
  avatar: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: darkTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  avatarLetter: { color: 'white', fontSize: 22, fontWeight: '700' },
  // The header's lines hug their text at its start: at most the header's width, then cut.
  name: { maxWidth: '100%', fontSize: 13, fontWeight: '700', color: darkTheme.text },
  email: { maxWidth: '100%', marginTop: 3, fontSize: 10, color: darkTheme.textSecondary },
  aniList: { maxWidth: '100%', flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  shrinks: { flexShrink: 1 },
  aniListAvatar: { width: 18, height: 18, borderRadius: 9, marginTop: 3 },
  section: {
    fontSize: 10,
    color: darkTheme.textSecondary,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 11 },
  itemPressed: { backgroundColor: darkTheme.raised },
  itemLabel: { marginStart: 14, fontSize: 12.5, color: darkTheme.text },
});
