import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showMessage } from '../../platform/messageBar/MessageBar';
import { useObservable } from '../../platform/observable/useObservable';
import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import { useMounted } from '../../ui/lateAnswers';
import { darkTheme } from '../../ui/theme';
import { ThemedSwitch } from '../../ui/ThemedSwitch';
import { aniListViewer } from '../aniListViewerState';
import { AUTO_UPDATE_KEY, autoUpdateEnabled } from '../progress/autoUpdateSetting';

export const autoUpdateLabel = 'حدّث AniList تلقائيًا';
const autoUpdateLine = 'لما تخلّص حلقة، عدد الحلقات اللي شفتها يزيد في قائمتك على AniList.';

/** On by default; shown only while an account is connected. */
export function AutoUpdateSwitch({ prefs }: { prefs: PreferenceStoreAccess }) {
  const viewer = useObservable(aniListViewer);
  const [on, setOn] = useState<boolean | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    void autoUpdateEnabled(prefs).then((read) => {
      if (isMounted()) setOn(read);
    });
  }, [prefs, isMounted]);

  if (!viewer) return null;
  const change = (next: boolean) => {
    setOn(next);
    const store = prefs();
    const saved = store
      ? store.setString(AUTO_UPDATE_KEY, next ? '1' : '0')
      : Promise.reject(new Error('no store'));
    saved.catch(() => {
      if (isMounted()) showMessage('ماقدرناش نحفظ الاختيار. جرّب تاني.', 4000);
    });
  };
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{autoUpdateLabel}</Text>
        <Text style={styles.line}>{autoUpdateLine}</Text>
      </View>
      <ThemedSwitch
        accessibilityLabel={autoUpdateLabel}
        value={on ?? false}
        disabled={on === null}
        onValueChange={change}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  texts: { flex: 1 },
  label: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  line: { color: darkTheme.textSecondary, fontSize: 12, lineHeight: 19, marginTop: 4 },
});
