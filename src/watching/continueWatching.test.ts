import type { HistoryEntry } from '../model/WatchHistory';
import type { WatchProgress } from '../model/WatchProgress';
import { CONTINUE_LIMIT, continueEntries } from './continueWatching';

const record = (mediaId: number, episode: number, positionS: number, updatedAtMs: number): WatchProgress => ({
  mediaId,
  episode,
  positionS,
  durationS: 1440,
  updatedAtMs,
});

const about = (mediaId: number, updatedAtMs = 0, title = `Anime ${mediaId}`): HistoryEntry => ({
  mediaId,
  episode: 1,
  title,
  coverUrl: `https://img.test/${mediaId}.jpg`,
  malId: mediaId + 1000,
  positionS: 60,
  durationS: 1440,
  updatedAtMs,
});

it('lists each anime where it stopped, newest first, titled by its newest history row', () => {
  const entries = continueEntries(
    [record(1, 3, 600, 10), record(2, 7, 100, 20)],
    [about(1, 1, 'Old name'), about(1, 5, 'One'), about(2)],
    () => null,
  );
  expect(entries).toEqual([
    {
      mediaId: 2,
      episode: 7,
      positionS: 100,
      durationS: 1440,
      title: 'Anime 2',
      coverUrl: 'https://img.test/2.jpg',
      malId: 1002,
    },
    {
      mediaId: 1,
      episode: 3,
      positionS: 600,
      durationS: 1440,
      title: 'One',
      coverUrl: 'https://img.test/1.jpg',
      malId: 1001,
    },
  ]);
});

it.each([
  { name: 'the next one in the list', list: [1, 2, 3, 5], shows: 5 },
  { name: 'the following number when the list is unknown', list: null, shows: 4 },
  { name: 'nothing after the last episode known', list: [1, 2, 3], shows: null },
])('moves an episode watched to its end on to $name, at 0', ({ list, shows }) => {
  const entries = continueEntries([record(1, 3, 1400, 10)], [about(1)], () => list);
  expect(entries.map((entry) => [entry.episode, entry.positionS])).toEqual(
    shows === null ? [] : [[shows, 0]],
  );
});

it('leaves out an anime the history does not describe, and keeps 20', () => {
  const records = Array.from({ length: 30 }, (_, index) => record(index, 1, 100, index));
  const history = records.filter((_, index) => index !== 29).map((entry) => about(entry.mediaId));
  const entries = continueEntries(records, history, () => null);
  expect(entries).toHaveLength(CONTINUE_LIMIT);
  expect(entries[0]?.mediaId).toBe(28);
});
