import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import { formatChips, statusChips, type AnimeListFilter } from './browseLoads';

interface FilterBarProps {
  filter: AnimeListFilter;
  onToggle: (kind: keyof AnimeListFilter, code: string) => void;
}

interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

function FilterChip({ label, selected, onPress }: FilterChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={selected}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={[styles.chipLabel, selected ? styles.labelSelected : styles.labelIdle]}>{label}</Text>
    </Pressable>
  );
}

/** Five format chips, a divider, three status chips; one of each kind at most. */
function FilterBarView({ filter, onToggle }: FilterBarProps) {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {formatChips.map(({ label, code }) => (
          <FilterChip
            key={code}
            label={label}
            selected={filter.format === code}
            onPress={() => onToggle('format', code)}
          />
        ))}
        <View style={styles.divider} />
        {statusChips.map(({ label, code }) => (
          <FilterChip
            key={code}
            label={label}
            selected={filter.status === code}
            onPress={() => onToggle('status', code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export const FilterBar = memo(FilterBarView);

export const chipColours = {
  selectedFill: darkTheme.accent,
  selectedBorder: darkTheme.accent,
  selectedLabel: '#FFFFFF',
  idleBorder: darkTheme.raised,
  idleLabel: darkTheme.textSecondary,
};

const styles = StyleSheet.create({
  bar: {
    backgroundColor: darkTheme.surface,
    borderBottomWidth: 1,
    borderBottomColor: darkTheme.raised,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  row: { height: 28, alignItems: 'center' },
  chip: {
    height: 26,
    paddingHorizontal: 11,
    marginStart: 6,
    borderWidth: 1,
    borderRadius: 13,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: chipColours.selectedFill, borderColor: chipColours.selectedBorder },
  chipIdle: { backgroundColor: 'transparent', borderColor: chipColours.idleBorder },
  chipLabel: { fontSize: 11 },
  labelSelected: { color: chipColours.selectedLabel },
  labelIdle: { color: chipColours.idleLabel },
  divider: { width: 1, height: 22, marginHorizontal: 6, backgroundColor: darkTheme.raised },
});
