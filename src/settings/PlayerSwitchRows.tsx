import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import { showMessage } from '../platform/messageBar/MessageBar';
import { useMounted } from '../ui/lateAnswers';
import { darkTheme } from '../ui/theme';
import { ThemedSwitch } from '../ui/ThemedSwitch';
import {
  AUTO_NEXT_TEXT,
  AUTO_SKIP_TEXT,
  readPlayerSwitches,
  writePlayerSwitch,
  type PlayerSwitches,
} from '../playback/viewing/PlayerSwitches';

const ROWS: { name: keyof PlayerSwitches; label: string; line: string }[] = [
  {
    name: 'autoNext',
    label: AUTO_NEXT_TEXT,
    line: 'لما الحلقة تخلص، الجاية تبدأ بعد ٥ ثواني إلا لو لغيتها.',
  },
  {
    name: 'autoSkip',
    label: AUTO_SKIP_TEXT,
    line: 'المقدمة والنهاية والملخص بيتخطّوا من غير ما تدوس، لما نعرف مواعيدهم.',
  },
];

/** The player's two switches; each change is stored at once and applies from the next episode opened. */
export function PlayerSwitchRows({ prefs }: { prefs: PreferenceStoreAccess }) {
  const [switches, setSwitches] = useState<PlayerSwitches | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    void readPlayerSwitches(prefs).then((read) => {
      if (isMounted()) setSwitches(read);
    });
  }, [prefs, isMounted]);

  const change = (name: keyof PlayerSwitches, on: boolean) => {
    setSwitches((known) => (known ? { ...known, [name]: on } : known));
    writePlayerSwitch(prefs, name, on).catch(() => {
      if (isMounted()) showMessage('ماقدرناش نحفظ الاختيار. جرّب تاني.', 4000);
    });
  };

  return (
    <>
      {ROWS.map(({ name, label, line }) => (
        <View key={name} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.line}>{line}</Text>
          </View>
          <ThemedSwitch
            accessibilityLabel={label}
            value={switches?.[name] ?? false}
            disabled={!switches}
            onValueChange={(on) => change(name, on)}
          />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  texts: { flex: 1 },
  label: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  line: { color: darkTheme.textSecondary, fontSize: 12, lineHeight: 19, marginTop: 4 },
});
