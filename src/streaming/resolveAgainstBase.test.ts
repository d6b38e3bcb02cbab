import { answerUrl, resolveAgainstBase } from './resolveAgainstBase';

const BASE = 'http://10.0.0.2:3000';

it.each([
  ['/subs/ar.vtt', 'http://10.0.0.2:3000/subs/ar.vtt'],
  ['https://cdn.example.test/a.vtt?x=1', 'https://cdn.example.test/a.vtt?x=1'],
  ['subs/ar.vtt', 'http://10.0.0.2:3000subs/ar.vtt'],
])('resolveAgainstBase(%j)', (text, expected) => {
  expect(resolveAgainstBase(text, BASE)).toBe(expected);
});

// Only http and https are ever fetched or played; the rest counts as no URL at all.
it.each([
  ['/subs/ar.vtt', 'http://10.0.0.2:3000/subs/ar.vtt'],
  ['https://cdn.example.test/a.vtt?x=1', 'https://cdn.example.test/a.vtt?x=1'],
  ['', null],
  ['subs/ar.vtt', null],
  ['data:text/vtt,WEBVTT%0A%0A00:00.000 --> 00:05.000%0Ahi', null],
  ['file:///sdcard/a.m3u8', null],
  ['content://media/external/video/1', null],
  ['javascript:alert(1)', null],
  ['http://[::1', null],
])('answerUrl(%j)', (text, expected) => {
  expect(answerUrl(text, BASE)).toBe(expected);
});

it('gives null when even the base address is no http address', () => {
  expect(answerUrl('/a.vtt', 'file:///sdcard')).toBeNull();
});
