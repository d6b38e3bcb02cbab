import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { darkTheme } from './theme';

export const noConnectionText = 'لا يتوفر اتصال بالانترنت';
export const retryText = 'اعادة المحاولة';

interface MessageBlockProps {
  text: string;
  /** With an action, a text button sits 10 px under the message. */
  actionLabel?: string;
  onAction?: () => void;
}

/** A centred message in place of content, optionally with one action (usually a retry). */
export function MessageBlock({ text, actionLabel, onAction }: MessageBlockProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button mode="text" onPress={onAction} textColor={darkTheme.accent} style={styles.action}>
          {actionLabel}
        </Button>
      )}
    </View>
  );
}

/** The failed-load message with its retry button. */
export function NoConnectionMessage({ onRetry }: { onRetry: () => void }) {
  return <MessageBlock text={noConnectionText} actionLabel={retryText} onAction={onRetry} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: darkTheme.textSecondary, fontSize: 13, textAlign: 'center' },
  action: { marginTop: 10 },
});
