import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useObservable } from '../observable/useObservable';
import { currentMessage, messageBar } from './MessageBar';

/** The single app-wide bar; mounted once by the root. */
export function MessageBarHost() {
  const message = useObservable(currentMessage);
  return (
    <Snackbar
      // A fresh key restarts the duration timer when a message replaces another.
      key={message?.serial ?? 0}
      visible={message !== null}
      onDismiss={messageBar.hide}
      duration={message?.durationMs ?? 4000}
      style={[styles.bar, message?.backgroundColor ? { backgroundColor: message.backgroundColor } : null]}
    >
      <Text style={[styles.text, message?.textColor ? { color: message.textColor } : null]}>
        {message?.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#2A2E36' },
  text: { color: '#F5F1EA', fontSize: 12 },
});
