import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import {
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { darkTheme } from '../theme';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { AnimeCard, animeCardKey, type AnimeCardEntry } from './AnimeCard';
import { gridColumnCount, gridPadding } from './gridColumns';

interface AnimeGridProps {
  entries: readonly AnimeCardEntry[];
  onOpen: (media: AnimeMedia) => void;
  /** With `onRefresh`, the grid sits under a pull-to-refresh control. */
  refreshing?: boolean;
  onRefresh?: () => void;
  keyboardShouldPersistTaps?: 'handled';
  /** Infinite scroll: called when the end comes near; `footer` shows under the last row. */
  onEndReached?: () => void;
  footer?: ReactElement | null;
}

interface CellProps extends ViewProps {
  style: ViewStyle;
  index: number;
  ref?: Ref<View>;
}

/**
 * FlashList places cells at a physical `left`; as `start` the columns run right to left like the rest
 * of the app (react-native-web does not swap `left` under dir="rtl").
 */
function StartPlacedCell({ style, index: _index, ref, ...rest }: CellProps) {
  const { left, ...placement } = style;
  return <View ref={ref} {...rest} style={[placement, { start: left }]} />;
}

/** A grid of anime cards whose column count follows the window width. */
export function AnimeGrid({
  entries,
  onOpen,
  refreshing,
  onRefresh,
  keyboardShouldPersistTaps,
  onEndReached,
  footer,
}: AnimeGridProps) {
  const { width } = useWindowDimensions();
  const columns = gridColumnCount(width);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AnimeCardEntry>) => <AnimeCard entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlashList
      // A new column count lays the grid out afresh.
      key={columns}
      data={entries}
      renderItem={renderItem}
      keyExtractor={animeCardKey}
      numColumns={columns}
      CellRendererComponent={StartPlacedCell}
      contentContainerStyle={styles.content}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            progressViewOffset={40}
            colors={[darkTheme.accent]}
            tintColor={darkTheme.accent}
            progressBackgroundColor={darkTheme.surface}
          />
        ) : undefined
      }
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.6}
      ListFooterComponent={footer}
      style={styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: darkTheme.background },
  content: { padding: gridPadding },
});
