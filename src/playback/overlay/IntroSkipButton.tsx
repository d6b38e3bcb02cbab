import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkTheme } from '../../ui/theme';
import type { PlayerController } from '../controller/PlayerController';
import type { PlayerControllerState } from '../controller/playerTypes';
import { INTRO_SKIP_TEXT, introSkipOffered } from '../viewing/IntroSkip';
import { subtitleLineBottom } from './SubtitleLine';
import { intervalAt, SKIP_TEXT } from '../skipTimes/SkipInterval';

/** Clear of two lines of the largest subtitle size, which sit below it on the same side of the screen. */
const ABOVE_SUBTITLES = 64;

export interface IntroSkipButtonProps {
  controlsVisible: boolean;
  onSkip: () => void;
  text?: string;
  testID?: string;
}

/** A chip at the end side of the screen, shown with or without the controls. */
export function IntroSkipButton({
  controlsVisible,
  onSkip,
  text = INTRO_SKIP_TEXT,
  testID = 'intro-skip',
}: IntroSkipButtonProps) {
  const insets = useSafeAreaInsets();
  const bottom = subtitleLineBottom(controlsVisible) + insets.bottom + ABOVE_SUBTITLES;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onSkip}
      style={[styles.chip, { bottom }]}
      testID={testID}
    >
      <MaterialIcons name="skip-next" size={20} color={darkTheme.text} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * The player's skip layer: with the episode's skip times, a chip while the position is inside one of them;
 * without, the fixed intro skip during the episode's first minutes until it is used.
 */
export function renderIntroSkip(controller: PlayerController, state: PlayerControllerState) {
  if (state.skipIntervals.length > 0) {
    const interval = state.video.initialised ? intervalAt(state.skipIntervals, state.video.positionMs) : null;
    if (!interval) return null;
    return (
      <IntroSkipButton
        controlsVisible={state.controlsVisible}
        onSkip={() => void controller.skips.skipCurrent()}
        text={SKIP_TEXT[interval.kind]}
        testID={`skip-${interval.kind}`}
      />
    );
  }
  if (!introSkipOffered(state.video, state.introSkipped)) return null;
  return (
    <IntroSkipButton
      controlsVisible={state.controlsVisible}
      onSkip={() => void controller.viewing.skipIntro()}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(25, 28, 34, 0.86)',
    borderWidth: 1,
    borderColor: 'rgba(245, 241, 234, 0.35)',
  },
  text: { color: darkTheme.text, fontSize: 14, fontWeight: 'bold' },
});
