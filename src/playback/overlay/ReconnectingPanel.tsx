import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { darkTheme } from '../../ui/theme';
import { PanelBackButton, PanelCard } from './PanelCard';

export const RECONNECTING_TEXT = 'الاتصال بالبث اتقطع. بنحاول نكمّل من نفس المكان...';

export interface ReconnectingPanelProps {
  attempt: number;
  of: number;
  onBack: () => void;
}

/** While a stream that died mid-way is reopened at its position: what happens, and a way out. */
export function ReconnectingPanel({ attempt, of, onBack }: ReconnectingPanelProps) {
  return (
    <PanelCard scrimAlpha={0.6}>
      <ActivityIndicator color={darkTheme.accent} accessibilityLabel="جاري إعادة الاتصال" />
      <Text style={styles.text}>{RECONNECTING_TEXT}</Text>
      <Text style={styles.attempt}>{`محاولة ${attempt} من ${of}`}</Text>
      <PanelBackButton onPress={onBack} />
    </PanelCard>
  );
}

const styles = StyleSheet.create({
  text: { color: darkTheme.text, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  attempt: { color: darkTheme.textFaint, fontSize: 12 },
});
