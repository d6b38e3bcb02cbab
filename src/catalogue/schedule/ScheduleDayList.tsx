import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnimeMedia } from '../../model/AnimeMedia';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock, NoConnectionMessage } from '../../ui/MessageBlock';
import { darkTheme } from '../../ui/theme';
import type { AniListClient, ScheduledEpisode } from '../AniListClient';
import { ScheduleRow } from './ScheduleRow';
import type { ScheduleDay } from './scheduleWeek';
import { useScheduleDay } from './useScheduleDay';

export const emptyDayText = 'مفيش حلقات نازلة اليوم ده';
export const emptyFavouritesDayText = 'مفيش حلقات من قائمتك اليوم ده';

interface ScheduleDayListProps {
  client: Pick<AniListClient, 'airingBetween'>;
  day: ScheduleDay;
  /** Only these anime, when the "من قائمتي بس" switch is on. */
  onlyIds: ReadonlySet<number> | null;
  nowSeconds: number;
  onOpen: (media: AnimeMedia) => void;
}

const episodeKey = (item: ScheduledEpisode) => `${item.media.id}:${item.episode}:${item.airingAt}`;

/** The episodes of one day in time order; the list of a page of the schedule's pager. */
export function ScheduleDayList({ client, day, onlyIds, nowSeconds, onOpen }: ScheduleDayListProps) {
  const { state, retry } = useScheduleDay(client, day);
  const shown = useMemo(() => {
    if (state.phase !== 'loaded') return [];
    return onlyIds === null ? state.episodes : state.episodes.filter((item) => onlyIds.has(item.media.id));
  }, [state, onlyIds]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ScheduledEpisode>) => (
      <ScheduleRow item={item} nowSeconds={nowSeconds} onOpen={onOpen} />
    ),
    [nowSeconds, onOpen],
  );

  let content;
  if (state.phase === 'loading') content = <CentredSpinner />;
  else if (state.phase === 'failed') content = <NoConnectionMessage onRetry={retry} />;
  else if (shown.length === 0) {
    content = <MessageBlock text={onlyIds === null ? emptyDayText : emptyFavouritesDayText} />;
  } else {
    content = (
      <FlashList data={shown} renderItem={renderItem} keyExtractor={episodeKey} extraData={nowSeconds} />
    );
  }
  return (
    <View style={styles.page} testID={`schedule-${day.key}`}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: darkTheme.background } });
