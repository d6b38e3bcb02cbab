import type { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { PopupMenu } from './PopupMenu';
import { darkTheme } from './theme';

export interface IconMenuItem<Value> {
  value: Value;
  text: string;
  /** Drawn in the accent colour. */
  selected?: boolean;
}

interface IconMenuProps<Value> {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Arabic: the button's accessibility label. */
  label: string;
  items: readonly IconMenuItem<Value>[];
  onChoose(value: Value): void;
  size?: number;
  iconColour?: string;
  buttonStyle?: StyleProp<ViewStyle>;
}

/**
 * An icon button that opens a pop-up menu below itself. The menu is made on the first press: a closed
 * Paper menu runs its closing animation when it mounts and then, on the web, moves the focus to its button,
 * which in a list of rows would scroll the list to the last row drawn.
 */
export function IconMenu<Value>({
  icon,
  label,
  items,
  onChoose,
  size = 22,
  iconColour = darkTheme.text,
  buttonStyle,
}: IconMenuProps<Value>) {
  const [made, setMade] = useState(false);
  const [open, setOpen] = useState(false);
  const button = (
    <IconButton
      icon={icon}
      size={size}
      iconColor={iconColour}
      accessibilityLabel={label}
      onPress={() => {
        setMade(true);
        setOpen(true);
      }}
      style={buttonStyle}
    />
  );
  if (!made) return button;
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={button}
    >
      {items.map((item) => (
        <PopupMenu.Item
          key={String(item.value)}
          title={item.text}
          accessibilityState={{ selected: item.selected === true }}
          titleStyle={{ color: item.selected ? darkTheme.accent : darkTheme.text }}
          onPress={() => {
            setOpen(false);
            onChoose(item.value);
          }}
        />
      ))}
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: darkTheme.surface },
});
