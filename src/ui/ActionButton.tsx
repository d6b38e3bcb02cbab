import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { darkTheme } from './theme';

export interface ActionButtonProps {
  label: string;
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  onPress(): void;
  variant?: 'contained' | 'outlined' | 'text';
  /** Fill for "contained", border and label for "outlined" and "text". */
  colour?: string;
  /** Label and icon colour; defaults follow the variant. */
  textColour?: string;
  style?: StyleProp<ViewStyle>;
  /** While true the icon turns into a spinner and presses are ignored. */
  busy?: boolean;
}

/**
 * A labelled button with a leading icon. Paper's icon button spaces its icon with physical left/right
 * margins, which the web does not mirror in the right-to-left layout (the icon drifts or is clipped); a
 * plain row with a gap sits right on both platforms.
 */
export function ActionButton({
  label,
  icon,
  onPress,
  variant = 'contained',
  colour = darkTheme.accent,
  textColour,
  style,
  busy = false,
}: ActionButtonProps) {
  const foreground = textColour ?? (variant === 'contained' ? darkTheme.background : colour);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'contained' && { backgroundColor: colour },
        variant === 'outlined' && { borderWidth: 1, borderColor: colour },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={16} color={foreground} />
      ) : icon ? (
        <MaterialCommunityIcons name={icon} size={18} color={foreground} />
      ) : null}
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.75 },
  label: { fontSize: 14, fontWeight: '600' },
});
