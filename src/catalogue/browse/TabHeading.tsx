import { StyleSheet, Text } from 'react-native';

import { darkTheme } from '../../ui/theme';
import { tabHeadingBox } from './tabHeadingBox';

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
    ...tabHeadingBox,
    paddingHorizontal: 12,
    fontWeight: '700',
    color: darkTheme.text,
  },
});
