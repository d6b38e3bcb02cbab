import { useEffect } from 'react';
import { View } from 'react-native';

import { useObservable } from '../platform/observable/useObservable';
import { AppRoot } from './AppRoot';
import { releaseSplash } from './launchSplash';
import { startUpDone } from './startUp';
import { darkTheme } from '../ui/theme';

/** Registered at once so the platform can mount it; shows the root only after start-up finished. */
export function BootRoot() {
  const ready = useObservable(startUpDone);
  useEffect(() => {
    if (ready) releaseSplash();
  }, [ready]);
  return ready ? <AppRoot /> : <View style={{ flex: 1, backgroundColor: darkTheme.background }} />;
}
