import { StyleSheet, Text, View } from 'react-native';

import { listTabs } from '../../anilist/lists/listTabs';
import { ActionButton } from '../../ui/ActionButton';
import { darkTheme } from '../../ui/theme';

export const connectToScoreText = 'أو اربط حسابك على AniList من شاشة الحساب، وتقييمك يتحفظ في قائمتك هناك.';
export const planOnAniListText = 'ضيفه لـ"ناوي تتفرج عليه"';

/** Where a pick goes: the community's vote, the AniList entry, or both. */
export function scoreDestination(community: boolean, aniList: boolean): string | undefined {
  if (community && aniList) return 'تقييمك بيتحفظ في التقييم العربي وفي قائمتك على AniList.';
  if (aniList) return 'تقييمك بيتحفظ في قائمتك على AniList.';
  return undefined;
}

/** In the score picker: the AniList list the anime is on, or a way to put it on one. */
export function AniListListLine({ status, onPlan }: { status: string | null; onPlan(): void }) {
  const tab = listTabs.find((candidate) => (candidate.statuses as readonly string[]).includes(status ?? ''));
  if (tab) {
    return (
      <View style={styles.line}>
        <Text style={styles.text}>{`في قائمتك على AniList: ${tab.label}`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <ActionButton label={planOnAniListText} icon="playlist-plus" variant="text" onPress={onPlan} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 12, alignItems: 'flex-start' },
  text: { fontSize: 12.5, color: darkTheme.textSecondary },
});
