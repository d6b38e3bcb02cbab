import { StyleSheet, Text, View } from 'react-native';

import { AppBarButton } from '../ui/AppBarButton';
import { darkTheme } from '../ui/theme';
import { HOME_APP_BAR_HEIGHT } from './homeLayout';

/** The home screen's top bar: the drawer's button, the app's name, search and more. */
export function HomeAppBar({ onMenu, onSearch }: { onMenu: () => void; onSearch: () => void }) {
  return (
    <View style={styles.appBar}>
      <AppBarButton icon="menu" label="القائمة" onPress={onMenu} />
      <Text style={styles.title} accessibilityRole="header">
        أنمي
      </Text>
      <AppBarButton icon="magnify" label="بحث" onPress={onSearch} />
      <AppBarButton icon="dots-vertical" label="المزيد" onPress={() => undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: HOME_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.surface,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: darkTheme.text, marginStart: 4 },
});
