import { relativeCommentTime } from './relativeCommentTime';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = 1_800_000_000_000;

describe('relativeCommentTime', () => {
  test.each([
    ['a time in the future', -5 * SECOND, 'الآن'],
    ['0 s', 0, 'الآن'],
    ['59 s', 59 * SECOND, 'الآن'],
    ['59.999 s', MINUTE - 1, 'الآن'],
    ['60 s', MINUTE, 'منذ 1 دقيقة'],
    ['59 min', 59 * MINUTE, 'منذ 59 دقيقة'],
    ['59 min 59 s', HOUR - SECOND, 'منذ 59 دقيقة'],
    ['60 min', HOUR, 'منذ 1 ساعات'],
    ['23 h 59 min', DAY - MINUTE, 'منذ 23 ساعات'],
    ['24 h', DAY, 'منذ 1 يوم'],
    ['29 days', 29 * DAY, 'منذ 29 يوم'],
    ['29 days 23 h', 30 * DAY - HOUR, 'منذ 29 يوم'],
    ['30 days', 30 * DAY, 'منذ 1 شهور'],
    ['59 days', 59 * DAY, 'منذ 1 شهور'],
    ['364 days', 364 * DAY, 'منذ 12 شهور'],
    ['364 days 23 h', 365 * DAY - HOUR, 'منذ 12 شهور'],
    ['365 days', 365 * DAY, 'منذ 1 سنة'],
    ['729 days', 729 * DAY, 'منذ 1 سنة'],
    ['730 days', 730 * DAY, 'منذ 2 سنة'],
  ])('%s ago reads "%s"', (_, ago, text) => {
    expect(relativeCommentTime(NOW - ago, NOW)).toBe(text);
  });
});
