import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import type { AppThemeRecord } from './theme';

/** Paper's and React Navigation's themes in the app's colours. */
export function buildPaperTheme(record: AppThemeRecord): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: record.dark,
    colors: {
      ...MD3DarkTheme.colors,
      primary: record.accent,
      secondary: record.accent,
      surface: record.surface,
      onSurface: record.text,
      background: record.background,
      onBackground: record.text,
      // The one extra role: outlines and borders.
      outline: record.raised,
      surfaceVariant: record.raised,
      elevation: { ...MD3DarkTheme.colors.elevation, level0: 'transparent' },
    },
  };
}

export function buildNavigationTheme(record: AppThemeRecord): NavigationTheme {
  return {
    ...NavigationDarkTheme,
    dark: record.dark,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: record.accent,
      background: record.background,
      card: record.surface,
      text: record.text,
      border: 'transparent',
    },
  };
}
