import {
  episodeWatched,
  formatResumeClock,
  progressFromJson,
  resumePositionMs,
  resumeWithinMs,
  type WatchProgress,
} from './WatchProgress';

const at = (positionS: number, durationS: number, episode = 4): WatchProgress => ({
  mediaId: 21,
  episode,
  positionS,
  durationS,
  updatedAtMs: 0,
});

describe('where the player resumes an episode', () => {
  it.each([
    { name: 'a position past 5 s', record: at(6, 1440), resumes: 6000 },
    { name: 'exactly 5 s', record: at(5, 1440), resumes: null },
    { name: '31 s before the end', record: at(1409, 1440), resumes: 1_409_000 },
    { name: 'exactly 30 s before the end', record: at(1410, 1440), resumes: null },
    { name: 'an unknown duration', record: at(600, 0), resumes: null },
    { name: 'another episode', record: at(600, 1440, 5), resumes: null },
    { name: 'no record', record: null, resumes: null },
    { name: 'a position of NaN', record: at(NaN, 1440), resumes: null },
    { name: 'an infinite position', record: at(Infinity, Infinity), resumes: null },
    { name: 'a negative position', record: at(-600, 1440), resumes: null },
    { name: 'a position past the end', record: at(3600, 300), resumes: null },
    { name: 'a position of 1e12 s', record: at(1e12, 1e12 + 600), resumes: null },
    { name: 'a fractional position, cut to whole seconds', record: at(600.7, 1440), resumes: 600_000 },
  ])('$name', ({ record, resumes }) => {
    expect(resumePositionMs(record, 4)).toBe(resumes);
  });
});

it.each([
  [0, '00:00'],
  [7, '00:07'],
  [754, '12:34'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [37_230, '10:20:30'],
  [NaN, '00:00'],
  [Infinity, '00:00'],
  [-5, '00:00'],
])('%i s reads %s', (seconds, text) => {
  expect(formatResumeClock(seconds)).toBe(text);
});

describe('when an episode counts as watched', () => {
  const minute = 60_000;
  it.each([
    { name: 'half of a 24-minute episode', position: 12 * minute, duration: 24 * minute, watched: false },
    {
      name: 'just under 90 % of 24 minutes',
      position: 21.6 * minute - 1,
      duration: 24 * minute,
      watched: false,
    },
    { name: '90 % of 24 minutes (2.4 left)', position: 21.6 * minute, duration: 24 * minute, watched: true },
    {
      name: '2 min 1 s before the end of 10 minutes',
      position: 8 * minute - 1000,
      duration: 10 * minute,
      watched: false,
    },
    {
      name: 'exactly 2 minutes before the end of 10 minutes',
      position: 8 * minute,
      duration: 10 * minute,
      watched: true,
    },
    { name: 'the very end', position: 24 * minute, duration: 24 * minute, watched: true },
    {
      name: 'a position past the reported length',
      position: 25 * minute,
      duration: 24 * minute,
      watched: true,
    },
    {
      name: 'just under 90 % of an hour-long film',
      position: 54 * minute - 1,
      duration: 60 * minute,
      watched: false,
    },
    { name: '90 % of an hour-long film', position: 54 * minute, duration: 60 * minute, watched: true },
    { name: '3 of 5 minutes (2 left)', position: 3 * minute, duration: 5 * minute, watched: true },
    { name: '30 s of 5 minutes', position: 30_000, duration: 5 * minute, watched: false },
    { name: 'an unknown length', position: 20 * minute, duration: 0, watched: false },
    { name: 'a length that is not a number', position: 20 * minute, duration: Number.NaN, watched: false },
    { name: 'the start of a 90-second clip', position: 0, duration: 90_000, watched: false },
  ])('$name', ({ position, duration, watched }) => {
    expect(episodeWatched(position, duration)).toBe(watched);
  });
});

describe('a stored record', () => {
  const stored = { mediaId: 21, episode: 4, position: 600, duration: 1440, updatedAt: 1_700_000_000_000 };
  it.each([
    { name: 'whole and in range', value: stored, reads: true },
    { name: 'without a duration (an older record)', value: { ...stored, duration: undefined }, reads: true },
    { name: 'with a duration that is text', value: { ...stored, duration: '1440' }, reads: true },
    {
      name: 'with a position of null (NaN once written)',
      value: { ...stored, position: null },
      reads: false,
    },
    { name: 'with a position of 1e12', value: { ...stored, position: 1e12, duration: 2e12 }, reads: false },
    { name: 'with a negative position', value: { ...stored, position: -5 }, reads: false },
    {
      name: 'with a position past its duration',
      value: { ...stored, position: 3600, duration: 300 },
      reads: false,
    },
    { name: 'with a position at its duration', value: { ...stored, position: 1440 }, reads: false },
    { name: 'with a fractional position', value: { ...stored, position: 600.5 }, reads: false },
    { name: 'with a negative duration', value: { ...stored, duration: -1 }, reads: false },
  ])('$name reads: $reads', ({ value, reads }) => {
    expect(progressFromJson(value) !== null).toBe(reads);
  });

  it('without a duration reads as unknown, which offers no resume', () => {
    const record = progressFromJson({ ...stored, duration: undefined });
    expect(record?.durationS).toBe(0);
    expect(resumePositionMs(record, 4)).toBeNull();
  });
});

describe("a resume point against the stream's own duration", () => {
  it.each([
    { name: 'well inside', resumeMs: 60_000, durationMs: 300_000, start: 60_000 },
    { name: 'just before the last 30 s', resumeMs: 269_999, durationMs: 300_000, start: 269_999 },
    { name: 'at the last 30 s', resumeMs: 270_000, durationMs: 300_000, start: null },
    { name: 'past the end', resumeMs: 3_600_000, durationMs: 300_000, start: null },
    { name: 'with the duration not known yet', resumeMs: 3_600_000, durationMs: 0, start: 3_600_000 },
    { name: 'with a NaN duration', resumeMs: 60_000, durationMs: NaN, start: 60_000 },
    { name: 'of NaN', resumeMs: NaN, durationMs: 300_000, start: null },
    { name: 'of zero', resumeMs: 0, durationMs: 300_000, start: null },
  ])('$name', ({ resumeMs, durationMs, start }) => {
    expect(resumeWithinMs(resumeMs, durationMs)).toBe(start);
  });
});
