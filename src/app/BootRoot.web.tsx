import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedAniListClient } from '../catalogue/AniListClient';
import { pagePath } from '../platform/navigation/pagePath';
import { useObservable } from '../platform/observable/useObservable';
import { bindDocument } from './documentBindings';
import { FirstFrame } from './FirstFrame';
import { darkTheme } from '../ui/theme';
import { firstFrameSettled, retryApp, shownRoot } from './webShell';

bindDocument();
// A reload on a deeper screen shows that screen again (its stack comes back): no home frame before it.
const onHome = pagePath() === '';
if (!onHome) firstFrameSettled();

/** Mounted at once: the first frame (on the home address), then the app once its code and start-up are done. */
export function BootRoot() {
  const shown = useObservable(shownRoot);
  if (shown.phase === 'app') return <shown.Root />;
  if (shown.phase === 'failed') {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.text}>تعذر تحميل التطبيق، اتأكد من الاتصال</Text>
        <Pressable accessibilityRole="button" onPress={retryApp} style={styles.retry}>
          <Text style={styles.retryText}>حاول تاني</Text>
        </Pressable>
      </View>
    );
  }
  return onHome ? (
    <FirstFrame client={sharedAniListClient()} onSettled={firstFrameSettled} />
  ) : (
    <View style={styles.page} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkTheme.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: darkTheme.text, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 6 },
  retryText: { fontSize: 14, fontWeight: '700', color: darkTheme.accent },
});
