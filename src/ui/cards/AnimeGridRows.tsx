import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { darkTheme } from '../theme';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { AnimeCard, animeCardKey, type AnimeCardEntry } from './AnimeCard';
import { firstScreenRowCount, gridColumnCount, gridPadding } from './gridColumns';

/**
 * The first screen of an anime grid as plain rows, without the list behind AnimeGrid: the same cards at
 * the same places (the list puts each cell at a column's start, a column being the content's width shared
 * out), for a frame drawn before that list's code runs. Only rows that may start within the window are
 * drawn, `top` being how far down the window the grid starts at least.
 */
export function AnimeGridRows({
  entries,
  top,
  onOpen,
}: {
  entries: readonly AnimeCardEntry[];
  top: number;
  onOpen: (media: AnimeMedia) => void;
}) {
  const window = useWindowDimensions();
  const columns = gridColumnCount(window.width);
  const cellWidth = (window.width - 2 * gridPadding) / columns;
  const rowCount = firstScreenRowCount(window, top);
  const rows: AnimeCardEntry[][] = [];
  for (let start = 0; start < entries.length && rows.length < rowCount; start += columns) {
    rows.push(entries.slice(start, start + columns));
  }
  return (
    <View style={styles.grid}>
      <View style={styles.content}>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((entry) => (
              <View key={animeCardKey(entry)} style={{ width: cellWidth }}>
                <AnimeCard entry={entry} onOpen={onOpen} />
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, overflow: 'hidden', backgroundColor: darkTheme.background },
  content: { padding: gridPadding },
  row: { flexDirection: 'row' },
});
