import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock } from '../../ui/MessageBlock';
import { goBackOneScreen, type ScreenProps } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { commentService, type CommentService } from '../CommentService';
import type { EpisodeComment } from '../../model/EpisodeComment';
import { CommentInputBar } from './CommentInputBar';
import { CommentRow } from './CommentRow';
import { CommentsTopBar } from './CommentsTopBar';
import { useCommentThread } from './useCommentThread';

export const noCommentsText = 'لا توجد تعليقات بعد';
export const noCommentsHint = 'كن أول من يعلّق';

export interface CommentsScreenServices {
  comments: CommentService;
  now?: () => number;
}

export type CommentsScreenProps = ScreenProps<'Comments'> & { services?: CommentsScreenServices };

function Divider() {
  return <View style={styles.divider} />;
}

/** The comments on an anime (episode null) or on one of its episodes, with the field to write one. */
export function CommentsScreen({ navigation, route, services: given }: CommentsScreenProps) {
  const { mediaId, episode, title } = route.params;
  const [{ comments: service, now = Date.now }] = useState(() => given ?? { comments: commentService() });
  const insets = useSafeAreaInsets();
  const thread = useCommentThread(mediaId, episode, service);
  const input = useRef<TextInput>(null);

  const { send: sendThread, remove, vote, mayDelete, cloudMode } = thread;
  const send = useCallback(() => {
    void sendThread().then((outcome) => {
      if (outcome === 'sent') input.current?.blur();
      // The field keeps the text and the keyboard for another try.
      else if (outcome === 'failed') input.current?.focus();
    });
  }, [sendThread]);

  const nowMs = now();
  const renderRow = useCallback(
    ({ item }: { item: EpisodeComment }) => (
      <CommentRow
        comment={item}
        nowMs={nowMs}
        mayDelete={mayDelete(item)}
        showVotes={!cloudMode}
        onDelete={remove}
        onVote={vote}
      />
    ),
    [nowMs, mayDelete, cloudMode, remove, vote],
  );

  let body;
  if (thread.loading) body = <CentredSpinner />;
  else if (thread.comments.length === 0) {
    body = <MessageBlock icon="chat-bubble-outline" title={noCommentsText} text={noCommentsHint} />;
  } else {
    body = (
      <FlashList
        data={thread.comments}
        renderItem={renderRow}
        keyExtractor={(comment, index) => `${comment.id}:${index}`}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <CommentsTopBar
        title={title}
        topInset={insets.top}
        order={thread.order}
        onOrder={thread.setOrder}
        onBack={() => goBackOneScreen(navigation)}
      />
      {/* Android draws edge to edge, so the window no longer shrinks for the keyboard: the bar is lifted. */}
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <View style={styles.body}>{body}</View>
        {thread.error !== null && (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {thread.error}
          </Text>
        )}
        {thread.notice !== null && (
          <Text style={styles.notice} accessibilityLiveRegion="polite">
            {thread.notice}
          </Text>
        )}
        <CommentInputBar
          ref={input}
          text={thread.text}
          sending={thread.sending}
          bottomInset={insets.bottom}
          onChangeText={thread.setText}
          onSend={send}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  body: { flex: 1 },
  list: { paddingBottom: 12 },
  divider: { height: 1, backgroundColor: darkTheme.raised },
  error: { color: '#EF5350', fontSize: 12, paddingHorizontal: 16, paddingVertical: 6 },
  notice: { color: darkTheme.textSecondary, fontSize: 12, paddingHorizontal: 16, paddingVertical: 6 },
});
