import { StyleSheet, View } from 'react-native';

import type { AniListClient } from '../catalogue/AniListClient';
import { LatestEpisodesPreview } from '../catalogue/browse/LatestEpisodesPreview';
import { rememberFirstFrameTap } from './firstFrameTap';
import { HomeAppBar } from './HomeAppBar';
import { FIRST_GRID_TOP } from './homeLayout';
import { HomeTabStrip } from './HomeTabStrip';
import { RightToLeftFrame } from './RightToLeftFrame';
import { darkTheme } from '../ui/theme';

/**
 * The web's home screen before the app's code runs: the same top bar, tab strip and first grid, drawn where
 * the real screen draws them, with nothing behind them but the list asked for at start-up. A tap is
 * remembered and carried out by the real screen once it has taken over.
 */
export function FirstFrame({ client, onSettled }: { client: AniListClient; onSettled: () => void }) {
  return (
    <RightToLeftFrame style={styles.frame}>
      <HomeAppBar
        onMenu={() => rememberFirstFrameTap({ kind: 'menu' })}
        onSearch={() => rememberFirstFrameTap({ kind: 'search' })}
      />
      <View style={styles.tabs}>
        <HomeTabStrip index={0} onSelect={(index) => rememberFirstFrameTap({ kind: 'tab', index })} />
        <LatestEpisodesPreview
          client={client}
          gridTop={FIRST_GRID_TOP}
          onOpen={(media) => rememberFirstFrameTap({ kind: 'details', media })}
          onSettled={onSettled}
        />
      </View>
    </RightToLeftFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: darkTheme.background },
  tabs: { flex: 1 },
});
