import { MaterialCommunityIcons } from '@expo/vector-icons';
import { forwardRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { darkTheme } from '../../ui/theme';

/** The most a comment holds; the cloud's access rules refuse a longer one. */
export const COMMENT_MAX_LENGTH = 500;

interface CommentInputBarProps {
  text: string;
  sending: boolean;
  bottomInset: number;
  onChangeText(text: string): void;
  onSend(): void;
}

/** The fire mark, the one-line field and the send button, along the bottom of the screen. */
export const CommentInputBar = forwardRef<TextInput, CommentInputBarProps>(function CommentInputBar(
  { text, sending, bottomInset, onChangeText, onSend },
  ref,
) {
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]}>
      <MaterialCommunityIcons name="fire" size={24} color={darkTheme.accent} accessible={false} />
      <TextInput
        ref={ref}
        value={text}
        onChangeText={onChangeText}
        placeholder="اضافة تعليق"
        placeholderTextColor={darkTheme.textFaint}
        accessibilityLabel="اضافة تعليق"
        returnKeyType="send"
        enterKeyHint="send"
        selectionColor={darkTheme.accent}
        submitBehavior="submit"
        onSubmitEditing={onSend}
        maxLength={COMMENT_MAX_LENGTH}
        style={styles.field}
      />
      <View style={styles.sendBox}>
        {sending ? (
          <ActivityIndicator size={20} color={darkTheme.accent} accessibilityLabel="جاري الإرسال" />
        ) : (
          <IconButton
            icon="send"
            mode="contained"
            containerColor={darkTheme.accent}
            iconColor={darkTheme.background}
            size={20}
            accessibilityLabel="إرسال"
            onPress={onSend}
            // The arrow points the way the text runs: the round button is mirrored, and with it the arrow.
            style={[styles.send, styles.mirrored]}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: darkTheme.surface,
    borderTopWidth: 1,
    borderTopColor: darkTheme.raised,
  },
  field: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 16,
    paddingVertical: 0,
    backgroundColor: darkTheme.raised,
    color: darkTheme.text,
    fontSize: 14,
  },
  sendBox: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  send: { margin: 0 },
});
