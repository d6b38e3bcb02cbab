import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '../../ui/lateAnswers';
import type { AniListClient, ScheduledEpisode } from '../AniListClient';
import type { ScheduleDay } from './scheduleWeek';

export type ScheduleDayState =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; episodes: readonly ScheduledEpisode[] };

/** One day's episodes, loaded when the day is first shown; `retry` asks again after a failure. */
export function useScheduleDay(client: Pick<AniListClient, 'airingBetween'>, day: ScheduleDay) {
  const begin = useLatestRequest();
  const [state, setState] = useState<ScheduleDayState>({ phase: 'loading' });
  const load = useCallback(() => {
    const isCurrent = begin();
    // The bounds are exclusive: from the second before midnight to the next midnight.
    client.airingBetween(day.startSeconds - 1, day.endSeconds).then(
      (episodes) => {
        if (isCurrent()) setState({ phase: 'loaded', episodes });
      },
      () => {
        if (isCurrent()) setState({ phase: 'failed' });
      },
    );
  }, [begin, client, day]);
  useEffect(load, [load]);
  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    load();
  }, [load]);
  return { state, retry };
}
