import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AdsPrivacyOptions } from '../platform/channels/adsPrivacyOptions';
import { showMessage } from '../platform/messageBar/MessageBar';
import { useMounted } from '../ui/lateAnswers';
import { darkTheme } from '../ui/theme';

export const PRIVACY_OPTIONS_TEXT = 'خيارات الخصوصية';
export const PRIVACY_OPTIONS_FAILED = 'مش قادر أفتح خيارات الخصوصية دلوقتي. جرّب تاني بعد شوية.';

/** "خيارات الخصوصية": shown only where the ads' consent tool says users must be able to change their choice. */
export function PrivacyOptionsRow({ privacy }: { privacy: AdsPrivacyOptions }) {
  const [required, setRequired] = useState(false);
  const [opening, setOpening] = useState(false);
  const isMounted = useMounted();

  useEffect(() => {
    void privacy.required().then((answer) => {
      if (isMounted()) setRequired(answer);
    });
  }, [privacy, isMounted]);

  if (!required) return null;
  const open = async () => {
    setOpening(true);
    try {
      await privacy.show();
    } catch {
      if (isMounted()) showMessage(PRIVACY_OPTIONS_FAILED, 4000);
    } finally {
      if (isMounted()) setOpening(false);
    }
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{PRIVACY_OPTIONS_TEXT}</Text>
      <Text style={styles.line}>غيّر موافقتك على استخدام بياناتك في الإعلانات.</Text>
      <Button
        mode="outlined"
        onPress={() => void open()}
        disabled={opening}
        textColor={darkTheme.accent}
        style={styles.button}
      >
        {PRIVACY_OPTIONS_TEXT}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 14 },
  label: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  line: { color: darkTheme.textSecondary, fontSize: 12, lineHeight: 19, marginTop: 4 },
  button: { alignSelf: 'flex-start', marginTop: 10 },
});
