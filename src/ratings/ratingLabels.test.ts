import { arabicNumber, communityAverageText, ownScoreText, votesText } from './ratingLabels';

test.each([
  [0, 0, '٠'],
  [10, 0, '١٠'],
  [8, 1, '٨٫٠'],
  [22 / 3, 1, '٧٫٣'],
  [8.25, 1, '٨٫٣'],
  [9.96, 1, '١٠٫٠'],
])('arabicNumber(%p, %p) is %p', (value, decimals, text) => {
  expect(arabicNumber(value, decimals)).toBe(text);
});

test.each([
  [1, 'صوت واحد'],
  [2, 'صوتين'],
  [3, '٣ أصوات'],
  [10, '١٠ أصوات'],
  [11, '١١ صوت'],
  [12, '١٢ صوت'],
  [100, '١٠٠ صوت'],
  [103, '١٠٣ أصوات'],
])('%p votes read "%s"', (count, text) => {
  expect(votesText(count)).toBe(text);
});

test('the average shows from 3 votes on, with one decimal', () => {
  expect(communityAverageText(null)).toBe('—');
  expect(communityAverageText({ count: 2, sum: 20, average: 10 })).toBe('—');
  expect(communityAverageText({ count: 3, sum: 23, average: 23 / 3 })).toBe('٧٫٧');
  expect(ownScoreText(null)).toBe('—');
  expect(ownScoreText(7)).toBe('٧');
});
