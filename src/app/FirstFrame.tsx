import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AniListClient } from '../catalogue/AniListClient';
import { latestEpisodesPeek } from '../catalogue/browse/earlyLatestEpisodes';
import { LatestEpisodesPreview } from '../catalogue/browse/LatestEpisodesPreview';
import { firstFrameReady } from './firstFrameHold';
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
/** The page's age past which the bars are drawn without waiting for the grid. */
const HOLD_UNTIL_MS = 600;

export function FirstFrame({ client, onSettled }: { client: AniListClient; onSettled: () => void }) {
  const [held, setHeld] = useState(true);
  useEffect(() => {
    const hold = firstFrameReady(latestEpisodesPeek(client), HOLD_UNTIL_MS);
    let mounted = true;
    void hold.ready.then(() => mounted && setHeld(false));
    return () => {
      mounted = false;
      hold.cancel();
    };
  }, [client]);
  if (held) return <View style={styles.frame} />;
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
