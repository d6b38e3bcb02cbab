import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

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
  const [open, setOpen] = useState(false);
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
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <IconButton
            icon="tune"
            iconColor={darkTheme.text}
            size={22}
            accessibilityLabel="ترتيب التعليقات"
            onPress={() => setOpen(true)}
          />
        }
      >
        {commentOrderItems.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.text}
            accessibilityState={{ selected: item.value === order }}
            titleStyle={{ color: item.value === order ? darkTheme.accent : darkTheme.text }}
            onPress={() => {
              setOpen(false);
              onOrder(item.value);
            }}
          />
        ))}
      </Menu>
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
  menu: { backgroundColor: darkTheme.surface },
});
