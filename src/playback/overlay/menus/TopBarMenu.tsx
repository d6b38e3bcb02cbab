import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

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

/** A rounded dark chip (icon, 6 px, bold text) that opens a pop-up menu below itself. */
export function TopBarMenu({ tooltip, icon, text, textColour = darkTheme.text, children }: TopBarMenuProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // The overlay redraws with every position update; Paper re-measures and re-animates an open menu
  // whenever its anchor element changes, so the anchor is kept while its looks stay the same.
  const anchor = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={() => setOpen(true)}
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
    <Menu visible={open} onDismiss={close} anchorPosition="bottom" contentStyle={styles.menu} anchor={anchor}>
      {children(close)}
    </Menu>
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
    <Menu.Item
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
