import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSubtitleCues } from './parseSubtitleCues';
import type { SubtitleCue } from './SubtitleCue';
import { mutate, randomTokens, seededRandom, type SeededRandom } from '../../../test/seededRandom';

const TOKENS = [
  '\n',
  '\n\n',
  '\r\n',
  '\r',
  ' ',
  '\t',
  '\u00a0',
  '\ufeff',
  '0',
  '1',
  '5',
  '12',
  '00:',
  '1:',
  '59:',
  ':',
  '.',
  ',',
  '00:00:01',
  '00:01.5',
  '00:02,25',
  '.123',
  ',04',
  '-->',
  ' --> ',
  '->',
  '<i>',
  '</i>',
  '<',
  '>',
  '<v A B>',
  '&amp;',
  '&lt;',
  '&gt;',
  '&nbsp;',
  '&quot;',
  '&',
  ';',
  'WEBVTT',
  'NOTE',
  'STYLE',
  'text',
  'مرحبا',
  'align:start',
];

const TIMING = /(\d{1,2}:)?(\d{1,2}):(\d{2})[.,](\d{1,3})\s*-->\s*(\d{1,2}:)?(\d{1,2}):(\d{2})[.,](\d{1,3})/;

/** The rules written out the slow, obvious way, to check the one-pass parser against. */
function referenceParse(input: string): SubtitleCue[] {
  const lines = input.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
  const blocks: string[][] = [[]];
  for (const line of lines) {
    if (line.trim() === '') blocks.push([]);
    else blocks[blocks.length - 1]!.push(line);
  }
  const cues: SubtitleCue[] = [];
  for (const block of blocks) {
    const timingIndex = block.findIndex((line) => TIMING.test(line));
    if (timingIndex === -1) continue;
    const match = TIMING.exec(block[timingIndex]!)!;
    let text = block
      .slice(timingIndex + 1)
      .join('\n')
      .replace(/<[^>]*>/g, '');
    for (const [entity, character] of [
      ['&amp;', '&'],
      ['&lt;', '<'],
      ['&gt;', '>'],
      ['&nbsp;', ' '],
      ['&quot;', '"'],
    ]) {
      text = text.split(entity!).join(character!);
    }
    text = text.trim();
    if (text === '') continue;
    const time = (group: number) =>
      ((Number((match[group] ?? '0').replace(':', '')) * 60 + Number(match[group + 1])) * 60 +
        Number(match[group + 2])) *
        1e6 +
      Number(match[group + 3]!.padEnd(3, '0')) * 1e3;
    cues.push({ startUs: time(1), endUs: time(5), text });
  }
  return cues.sort((a, b) => a.startUs - b.startUs);
}

const digits = (random: SeededRandom, most: number) =>
  Array.from({ length: random.below(most + 1) }, () => String(random.below(10))).join('');
const twoDigits = (random: SeededRandom) => String(random.below(100)).padStart(2, '0');
/** Mostly well-formed, with one-digit hours, short fractions and the odd broken part. */
const randomTimestamp = (random: SeededRandom) =>
  random.below(5) === 0
    ? `${digits(random, 3)}:${digits(random, 3)}${random.pick(['.', ',', ''])}${digits(random, 4)}`
    : `${random.pick(['', `${random.below(10)}:`, `${twoDigits(random)}:`])}${twoDigits(random)}:${twoDigits(random)}${random.pick(['.', ','])}${digits(random, 3) || '0'}`;

/** A file of blocks that look like cues, most of them nearly right, so that many cues come out. */
function randomCueFile(random: SeededRandom): string {
  let text = random.below(2) ? 'WEBVTT\n\n' : '';
  const blocks = 1 + random.below(30);
  for (let block = 0; block < blocks; block++) {
    if (random.below(3) === 0) text += `${block + 1}\n`;
    text += `${randomTimestamp(random)}${random.pick([' --> ', '-->', ' -> ', ' -->\t'])}${randomTimestamp(random)}`;
    text += `${random.pick(['', ' align:start'])}\n${randomTokens(random, TOKENS, random.below(12))}`;
    text += random.pick(['\n\n', '\r\n\r\n', '\n \n', '\n', '\r\r', '\n\n\n']);
  }
  return text;
}

const fixturesDir = join(__dirname, 'fixtures');
const samples = readdirSync(fixturesDir)
  .filter((name) => /\.(vtt|srt)$/.test(name))
  .map((name) => readFileSync(join(fixturesDir, name), 'utf8'));

/** Compared as JSON first: thousands of deep equality checks would dominate the run. */
function expectSameCues(actual: SubtitleCue[], expected: SubtitleCue[]) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual).toEqual(expected);
}

/** Times are whole non-negative microseconds, texts trimmed and non-empty, starts in order. */
function expectSoundCues(cues: SubtitleCue[]) {
  const unsound = cues.filter(
    ({ startUs, endUs, text }, index) =>
      !Number.isSafeInteger(startUs) ||
      startUs < 0 ||
      !Number.isSafeInteger(endUs) ||
      endUs < 0 ||
      text === '' ||
      text !== text.trim() ||
      (index > 0 && startUs < cues[index - 1]!.startUs),
  );
  expect(unsound).toEqual([]);
}

describe('parseSubtitleCues robustness', () => {
  it('agrees with the plain rules on 2000 random token soups', () => {
    const random = seededRandom(20_240_601);
    for (let run = 0; run < 2000; run++) {
      const input = randomTokens(random, TOKENS, 1 + random.below(400));
      const cues = parseSubtitleCues(input);
      expectSoundCues(cues);
      expectSameCues(cues, referenceParse(input));
    }
  });

  it('agrees with the plain rules on 2000 random cue files', () => {
    const random = seededRandom(99);
    let cueCount = 0;
    for (let run = 0; run < 2000; run++) {
      const input = randomCueFile(random);
      const cues = parseSubtitleCues(input);
      expectSoundCues(cues);
      expectSameCues(cues, referenceParse(input));
      cueCount += cues.length;
    }
    expect(cueCount).toBeGreaterThan(10_000);
  });

  it('agrees with the plain rules on 2000 mutated public samples', () => {
    const random = seededRandom(7);
    for (let run = 0; run < 2000; run++) {
      const input = mutate(random, random.pick(samples), TOKENS);
      const cues = parseSubtitleCues(input);
      expectSoundCues(cues);
      expectSameCues(cues, referenceParse(input));
    }
  });
});

// Quadratic work on these sizes takes minutes; the generous per-test time-out catches it without timing
// anything here (the speed itself is measured side by side in scripts/bench/subtitles.ts).
const LARGE_INPUT_TIMEOUT_MS = 30_000;

describe('parseSubtitleCues on large inputs', () => {
  const tenMegabytes = 10 * 1024 * 1024;
  // Enough to expose quadratic work, which would take minutes here, without slowing the suite.
  const twoMegabytes = 2 * 1024 * 1024;
  const repeatTo = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length));

  it(
    'parses a 10 MB SRT into all of its cues',
    () => {
      let srt = '';
      for (let n = 1; srt.length < tenMegabytes; n++) {
        const s = n % 60;
        srt += `${n}\r\n00:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(s).padStart(2, '0')},250 --> 00:59:59,900\r\n<i>Line ${n} &amp; more</i>\r\nsecond line of the cue\r\n\r\n`;
      }
      const cues: SubtitleCue[] = parseSubtitleCues(srt);
      expect(cues.length).toBeGreaterThan(100_000);
    },
    LARGE_INPUT_TIMEOUT_MS,
  );

  it.each([
    ['one line with many arrows', repeatTo('00:00.000 -- > 1:2 --> x ', twoMegabytes)],
    ['one block without a timing', repeatTo('no timing here\n', twoMegabytes)],
    ['only line breaks', repeatTo('\r\n', twoMegabytes)],
    ['a cue of unclosed tags', `00:01.000 --> 00:02.000\n${repeatTo('<&amp', twoMegabytes)}`],
    ['a timing start before megabytes of blanks', `00:00.000${repeatTo(' ', twoMegabytes)}-->`],
  ])(
    'stays linear on %s (2 MB)',
    (_case, input) => {
      expect(() => parseSubtitleCues(input)).not.toThrow();
    },
    LARGE_INPUT_TIMEOUT_MS,
  );
});
