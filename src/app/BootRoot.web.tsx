import { StyleSheet, View } from 'react-native';

import { sharedAniListClient } from '../catalogue/AniListClient';
import { pagePath } from '../platform/navigation/pagePath';
import { useObservable } from '../platform/observable/useObservable';
import { bindDocument } from './documentBindings';
import { FirstFrame } from './FirstFrame';
import { MessageBlock } from '../ui/MessageBlock';
import { darkTheme } from '../ui/theme';
import { firstFrameSettled, retryApp, shownRoot } from './webShell';

bindDocument();
// A reload on a deeper screen shows that screen again (its stack comes back): no home frame before it.
const onHome = pagePath() === '';
if (!onHome) firstFrameSettled();

/** The web's root: the first frame (on the home address), then the app once its code and start-up are done. */
export function BootRoot() {
  const shown = useObservable(shownRoot);
  if (shown.phase === 'app') return <shown.Root />;
  if (shown.phase === 'failed') {
    return (
      <View style={styles.page}>
        <MessageBlock
          text="تعذر تحميل التطبيق، اتأكد من الاتصال"
          action={{ label: 'حاول تاني', onPress: retryApp }}
        />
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
});
