import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { darkTheme } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';

export const RECONNECTING_TEXT = 'الاتصال بالبث اتقطع. بنحاول نكمّل من نفس المكان...';

export interface ReconnectingPanelProps {
  attempt: number;
  of: number;
  onBack: () => void;
}

/** While a stream that died mid-way is reopened at its position: what happens, and a way out. */
export function ReconnectingPanel({ attempt, of, onBack }: ReconnectingPanelProps) {
  return (
    <View style={styles.scrim}>
      <View style={styles.card}>
        <ActivityIndicator color={darkTheme.accent} accessibilityLabel="جاري إعادة الاتصال" />
        <Text style={styles.text}>{RECONNECTING_TEXT}</Text>
        <Text style={styles.attempt}>{`محاولة ${attempt} من ${of}`}</Text>
        <ActionButton
          label="رجوع"
          icon="arrow-right"
          variant="text"
          colour={darkTheme.text}
          onPress={onBack}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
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
    gap: 8,
  },
  text: { color: darkTheme.text, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  attempt: { color: darkTheme.textFaint, fontSize: 12 },
});
