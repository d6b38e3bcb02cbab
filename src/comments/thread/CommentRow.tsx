import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconMenu } from '../../ui/IconMenu';
import { darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import { initialOf } from '../../ui/AccountAvatar';
import type { EpisodeComment } from '../../model/EpisodeComment';
import { relativeCommentTime } from './relativeCommentTime';

const gradientColours = [darkTheme.highlight, darkTheme.accent, '#C77A0A'] as const;

function Avatar({ author }: { author: string }) {
  return (
    <LinearGradient
      colors={gradientColours}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.avatar}
    >
      <Text style={styles.initial}>{initialOf(author)}</Text>
    </LinearGradient>
  );
}

const moreItems = [{ value: 'delete' as const, text: 'حذف' }];

interface VoteButtonProps {
  icon: 'thumb-up' | 'thumb-down';
  count: number;
  active: boolean;
  label: string;
  onPress: () => void;
}

function VoteButton({ icon, count, active, label, onPress }: VoteButtonProps) {
  const colour = active ? darkTheme.accent : darkTheme.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      hitSlop={6}
      style={styles.count}
    >
      <MaterialIcons name={active ? icon : `${icon}-off-alt`} size={16} color={colour} />
      <Text style={[styles.countText, { color: colour }]}>{count}</Text>
    </Pressable>
  );
}

export interface CommentRowProps {
  comment: EpisodeComment;
  nowMs: number;
  mayDelete: boolean;
  /** Local mode: counts and votes are shown. */
  showVotes: boolean;
  onDelete(comment: EpisodeComment): void;
  onVote(comment: EpisodeComment, vote: 1 | -1): void;
}

/** One comment: avatar, author and time, the body, then its menu and, on the device, its votes. */
export const CommentRow = memo(function CommentRow({
  comment,
  nowMs,
  mayDelete,
  showVotes,
  onDelete,
  onVote,
}: CommentRowProps) {
  return (
    <View style={styles.row} testID="comment-row">
      <Avatar author={comment.author} />
      <View style={styles.content}>
        <View style={styles.heading}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.author, { writingDirection: titleDirection(comment.author) }]}
          >
            {comment.author}
          </Text>
          <Text style={styles.time}>{relativeCommentTime(comment.createdAt.epochMs, nowMs)}</Text>
        </View>
        <Text testID="comment-body" style={[styles.body, { writingDirection: titleDirection(comment.body) }]}>
          {comment.body}
        </Text>
        <View style={styles.actions}>
          {mayDelete ? (
            <IconMenu
              icon="dots-vertical"
              label="المزيد"
              items={moreItems}
              onChoose={() => onDelete(comment)}
              size={18}
              iconColour={darkTheme.textSecondary}
              buttonStyle={styles.moreButton}
            />
          ) : (
            <View style={styles.noMenu} />
          )}
          {showVotes && (
            <View style={styles.counts}>
              <View style={styles.count} accessible accessibilityLabel={`الردود ${comment.replies}`}>
                <MaterialIcons name="chat-bubble-outline" size={15} color={darkTheme.textSecondary} />
                <Text style={styles.countText}>{comment.replies}</Text>
              </View>
              <VoteButton
                icon="thumb-down"
                count={comment.dislikes}
                active={comment.myVote === -1}
                label="عدم إعجاب"
                onPress={() => onVote(comment, -1)}
              />
              <VoteButton
                icon="thumb-up"
                count={comment.likes}
                active={comment.myVote === 1}
                label="إعجاب"
                onPress={() => onVote(comment, 1)}
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 4,
  },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  initial: { color: darkTheme.background, fontSize: 16, fontWeight: '700' },
  content: { flex: 1, marginStart: 10 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  // A long author gives way; the time beside it never does.
  author: { flexShrink: 1, minWidth: 0, color: darkTheme.text, fontSize: 13, fontWeight: '700' },
  time: { flexShrink: 0, color: darkTheme.textFaint, fontSize: 11 },
  body: { color: darkTheme.text, fontSize: 13, lineHeight: 20, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  noMenu: { width: 26, height: 26 },
  moreButton: { margin: 0, width: 26, height: 26 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  countText: { color: darkTheme.textSecondary, fontSize: 12 },
});
