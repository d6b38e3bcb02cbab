import { formatClock } from './formatClock';

it.each([
  [0, '00:00'],
  [9_999, '00:09'],
  [65_000, '01:05'],
  [3_599_999, '59:59'],
  [3_600_000, '01:00:00'],
  [37_230_000, '10:20:30'],
])('%i ms reads %s', (ms, text) => {
  expect(formatClock(ms)).toBe(text);
});
