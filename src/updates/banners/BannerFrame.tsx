import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { darkTheme } from '../../ui/theme';

/** The card both home banners sit in; its content is one row. */
export function BannerFrame({ children, label }: { children: ReactNode; label: string }) {
  return (
    <View style={styles.frame} accessibilityLabel={label}>
      {children}
    </View>
  );
}

/** The compact close icon at the end of a banner's row. */
export function BannerCloseButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={12}
      style={styles.close}
    >
      <MaterialIcons name="close" size={16} color={darkTheme.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 8,
    paddingLeft: 12,
    paddingTop: 10,
    paddingRight: 8,
    paddingBottom: 10,
    backgroundColor: darkTheme.surface,
    borderWidth: 1,
    borderColor: darkTheme.raised,
    borderRadius: 6,
  },
  close: { padding: 2 },
});
