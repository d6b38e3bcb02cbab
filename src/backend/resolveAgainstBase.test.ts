import { resolveAgainstBase } from './resolveAgainstBase';

it.each([
  ['/subs/ar.vtt', 'http://10.0.0.2:3000/subs/ar.vtt'],
  ['https://cdn.example.test/a.vtt?x=1', 'https://cdn.example.test/a.vtt?x=1'],
  ['subs/ar.vtt', 'http://10.0.0.2:3000subs/ar.vtt'],
])('resolveAgainstBase(%j)', (text, expected) => {
  expect(resolveAgainstBase(text, 'http://10.0.0.2:3000')).toBe(expected);
});
