import { firstScreenCardCount } from './gridColumns';

// A row is (cell − 10) × 1.5 + 60 px at least; rows are counted while they start inside the window.
test.each([
  ['a phone, the fourth row starting just below the window', { width: 412, height: 860 }, 130, 9],
  ['a taller phone, the fourth row starting inside it', { width: 412, height: 915 }, 130, 12],
  ['a narrow one: two columns of taller cards', { width: 320, height: 640 }, 130, 4],
  ['a desktop window: eleven columns, four rows', { width: 1280, height: 800 }, 130, 44],
  ['nothing below the top', { width: 412, height: 100 }, 130, 0],
])('the first screen of %s', (_case, window, top, cards) => {
  expect(firstScreenCardCount(window, top)).toBe(cards);
});
