import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, type ActionButtonProps } from './ActionButton';
import { darkTheme } from './theme';

export const noConnectionText = 'لا يتوفر اتصال بالانترنت';
export const retryText = 'اعادة المحاولة';

interface MessageBlockProps {
  text: string;
  /** A large icon and a bold title above the text, for a screen that has nothing else to show. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  title?: string;
  /** One action under the message, usually a retry. */
  action?: Pick<ActionButtonProps, 'label' | 'icon' | 'onPress' | 'busy' | 'variant'>;
}

/** A centred message in place of content. */
export function MessageBlock({ text, icon, title, action }: MessageBlockProps) {
  return (
    <View style={styles.box}>
      {icon !== undefined && <MaterialIcons name={icon} size={56} color={darkTheme.textFaint} />}
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <Text style={[styles.text, title !== undefined && styles.line]}>{text}</Text>
      {action !== undefined && (
        <ActionButton
          variant="text"
          {...action}
          style={title !== undefined ? styles.bigAction : styles.action}
        />
      )}
    </View>
  );
}

/** The failed-load message with its retry button. */
export function NoConnectionMessage({ onRetry }: { onRetry: () => void }) {
  return <MessageBlock text={noConnectionText} action={{ label: retryText, onPress: onRetry }} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: darkTheme.text, fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 14 },
  text: { color: darkTheme.textSecondary, fontSize: 13, textAlign: 'center' },
  line: { marginTop: 6 },
  action: { marginTop: 10 },
  bigAction: { marginTop: 18 },
});
