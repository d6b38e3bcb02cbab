import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatResumeClock } from '../../model/WatchProgress';
import { darkTheme } from '../../ui/theme';

export function resumeLabel(episode: number, positionS: number): string {
  return `كمّل الحلقة ${episode} من ${formatResumeClock(positionS)}`;
}

/** Above the list: back into the episode where the user stopped. */
export function ResumeRow({
  episode,
  positionS,
  onOpen,
}: {
  episode: number;
  positionS: number;
  onOpen(episode: number): void;
}) {
  const label = resumeLabel(episode, positionS);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(episode)}
      android_ripple={{ color: darkTheme.raised }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name="play-circle-filled" size={28} color={darkTheme.background} />
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.accent,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
    minHeight: 52,
  },
  pressed: { backgroundColor: darkTheme.highlight },
  text: { flex: 1, color: darkTheme.background, fontSize: 15, fontWeight: '700', marginStart: 10 },
});
