import {
  entryWatched,
  groupHistoryByDay,
  historyDayLabel,
  historyFromJson,
  historyToJson,
  type HistoryEntry,
} from './WatchHistory';

const NOW = new Date(2026, 2, 15, 10, 30).getTime();

const entry = (episode: number, updatedAtMs: number, positionS = 600, durationS = 1440): HistoryEntry => ({
  mediaId: 21,
  episode,
  title: 'One Piece',
  coverUrl: null,
  malId: 21,
  positionS,
  durationS,
  updatedAtMs,
});

describe('the day a history row is filed under', () => {
  it.each([
    { name: 'this morning', at: new Date(2026, 2, 15, 0, 5), label: 'النهارده' },
    { name: 'late last night', at: new Date(2026, 2, 14, 23, 59), label: 'امبارح' },
    { name: 'early yesterday', at: new Date(2026, 2, 14, 0, 0), label: 'امبارح' },
    { name: 'two days ago', at: new Date(2026, 2, 13, 22, 0), label: '١٣ مارس ٢٠٢٦' },
    { name: 'last year', at: new Date(2025, 11, 1, 9, 0), label: '١ ديسمبر ٢٠٢٥' },
  ])('$name', ({ at, label }) => {
    expect(historyDayLabel(at.getTime(), NOW)).toBe(label);
  });
});

it('groups the rows by day, newest first', () => {
  const days = groupHistoryByDay(
    [
      entry(1, new Date(2026, 2, 13, 9).getTime()),
      entry(3, new Date(2026, 2, 15, 9).getTime()),
      entry(2, new Date(2026, 2, 14, 9).getTime()),
      entry(4, new Date(2026, 2, 15, 10).getTime()),
    ],
    NOW,
  );
  expect(days.map((day) => [day.label, day.entries.map((row) => row.episode)])).toEqual([
    ['النهارده', [4, 3]],
    ['امبارح', [2]],
    ['١٣ مارس ٢٠٢٦', [1]],
  ]);
});

it('keeps an entry through its stored form and refuses a broken one', () => {
  const kept = entry(5, NOW);
  expect(historyFromJson(JSON.parse(JSON.stringify(historyToJson(kept))))).toEqual(kept);
  expect(historyFromJson({ ...historyToJson(kept), title: 7 })).toBeNull();
  expect(historyFromJson({ ...historyToJson(kept), position: 1.5 })).toBeNull();
  expect(historyFromJson({ ...historyToJson(kept), cover: 3, malId: 'x' })).toEqual({
    ...kept,
    coverUrl: null,
    malId: null,
  });
});

it('calls an entry watched by the shared rule', () => {
  expect(entryWatched(entry(1, NOW, 1300, 1440))).toBe(true);
  expect(entryWatched(entry(1, NOW, 600, 1440))).toBe(false);
});
