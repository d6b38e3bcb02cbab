import { StyleSheet, Text, View } from 'react-native';

import { darkTheme } from './theme';

/** Stands in for a view whose own issue has not landed yet. */
export function PlaceholderView({ label }: { label: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTheme.background },
  text: { color: darkTheme.textSecondary, fontSize: 13 },
});
