import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { PopupMenu } from '../../../ui/PopupMenu';
import { darkTheme } from '../../../ui/theme';
import type { MenuItem } from '../../tracks/trackSelection';

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

export interface TopBarMenuProps {
  /** Arabic tooltip: also the button's accessibility label. */
  tooltip: string;
  icon: MaterialIconName;
  text: string;
  textColour?: string;
  /** Rows, given a `close` that dismisses the menu before a choice runs. */
  children: (close: () => void) => ReactNode;
}

/** Paper's gap between a menu and the window's edge. */
const WINDOW_INDENT = 8;

/**
 * The menu's left edge: its right edge under the chip's right edge (the chip's start in right to left), moved
 * right as far as needed to keep it off the window's left edge, and never past the right one.
 */
export function menuLeft(chipRight: number, menuWidth: number, windowWidth: number): number {
  const rightmost = windowWidth - WINDOW_INDENT - menuWidth;
  return Math.max(WINDOW_INDENT, Math.min(chipRight - menuWidth, rightmost));
}

/** A rounded dark chip (icon, 6 px, bold text) that opens a pop-up menu below itself. */
export function TopBarMenu({ tooltip, icon, text, textColour = darkTheme.text, children }: TopBarMenuProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const window = useWindowDimensions();
  const chip = useRef<View>(null);
  const [chipRight, setChipRight] = useState<number | null>(null);
  const [menuWidth, setMenuWidth] = useState(0);
  // Paper keeps a menu that is too wide for the room beside its anchor under the anchor's right edge, even
  // past the window's left edge (a narrow portrait window): where Paper places by the left edge, the menu
  // is placed here instead, and is never wider than the window.
  const placed =
    !I18nManager.getConstants().isRTL && chipRight !== null && menuWidth > 0
      ? { left: menuLeft(chipRight, menuWidth, window.width), right: 'auto' as const }
      : null;
  // The overlay redraws with every position update; Paper re-measures and re-animates an open menu
  // whenever its anchor element changes, so the anchor is kept while its looks stay the same.
  const anchor = useMemo(
    () => (
      <Pressable
        ref={chip}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={() => {
          chip.current?.measureInWindow((x, _y, width) => setChipRight(x + width));
          setOpen(true);
        }}
        style={styles.chip}
      >
        <MaterialIcons name={icon} size={20} color={textColour} />
        <Text style={[styles.chipText, { color: textColour }]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    ),
    [tooltip, icon, text, textColour],
  );
  return (
    <PopupMenu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      style={placed}
      contentStyle={[styles.menu, { maxWidth: window.width - 2 * WINDOW_INDENT }]}
      anchor={anchor}
    >
      <View onLayout={(event: LayoutChangeEvent) => setMenuWidth(event.nativeEvent.layout.width)}>
        {children(close)}
      </View>
    </PopupMenu>
  );
}

export interface MenuRowsProps<Value> {
  items: readonly MenuItem<Value>[];
  onChoose: (value: Value) => void;
  close: () => void;
}

/** Menu rows 48 px high; the current choice in the accent colour. */
export function MenuRows<Value>({ items, onChoose, close }: MenuRowsProps<Value>) {
  return items.map((item) => (
    <PopupMenu.Item
      key={item.key}
      title={item.text}
      disabled={item.disabled}
      accessibilityState={{ disabled: !!item.disabled, selected: item.highlighted }}
      style={styles.row}
      titleStyle={
        item.disabled ? styles.disabledText : { color: item.highlighted ? darkTheme.accent : darkTheme.text }
      }
      onPress={() => {
        close();
        onChoose(item.value);
      }}
    />
  ));
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: 'rgba(25, 28, 34, 0.82)',
    marginStart: 8,
  },
  chipText: { fontSize: 14, fontWeight: 'bold' },
  menu: { backgroundColor: darkTheme.surface },
  row: { height: 48 },
  disabledText: { color: darkTheme.textFaint },
});
