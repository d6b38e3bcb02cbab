import { hasVisibleText } from './visibleText';

it.each([
  ['', false],
  ['   ', false],
  ['\u200B\u200B', false],
  [' \u200C\u200D\u2060\uFEFF ', false],
  ['\u200Bحلو', true],
  ['a', true],
])('%j shows something: %s', (text, visible) => {
  expect(hasVisibleText(text)).toBe(visible);
});
