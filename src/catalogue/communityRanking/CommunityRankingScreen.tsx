import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import type { AnimeMedia } from '../../model/AnimeMedia';
import { ratingRanking } from '../../ratings/RatingRanking';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock, retryText } from '../../ui/MessageBlock';
import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { sharedAniListClient } from '../AniListClient';
import { RankingRow } from './RankingRow';
import { useCommunityRanking, type CommunityRankingServices, type RankingEntry } from './useCommunityRanking';

export const rankingTitle = 'التقييم العربي';
export const emptyRankingTitle = 'لسه مفيش أنمي في الترتيب';
export const emptyRankingText =
  'الأنمي بيدخل الترتيب لما ياخد ٣ أصوات. قيّم الأنميات اللي شفتها من صفحة كل أنمي.';
export const rankingFailedText = 'مش قادر أجيب ترتيب التقييم العربي دلوقتي. جرّب تاني بعد شوية.';

const entryKey = (entry: RankingEntry) => String(entry.media.id);

/** Anime by the community's average, highest first, from 3 votes on; more pages as the list scrolls. */
export function CommunityRankingScreen({ services: given }: { services?: CommunityRankingServices }) {
  const [services] = useState(() => given ?? { ratings: ratingRanking(), aniList: sharedAniListClient() });
  const navigation = useStackNavigation();
  const { state, refreshing, loadingMore, refresh, retry, loadMore } = useCommunityRanking(services);
  const open = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<RankingEntry>) => (
      <RankingRow entry={item} rank={index + 1} onOpen={open} />
    ),
    [open],
  );

  if (state.kind === 'loading') return <CentredSpinner />;
  if (state.kind === 'failed') {
    return (
      <View style={styles.screen}>
        <MessageBlock
          icon="cloud-off"
          text={rankingFailedText}
          action={{ label: retryText, icon: 'refresh', onPress: retry }}
        />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <FlashList
        data={state.entries}
        renderItem={renderItem}
        keyExtractor={entryKey}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <MessageBlock icon="insert-chart-outlined" title={emptyRankingTitle} text={emptyRankingText} />
        }
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator
              style={styles.more}
              color={darkTheme.accent}
              accessibilityLabel="جاري التحميل"
            />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[darkTheme.accent]}
            tintColor={darkTheme.accent}
            progressBackgroundColor={darkTheme.surface}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  content: { paddingVertical: 8 },
  more: { marginVertical: 16 },
});
