import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';
import { PanelBackButton } from './PanelCard';

export const NO_SOURCE_TEXT = 'مفيش مصدر متاح للحلقة دي دلوقتي.';

export interface ErrorPanelProps {
  message: string;
  noSource: boolean;
  attemptLabels: readonly string[];
  streamUrlText: string;
  onRetry: () => void;
  /** Closes the player: the panel is never a dead end. */
  onBack: () => void;
}

export function ErrorPanel({
  message,
  noSource,
  attemptLabels,
  streamUrlText,
  onRetry,
  onBack,
}: ErrorPanelProps) {
  return (
    <View style={styles.scrim}>
      <View style={styles.column}>
        <MaterialIcons name="error-outline" size={44} color={darkTheme.accent} />
        {noSource ? <Text style={styles.noSource}>{NO_SOURCE_TEXT}</Text> : null}
        <Text style={styles.message}>{message}</Text>
        {attemptLabels.length > 0 ? (
          <Text style={styles.detail}>{`محاولات التشغيل: ${attemptLabels.join('، ')}`}</Text>
        ) : null}
        {streamUrlText !== '' ? (
          <Text style={styles.url} numberOfLines={4} ellipsizeMode="tail">
            {streamUrlText}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <ActionButton label="إعادة المحاولة" icon="refresh" variant="outlined" onPress={onRetry} />
          <PanelBackButton onPress={onBack} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.82)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { maxWidth: 520, alignItems: 'center', gap: 10 },
  noSource: { color: darkTheme.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  message: { color: darkTheme.text, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  detail: { color: darkTheme.textSecondary, fontSize: 13, textAlign: 'center' },
  url: { color: darkTheme.textFaint, fontSize: 11, textAlign: 'center', writingDirection: 'ltr' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
});
