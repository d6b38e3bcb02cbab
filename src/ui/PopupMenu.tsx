import { Menu, type MenuProps } from 'react-native-paper';

/** What a screen reader says of the dimmed area around an open menu, which closes it. */
export const closeMenuLabel = 'إغلاق القائمة';

/**
 * Paper's pop-up menu with its overlay named in Arabic (Paper names it in English): every menu of the app
 * is this one.
 */
export function PopupMenu(props: Omit<MenuProps, 'overlayAccessibilityLabel'>) {
  return <Menu {...props} overlayAccessibilityLabel={closeMenuLabel} />;
}

PopupMenu.Item = Menu.Item;
