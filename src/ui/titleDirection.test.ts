import { titleDirection } from './titleDirection';

it.each([
  ['Shingeki no Kyojin', 'ltr'],
  ['', 'ltr'],
  ['هجوم العمالقة', 'rtl'],
  ['One Piece ون بيس', 'rtl'],
  ['Episode ١', 'rtl'],
  ['שלום', 'ltr'],
])('titleDirection(%j) is %s', (text, direction) => {
  expect(titleDirection(text)).toBe(direction);
});
