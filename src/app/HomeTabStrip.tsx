import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { homeTabs } from './homeTabs';
import { darkTheme } from '../ui/theme';

/** The row of home's four tabs under the top bar, the selected one bold and underlined. */
export function HomeTabStrip({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {homeTabs.map((tab, tabIndex) => {
        const selected = tabIndex === index;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            aria-label={tab.title}
            onPress={() => onSelect(tabIndex)}
            style={styles.tab}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.title}</Text>
            {selected && <View style={styles.indicator} />}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 44, flexGrow: 0, backgroundColor: darkTheme.surface },
  content: { flexDirection: 'row' },
  tab: { height: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12.5, fontWeight: '400', color: darkTheme.textFaint },
  selectedLabel: { fontWeight: '700', color: darkTheme.text },
  indicator: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 4,
    backgroundColor: darkTheme.text,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
});
