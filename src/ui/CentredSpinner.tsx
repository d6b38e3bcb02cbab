// React Native's own indicator, not Paper's: the web's first frame draws this very spinner without Paper.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { darkTheme } from './theme';

/** A circular progress indicator in the middle of the space it is given. */
export function CentredSpinner({ label = 'جاري التحميل' }: { label?: string }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator size={24} color={darkTheme.accent} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
