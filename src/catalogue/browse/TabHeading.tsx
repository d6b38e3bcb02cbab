import { StyleSheet, Text } from 'react-native';

import { darkTheme } from '../../ui/theme';

/** The one-line heading above a tab's grid. */
export function TabHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    fontSize: 14,
    fontWeight: '700',
    color: darkTheme.text,
  },
});
