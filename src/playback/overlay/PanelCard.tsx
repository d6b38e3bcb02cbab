import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { darkTheme } from '../../ui/theme';

export interface PanelCardProps {
  /** How much of the video still shows through, 0 to 1. */
  scrimAlpha: number;
  children: ReactNode;
}

/** A centred card over the dimmed video, for the panels that stand in for playback while it cannot go on. */
export function PanelCard({ scrimAlpha, children }: PanelCardProps) {
  return (
    <View style={[styles.scrim, { backgroundColor: `rgba(0,0,0,${scrimAlpha})` }]}>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** The panels' way out of the player. */
export function PanelBackButton({
  icon = 'arrow-right',
  onPress,
}: {
  icon?: 'arrow-right' | 'close';
  onPress: () => void;
}) {
  return <ActionButton label="رجوع" icon={icon} variant="text" colour={darkTheme.text} onPress={onPress} />;
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: darkTheme.surface,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 6,
  },
});
