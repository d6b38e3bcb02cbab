import { formatResumeClock, resumePositionMs, type WatchProgress } from './WatchProgress';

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
])('%i s reads %s', (seconds, text) => {
  expect(formatResumeClock(seconds)).toBe(text);
});
