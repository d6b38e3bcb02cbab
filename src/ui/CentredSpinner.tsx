import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { darkTheme } from './theme';

/** A circular progress indicator in the middle of the space it is given. */
export function CentredSpinner({ label = 'جاري التحميل' }: { label?: string }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator color={darkTheme.accent} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
