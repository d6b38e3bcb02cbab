import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { useFonts } from 'expo-font';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerController } from '../controller/PlayerController';
import type { PlayerControllerState } from '../controller/playerTypes';
import type { SubtitleCue } from '../subtitleCues/SubtitleCue';
import { SUBTITLE_FONT_SIZES } from '../viewing/SubtitleLook';

/**
 * The family name maps to the semi-bold (600) face itself, so the text asks for no extra weight: asking
 * for 600 on a face registered as regular would make the platform embolden it a second time.
 */
export const SUBTITLE_FONT_FAMILY = 'Cairo';
const FONT_SIZE = SUBTITLE_FONT_SIZES.medium;
const LINE_HEIGHT = 1.32;
const BOTTOM_WITH_CONTROLS = 100;
const BOTTOM_WITHOUT_CONTROLS = 28;

/** The line's distance from the bottom edge, before the safe-area inset. */
export function subtitleLineBottom(controlsVisible: boolean): number {
  return controlsVisible ? BOTTOM_WITH_CONTROLS : BOTTOM_WITHOUT_CONTROLS;
}

/** Loads the subtitle face; call it where the player screen mounts so the first cue is already in Cairo. */
export function useSubtitleFont(): boolean {
  const [loaded, error] = useFonts({ [SUBTITLE_FONT_FAMILY]: Cairo_600SemiBold });
  return loaded || error !== null;
}

/** The text of the cue at `index`, or null when none covers the position. */
export function cueTextAt(cues: readonly SubtitleCue[], index: number): string | null {
  return index >= 0 && index < cues.length ? cues[index]!.text : null;
}

const SOFT_SHADOW = { offset: { width: 0, height: 1 }, radius: 4, colour: 'rgba(0, 0, 0, 0.867)' };
/** Eight sharp black copies around the glyphs draw the outline. */
const OUTLINE_OFFSETS: readonly { width: number; height: number }[] = [
  { width: 1.2, height: 0 },
  { width: -1.2, height: 0 },
  { width: 0, height: 1.2 },
  { width: 0, height: -1.2 },
  { width: 1, height: 1 },
  { width: 1, height: -1 },
  { width: -1, height: 1 },
  { width: -1, height: -1 },
];

/** The web takes a CSS shadow list; Android draws one shadow per text, so it stacks nine copies. */
const WEB_TEXT_SHADOW = [
  `0px 1px ${SOFT_SHADOW.radius}px ${SOFT_SHADOW.colour}`,
  ...OUTLINE_OFFSETS.map(({ width, height }) => `${width}px ${height}px 0px #000`),
].join(', ');

export interface SubtitleLineProps {
  text: string | null;
  controlsVisible: boolean;
  /** Pixels; 16 unless the viewer chose another size. */
  fontSize?: number;
}

/** The current cue, centred above the bottom bar (lower while the controls are hidden). */
export function SubtitleLine({ text, controlsVisible, fontSize = FONT_SIZE }: SubtitleLineProps) {
  const insets = useSafeAreaInsets();
  if (text === null) return null;
  const bottom = subtitleLineBottom(controlsVisible) + insets.bottom;
  const size = fontSize === FONT_SIZE ? null : { fontSize, lineHeight: fontSize * LINE_HEIGHT };
  return (
    <View pointerEvents="none" style={[styles.frame, { bottom }]}>
      <View style={styles.box}>
        {Platform.OS === 'web' ? (
          <Text
            style={[styles.text, size, { textShadow: WEB_TEXT_SHADOW } as TextStyle]}
            testID="subtitle-line"
          >
            {text}
          </Text>
        ) : (
          <>
            {OUTLINE_OFFSETS.map((offset) => (
              <Text
                key={`${offset.width},${offset.height}`}
                style={[styles.text, size, styles.layer, sharpShadow(offset)]}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {text}
              </Text>
            ))}
            <Text style={[styles.text, size, styles.soft]} testID="subtitle-line">
              {text}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/** The player's subtitle layer. */
export function renderSubtitleLine(_controller: PlayerController, state: PlayerControllerState) {
  return (
    <SubtitleLine
      text={cueTextAt(state.cues, state.cueIndex)}
      controlsVisible={state.controlsVisible}
      fontSize={SUBTITLE_FONT_SIZES[state.subtitleSize]}
    />
  );
}

function sharpShadow(offset: { width: number; height: number }): TextStyle {
  // Android drops a shadow whose radius is exactly 0.
  return { textShadowColor: '#000', textShadowOffset: offset, textShadowRadius: 0.01 };
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  box: { maxWidth: 900 },
  text: {
    color: '#FFFFFF',
    fontFamily: SUBTITLE_FONT_FAMILY,
    fontSize: FONT_SIZE,
    lineHeight: FONT_SIZE * LINE_HEIGHT,
    textAlign: 'center',
  },
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  soft: {
    textShadowColor: SOFT_SHADOW.colour,
    textShadowOffset: SOFT_SHADOW.offset,
    textShadowRadius: SOFT_SHADOW.radius,
  },
});
