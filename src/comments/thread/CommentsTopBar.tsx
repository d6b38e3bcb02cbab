import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { IconMenu } from '../../ui/IconMenu';
import { darkTheme } from '../../ui/theme';
import { commentOrderItems, type CommentOrder } from './sortComments';

interface CommentsTopBarProps {
  title: string;
  topInset: number;
  order: CommentOrder;
  onOrder(order: CommentOrder): void;
  onBack(): void;
}

/** Back arrow at the start, the title, and the sort menu at the end. */
export function CommentsTopBar({ title, topInset, order, onOrder, onBack }: CommentsTopBarProps) {
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: 56 + topInset }]}>
      <IconButton
        icon="arrow-right"
        iconColor={darkTheme.text}
        size={22}
        accessibilityLabel="رجوع"
        onPress={onBack}
      />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <IconMenu
        icon="tune"
        label="ترتيب التعليقات"
        items={commentOrderItems.map((item) => ({ ...item, selected: item.value === order }))}
        onChoose={onOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.surface,
    paddingHorizontal: 4,
  },
  title: { flex: 1, color: darkTheme.text, fontSize: 17, fontWeight: '700', marginHorizontal: 4 },
});
