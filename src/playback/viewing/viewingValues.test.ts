import { IDLE_VIDEO_STATE } from '../../platform/video/VideoPlayer';
import { introSkipOffered } from './IntroSkip';
import { parsePlaybackSpeed, speedMenuItems, speedText } from './PlaybackSpeed';
import { clampSubtitleDelay, parseSubtitleSize, subtitleDelayText } from './SubtitleLook';

describe('the remembered speed', () => {
  it.each([
    ['1.5', 1.5],
    ['0.5', 0.5],
    ['0.75', 0.75],
    ['2', 2],
    [' 1.25 ', 1.25],
    ['1.50', 1.5],
    [null, 1],
    ['', 1],
    ['3', 1],
    ['1.1', 1],
    ['-1', 1],
    ['1.5x', 1],
    ['Infinity', 1],
    ['fast', 1],
  ])('%p reads as %p', (stored, speed) => {
    expect(parsePlaybackSpeed(stored)).toBe(speed);
  });

  it('offers six speeds, normal speed named, the current one highlighted', () => {
    const items = speedMenuItems(1.25);
    expect(items.map((item) => item.text)).toEqual(['0.5x', '0.75x', 'عادية (1x)', '1.25x', '1.5x', '2x']);
    expect(items.filter((item) => item.highlighted).map((item) => item.value)).toEqual([1.25]);
    expect(speedText(0.75)).toBe('0.75x');
  });
});

describe('the remembered subtitle size', () => {
  it.each([
    ['small', 'small'],
    ['medium', 'medium'],
    ['large', 'large'],
    [' large ', 'large'],
    [null, 'medium'],
    ['', 'medium'],
    ['LARGE', 'medium'],
    ['22', 'medium'],
  ])('%p reads as %p', (stored, size) => {
    expect(parseSubtitleSize(stored)).toBe(size);
  });
});

describe('the subtitle delay', () => {
  it.each([
    [0, 0],
    [500, 500],
    [5000, 5000],
    [5500, 5000],
    [-5000, -5000],
    [-60_000, -5000],
    [760, 1000],
    [740, 500],
    [-240, 0],
    [Number.NaN, 0],
  ])('%p ms is kept as %p ms', (given, kept) => {
    expect(Object.is(clampSubtitleDelay(given), kept)).toBe(true);
  });

  it.each([
    [0, '\u20660\u2069 ث'],
    [2000, '\u2066+2\u2069 ث'],
    [-1500, '\u2066−1.5\u2069 ث'],
  ])('%p ms reads %p', (delayMs, text) => {
    expect(subtitleDelayText(delayMs)).toBe(text);
  });
});

describe('the intro skip', () => {
  const at = (positionMs: number, initialised = true) => ({ ...IDLE_VIDEO_STATE, initialised, positionMs });
  it.each([
    ['offered at the start', at(0), false, true],
    ['offered just inside four minutes', at(239_999), false, true],
    ['gone at four minutes', at(240_000), false, false],
    ['gone once used', at(10_000), true, false],
    ['not offered before the player is ready', at(0, false), false, false],
  ])('%s', (_case, video, used, offered) => {
    expect(introSkipOffered(video, used as boolean)).toBe(offered);
  });
});
