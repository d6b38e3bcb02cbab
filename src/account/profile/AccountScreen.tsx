import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { firebaseAvailable } from '../../platform/cloud/initFirebase';
import { useObservable } from '../../platform/observable/useObservable';
import { useMounted } from '../../ui/lateAnswers';
import { goBackOneScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { accountEmail, accountLabel, accountPhotoUrl } from '../accountState';
import { deleteAccount, type AccountDeletionOutcome } from '../AccountDeletion';
import { authService, type AuthService } from '../AuthService';
import { DeleteAccountSection } from './DeleteAccountSection';
import { AccountAvatar } from '../../ui/AccountAvatar';
import { AniListConnectionPanel } from '../../anilist/connection/AniListConnectionPanel';
import type { AniListAccount } from '../../anilist/AniListAccount';

export const signInExplanation =
  'سجّل دخول بحساب جوجل عشان قائمتك وتعليقاتك تفضل معاك على أي موبايل، وتشوف تعليقات باقي اللي مسجلين دخول.';
export const signInOffText = 'تسجيل الدخول مش متاح دلوقتي. اتأكد من النت وافتح الشاشة تاني.';
export const signInButtonLabel = 'تسجيل الدخول بحساب جوجل';
export const signOutButtonLabel = 'تسجيل الخروج';
const ERROR_RED = '#FF6B6B';

export interface AccountScreenProps {
  services?: {
    auth: AuthService;
    firebaseAvailable(): boolean;
    aniList?: AniListAccount;
    deleteAccount?: () => Promise<AccountDeletionOutcome>;
  };
}

interface SignedOutProps {
  available: boolean;
  busy: boolean;
  error: string | null;
  onSignIn(): void;
}

function SignedOut({ available, busy, error, onSignIn }: SignedOutProps) {
  const disabled = busy || !available;
  return (
    <>
      <Text style={styles.explanation}>{signInExplanation}</Text>
      {!available && <Text style={styles.notice}>{signInOffText}</Text>}
      {error !== null && <Text style={styles.error}>{error}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signInButtonLabel}
        aria-busy={busy}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onSignIn}
        style={({ pressed }) => [
          styles.signIn,
          !available && styles.signInDisabled,
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
          <ActivityIndicator size={16} color={darkTheme.background} />
        ) : (
          <Text style={styles.signInLabel}>{signInButtonLabel}</Text>
        )}
      </Pressable>
    </>
  );
}

interface SignedInProps {
  auth: AuthService;
  label: string;
  deleteAccount(): Promise<AccountDeletionOutcome>;
}

function SignedIn({ auth, label, deleteAccount: deleteIt }: SignedInProps) {
  const email = useObservable(accountEmail);
  const photoUrl = useObservable(accountPhotoUrl);
  return (
    <>
      <View style={styles.profile}>
        <AccountAvatar label={label} photoUrl={photoUrl} />
        <View style={styles.names}>
          <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
          {email ? (
            <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
              {email}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signOutButtonLabel}
        onPress={() => void auth.signOut()}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Text style={styles.signOutLabel}>{signOutButtonLabel}</Text>
      </Pressable>
      <DeleteAccountSection deleteAccount={deleteIt} />
    </>
  );
}

/** Sign-in with Google, or the signed-in user with sign-out; follows every change of the signed-in user. */
export function AccountScreen({ services: given }: AccountScreenProps) {
  const [{ auth, firebaseAvailable: available, deleteAccount: deleteIt = deleteAccount }] = useState(
    () => given ?? { auth: authService(), firebaseAvailable },
  );
  const label = useObservable(accountLabel);
  const navigation = useStackNavigation();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signIn = async () => {
    setBusy(true);
    setError(null);
    const failure = await auth.signIn();
    if (!isMounted()) return;
    setBusy(false);
    setError(failure);
    if (failure === null && auth.isSignedIn()) goBackOneScreen(navigation);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="account-screen">
      {label === null ? (
        <SignedOut available={available()} busy={busy} error={error} onSignIn={signIn} />
      ) : (
        <SignedIn auth={auth} label={label} deleteAccount={deleteIt} />
      )}
      <Text style={styles.section}>AniList</Text>
      <AniListConnectionPanel account={given?.aniList} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  section: {
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: darkTheme.raised,
    fontSize: 12,
    fontWeight: '700',
    color: darkTheme.textSecondary,
  },
  content: { padding: 18, gap: 14 },
  explanation: { fontSize: 12.5, lineHeight: 20, color: darkTheme.textSecondary },
  notice: { fontSize: 12.5, lineHeight: 20, color: darkTheme.text },
  error: { fontSize: 12.5, lineHeight: 20, color: ERROR_RED },
  signIn: {
    height: 44,
    alignSelf: 'stretch',
    borderRadius: 22,
    backgroundColor: darkTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInDisabled: { opacity: 0.4 },
  signInLabel: { fontSize: 14, fontWeight: '700', color: darkTheme.background },
  pressed: { opacity: 0.75 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 3, alignItems: 'flex-start' },
  // Names and addresses come unbroken and of any length: one line, at most the column's width, then cut.
  label: { maxWidth: '100%', fontSize: 15, fontWeight: '700', color: darkTheme.text },
  email: { maxWidth: '100%', fontSize: 12, color: darkTheme.textSecondary },
  signOut: {
    height: 40,
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: darkTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutLabel: { fontSize: 14, fontWeight: '600', color: darkTheme.accent },
});
