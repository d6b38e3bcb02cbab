import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { darkTheme } from '../../ui/theme';

/** A browse tab's frame: the header above whatever state the tab is in. */
export function BrowseTabFrame({
  header,
  testID,
  children,
}: {
  header?: ReactNode;
  /** Names the view for browser tests, where every tab's view is in the page at once. */
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.view} testID={testID}>
      {header}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: darkTheme.background },
  content: { flex: 1 },
});
