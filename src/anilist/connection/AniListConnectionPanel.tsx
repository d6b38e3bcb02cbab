import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../../platform/observable/useObservable';
import { AccountAvatar } from '../../ui/AccountAvatar';
import { useMounted } from '../../ui/lateAnswers';
import { darkTheme } from '../../ui/theme';
import { aniListAccount, connectUnavailableText, type AniListAccount } from '../AniListAccount';
import { aniListViewer } from '../aniListViewerState';

export const connectButtonLabel = 'ربط حساب AniList';
export const disconnectButtonLabel = 'فصل حساب AniList';
export const connectExplanation =
  'اربط حسابك على AniList عشان قوايمك تظهر هنا، والحلقات اللي بتخلّصها تتحسب عندك هناك.';
export const connectedLine = 'حسابك على AniList مربوط';
const ERROR_RED = '#FF6B6B';

/** The AniList connection: connect (AniList's own page) or the connected user with disconnect. */
export function AniListConnectionPanel({ account: given }: { account?: AniListAccount }) {
  const [account] = useState(() => given ?? aniListAccount());
  const viewer = useObservable(aniListViewer);
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const configured = account.isConfigured();
  useEffect(() => {
    void account.restore();
  }, [account]);

  const connect = async () => {
    setBusy(true);
    setError(null);
    const failure = await account.connect();
    if (!isMounted()) return;
    setBusy(false);
    setError(failure);
  };

  if (viewer) {
    return (
      <View style={styles.panel}>
        <View style={styles.profile}>
          <AccountAvatar label={viewer.name} photoUrl={viewer.avatarUrl} />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {viewer.name}
            </Text>
            <Text style={styles.secondary}>{connectedLine}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={disconnectButtonLabel}
          onPress={() => void account.disconnect()}
          style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
        >
          <Text style={styles.outlinedLabel}>{disconnectButtonLabel}</Text>
        </Pressable>
      </View>
    );
  }
  const disabled = busy || !configured;
  return (
    <View style={styles.panel}>
      <Text style={styles.secondary}>{connectExplanation}</Text>
      {!configured && <Text style={styles.notice}>{connectUnavailableText}</Text>}
      {error !== null && <Text style={styles.error}>{error}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={connectButtonLabel}
        aria-busy={busy}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => void connect()}
        style={({ pressed }) => [styles.filled, !configured && styles.disabled, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator size={16} color={darkTheme.background} />
        ) : (
          <Text style={styles.filledLabel}>{connectButtonLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 3, alignItems: 'flex-start' },
  // A name of any length, unbroken: one line, at most the column's width, then cut.
  name: { maxWidth: '100%', fontSize: 15, fontWeight: '700', color: darkTheme.text },
  secondary: { fontSize: 12.5, lineHeight: 20, color: darkTheme.textSecondary },
  notice: { fontSize: 12.5, lineHeight: 20, color: darkTheme.text },
  error: { fontSize: 12.5, lineHeight: 20, color: ERROR_RED },
  filled: {
    height: 44,
    alignSelf: 'stretch',
    borderRadius: 22,
    backgroundColor: '#02A9FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledLabel: { fontSize: 14, fontWeight: '700', color: '#FFFFFF' },
  disabled: { opacity: 0.4 },
  outlined: {
    height: 40,
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: darkTheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { fontSize: 14, fontWeight: '600', color: darkTheme.text },
  pressed: { opacity: 0.75 },
});
