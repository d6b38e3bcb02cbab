import { Dimensions } from 'react-native';

/** The window's size in layout pixels, read before any view is laid out. */
export function initialWindowSize(): { width: number; height: number } {
  return Dimensions.get('window');
}
