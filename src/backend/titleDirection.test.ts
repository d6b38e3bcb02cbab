import { resolveAgainstBase } from './resolveAgainstBase';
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

it.each([
  ['/subs/ar.vtt', 'http://10.0.0.2:3000/subs/ar.vtt'],
  ['https://cdn.example.test/a.vtt?x=1', 'https://cdn.example.test/a.vtt?x=1'],
  ['subs/ar.vtt', 'http://10.0.0.2:3000subs/ar.vtt'],
])('resolveAgainstBase(%j)', (text, expected) => {
  expect(resolveAgainstBase(text, 'http://10.0.0.2:3000')).toBe(expected);
});
