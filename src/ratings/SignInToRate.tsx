import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../ui/ActionButton';
import { darkTheme } from '../ui/theme';
import { RatingDialog } from './RatingDialog';

export const signInToRateTitle = 'سجّل دخولك الأول';
export const signInToRateText =
  'التقييم بيتحفظ باسم حسابك، فلازم تسجّل دخول بحساب جوجل عشان تقيّم وتشارك في التقييم العربي.';
export const openAccountText = 'افتح الحساب';
export const notNowText = 'مش دلوقتي';

interface SignInToRateProps {
  visible: boolean;
  onOpenAccount(): void;
  onDismiss(): void;
  /** More ways to score, under the sentence. */
  children?: ReactNode;
}

/** What a tap on "تقييمك" answers while nobody is signed in: why, and the way to the account screen. */
export function SignInToRate({ visible, onOpenAccount, onDismiss, children }: SignInToRateProps) {
  return (
    <RatingDialog visible={visible} title={signInToRateTitle} onDismiss={onDismiss}>
      <Text style={styles.text}>{signInToRateText}</Text>
      {children}
      <View style={styles.actions}>
        <ActionButton label={openAccountText} icon="account-outline" onPress={onOpenAccount} />
        <ActionButton
          label={notNowText}
          variant="text"
          colour={darkTheme.textSecondary}
          onPress={onDismiss}
        />
      </View>
    </RatingDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 22, color: darkTheme.text },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
});
