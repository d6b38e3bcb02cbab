import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showMessage } from '../../platform/messageBar/MessageBar';
import { useMounted } from '../../ui/lateAnswers';
import { darkTheme } from '../../ui/theme';
import type { AccountDeletionOutcome } from '../AccountDeletion';

export const deleteAccountLabel = 'حذف الحساب';
export const deleteAccountWarning =
  'هيتحذف حسابك ومعاه المفضلة وأماكن المشاهدة وسجل المشاهدة وكل تعليقاتك وتقييماتك في التقييم العربي، ومفيش رجوع بعد كده.';
export const confirmDeleteLabel = 'احذف نهائيًا';
export const keepAccountLabel = 'إلغاء';
const SENTENCES: Record<AccountDeletionOutcome, string> = {
  deleted: 'اتحذف حسابك وكل بياناته.',
  canceled: 'لازم تختار حسابك في جوجل تاني عشان نتأكد إنه انت قبل الحذف.',
  failed: 'مش قادر أحذف الحساب دلوقتي. اتأكد من النت وجرّب تاني.',
};
const ERROR_RED = '#FF6B6B';

/** "حذف الحساب", asked twice: the button opens the warning, and only its own button deletes. */
export function DeleteAccountSection({
  deleteAccount,
}: {
  deleteAccount(): Promise<AccountDeletionOutcome>;
}) {
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const isMounted = useMounted();

  const confirm = async () => {
    setDeleting(true);
    const outcome = await deleteAccount();
    showMessage(SENTENCES[outcome], outcome === 'deleted' ? 4000 : 6000);
    if (!isMounted()) return;
    setDeleting(false);
    setConfirming(false);
  };

  if (!confirming) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deleteAccountLabel}
        onPress={() => setConfirming(true)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <Text style={styles.openLabel}>{deleteAccountLabel}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{deleteAccountLabel}؟</Text>
      <Text style={styles.warning}>{deleteAccountWarning}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmDeleteLabel}
          aria-busy={deleting}
          disabled={deleting}
          onPress={() => void confirm()}
          style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
        >
          {deleting ? (
            <ActivityIndicator size={16} color={darkTheme.text} />
          ) : (
            <Text style={styles.confirmLabel}>{confirmDeleteLabel}</Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={keepAccountLabel}
          disabled={deleting}
          onPress={() => setConfirming(false)}
          style={({ pressed }) => [styles.keep, pressed && styles.pressed]}
        >
          <Text style={styles.keepLabel}>{keepAccountLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  open: { height: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  openLabel: { fontSize: 13.5, fontWeight: '600', color: ERROR_RED },
  box: { borderRadius: 12, borderWidth: 1, borderColor: ERROR_RED, padding: 14, gap: 8 },
  title: { fontSize: 14.5, fontWeight: '700', color: darkTheme.text },
  warning: { fontSize: 12.5, lineHeight: 20, color: darkTheme.textSecondary },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  confirm: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: ERROR_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { fontSize: 14, fontWeight: '700', color: darkTheme.background },
  keep: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: darkTheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keepLabel: { fontSize: 14, fontWeight: '600', color: darkTheme.text },
});
