import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { MessageBarHost } from '../platform/messageBar/MessageBarHost';
import { useObservable } from '../platform/observable/useObservable';
import { layoutDirection } from './layoutDirection';
import { RightToLeftFrame } from './RightToLeftFrame';
import { RootStack } from './RootStack';
import { rememberStack, stackLinking } from './stackLinking';
import type { RootStackParamList } from '../ui/navigation';
import { buildNavigationTheme, buildPaperTheme } from '../ui/libraryThemes';
import { ThemeNotifier } from '../ui/theme';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The web's provider draws nothing until it has measured the page's insets, an effect later: the whole app
 * would be missing for a frame (where the first frame stood a moment before). Browsers' insets are nearly
 * always zero; a page that has some gets them as soon as they are measured. Android's come from the platform.
 */
const webStartMetrics: Metrics | undefined =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, ...Dimensions.get('window') },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;

/** The top of the UI: Arabic, right to left, the single dark theme, the stack and the app-wide message bar. */
export function AppRoot() {
  const record = useObservable(ThemeNotifier);
  const paperTheme = useMemo(() => buildPaperTheme(record), [record]);
  const navigationTheme = useMemo(() => buildNavigationTheme(record), [record]);
  return (
    <SafeAreaProvider initialMetrics={webStartMetrics}>
      <PaperProvider theme={paperTheme}>
        <RightToLeftFrame style={[styles.frame, { backgroundColor: record.background }]}>
          <NavigationContainer
            theme={navigationTheme}
            direction={layoutDirection}
            documentTitle={{ enabled: false }}
            linking={stackLinking}
            ref={navigationRef}
            onReady={() => rememberStack(navigationRef.getRootState())}
            onStateChange={rememberStack}
          >
            <RootStack theme={record} />
          </NavigationContainer>
          <MessageBarHost />
        </RightToLeftFrame>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
