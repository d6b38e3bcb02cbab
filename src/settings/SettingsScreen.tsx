import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AniListConnectionPanel } from '../anilist/connection/AniListConnectionPanel';
import { AutoUpdateSwitch } from '../anilist/connection/AutoUpdateSwitch';

import { ActionButton } from '../ui/ActionButton';
import { useMounted } from '../ui/lateAnswers';
import { darkTheme } from '../ui/theme';
import { backendSettings, type BackendSettings } from '../streaming/BackendSettings';
import { adsPrivacyOptions, type AdsPrivacyOptions } from '../platform/channels/adsPrivacyOptions';
import { appConfig } from '../platform/config';
import { isHttpUrl } from '../platform/formats/httpUrl';
import { showMessage } from '../platform/messageBar/MessageBar';
import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { PlayerSwitchRows } from './PlayerSwitchRows';
import { PrivacyOptionsRow } from './PrivacyOptionsRow';

const EXAMPLE_ADDRESS = 'https://velotra.example.com';
// Left-to-right isolate: keeps the parentheses around the Latin address where Arabic readers expect them.
const isolatedLeftToRight = (text: string) => `\u2066${text}\u2069`;
const MESSAGE_MS = 4000;
const FAILED_TEST_MESSAGE_MS = 6000;

export interface SettingsScreenProps {
  services?: { settings: BackendSettings; prefs: PreferenceStoreAccess; privacy?: AdsPrivacyOptions };
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** Backend address with its connection test, and two cards saying how playback works and where data comes from. */
export function SettingsScreen({ services: given }: SettingsScreenProps) {
  const [{ settings, prefs, privacy = adsPrivacyOptions }] = useState(
    () => given ?? { settings: backendSettings(), prefs: cachedPreferenceStore },
  );
  const [address, setAddress] = useState('');
  const [testing, setTesting] = useState(false);
  const isMounted = useMounted();
  const edited = useRef(false);
  const testingNow = useRef(false);

  useEffect(() => {
    void settings.storedAddressText().then((stored) => {
      // Whatever the user typed meanwhile wins over the stored text.
      if (isMounted() && !edited.current) setAddress(stored);
    });
  }, [settings, isMounted]);

  const onChangeAddress = (text: string) => {
    edited.current = true;
    setAddress(text);
  };

  /** The trimmed address once stored, or null after telling the user why not. */
  const validateAndSave = async (): Promise<string | null> => {
    const trimmed = address.trim();
    if (!isHttpUrl(trimmed)) {
      showMessage('اكتب عنوان HTTP أو HTTPS صحيح', MESSAGE_MS);
      return null;
    }
    const saved = await settings.saveAddress(trimmed);
    if (!isMounted()) return null;
    if (!saved) {
      showMessage('تعذر حفظ العنوان. جرّب تاني.', MESSAGE_MS);
      return null;
    }
    return trimmed;
  };

  const save = async () => {
    if ((await validateAndSave()) !== null) showMessage('تم حفظ العنوان', MESSAGE_MS);
  };

  const testConnection = async () => {
    if (testingNow.current) return;
    testingNow.current = true;
    try {
      if ((await validateAndSave()) === null) return;
      setTesting(true);
      try {
        await settings.probeConnection();
        if (isMounted()) showMessage('الاتصال ناجح', MESSAGE_MS);
      } catch {
        if (isMounted()) showMessage('فشل الاتصال. تحقق من العنوان أو الإنترنت.', FAILED_TEST_MESSAGE_MS);
      }
    } finally {
      testingNow.current = false;
      if (isMounted()) setTesting(false);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Section heading="مصدر الحلقات التلقائي">
        <Text style={styles.label}>عنوان الخادم</Text>
        <Text style={styles.line}>
          {`عنوان خادم Velotra الذي يشتغل عليه التطبيق. الافتراضي هو خادمنا الخاص؛ اكتب العنوان فقط بدون مسار إضافي (مثال: ${isolatedLeftToRight(EXAMPLE_ADDRESS)}).`}
        </Text>
        <TextInput
          accessibilityLabel="عنوان الخادم"
          value={address}
          onChangeText={onChangeAddress}
          placeholder={appConfig.defaultBackendAddress}
          placeholderTextColor={darkTheme.textFaint}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          inputMode="url"
          numberOfLines={1}
          style={styles.field}
        />
        <View style={styles.buttons}>
          <Button mode="contained" onPress={save}>
            حفظ العنوان
          </Button>
          <ActionButton
            label={testing ? 'بيختبر...' : 'اختبار الاتصال'}
            icon="signal"
            variant="outlined"
            busy={testing}
            onPress={testConnection}
          />
        </View>
      </Section>
      <Section heading="المشغل">
        <Text style={styles.label}>التشغيل جوه التطبيق</Text>
        <Text style={styles.line}>
          التطبيق يشغّل بث HLS مباشرةً داخل مشغل ExoPlayer على أندرويد، مع تحكم بالتشغيل والتقديم والتأخير
          واختيار لغة الصوت.
        </Text>
        <PlayerSwitchRows prefs={prefs} />
      </Section>
      <Section heading="حساب AniList">
        <AniListConnectionPanel />
        <AutoUpdateSwitch prefs={prefs} />
      </Section>
      <Section heading="عن التطبيق">
        <Text style={styles.label}>بيانات الأنمي من AniList</Text>
        <Text style={styles.line}>
          بيانات الأنمي وعدد الحلقات من AniList، ويُفتح تشغيل الحلقة تلقائيًا عبر بث Velotra HLS داخل ExoPlayer.
        </Text>
        <Text style={[styles.line, styles.version]}>الإصدار 0.4.0</Text>
        <PrivacyOptionsRow privacy={privacy} />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  content: { paddingHorizontal: 14, paddingTop: 6, paddingBottom: 30 },
  section: { marginTop: 14 },
  heading: {
    color: darkTheme.textSecondary,
    fontSize: 12,
    fontWeight: '600',
    marginBottom: 6,
    marginStart: 4,
  },
  card: { backgroundColor: darkTheme.surface, borderRadius: 12, padding: 14 },
  label: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  line: { color: darkTheme.textSecondary, fontSize: 12, lineHeight: 19, marginTop: 4 },
  version: { marginTop: 10 },
  field: {
    marginTop: 12,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: darkTheme.raised,
    backgroundColor: darkTheme.background,
    color: darkTheme.text,
    fontSize: 14,
    // An address reads left to right even in the Arabic layout.
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
});
