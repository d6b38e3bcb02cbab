// No UI library here: the web's first frame draws with these colours before any library's code runs
// (the libraries' themes are in libraryThemes.ts).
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
