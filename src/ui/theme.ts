import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { createObservable } from '../platform/observable/Observable';

export interface AppThemeRecord {
  readonly name: string;
  readonly background: string;
  readonly surface: string;
  readonly accent: string;
  readonly raised: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly textFaint: string;
  readonly highlight: string;
  readonly dark: boolean;
}

export const darkTheme: AppThemeRecord = Object.freeze({
  name: 'dark',
  background: '#0E1014',
  surface: '#191C22',
  accent: '#FAB12E',
  raised: '#2A2E36',
  text: '#F5F1EA',
  textSecondary: '#A39C92',
  textMuted: '#A39C92',
  textFaint: '#8A8378',
  highlight: '#FFD37C',
  dark: true,
});

/** Colours used beside the palette by the shared components. */
export const chipBorderColour = '#3D4A55';

export const ThemeNotifier = createObservable<AppThemeRecord>(darkTheme);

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

/** App-bar look shared by every pushed screen's header. */
export function appBarOptions(record: AppThemeRecord) {
  return {
    // Android's native toolbar is 56 already; the web header would otherwise be 64.
    headerStyle: { backgroundColor: record.surface, height: 56 },
    headerTintColor: record.text,
    headerTitleStyle: { fontSize: 17, fontWeight: '700' as const, color: record.text },
    headerShadowVisible: false,
    headerTitleAlign: 'left' as const,
    contentStyle: { backgroundColor: record.background },
  };
}
