import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSubtitleCues } from './parseSubtitleCues';

const cue = (startMs: number, endMs: number, text: string) => ({
  startUs: startMs * 1000,
  endUs: endMs * 1000,
  text,
});
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const textsOf = (input: string) => parseSubtitleCues(input).map((parsed) => parsed.text);

describe('parseSubtitleCues timings', () => {
  it('pads a short fraction on the right, with either separator', () => {
    expect(parseSubtitleCues('00:01.5 --> 00:02,25\nHello')).toEqual([cue(1500, 2250, 'Hello')]);
  });

  it('reads hours, minutes, seconds and milliseconds', () => {
    expect(parseSubtitleCues('1:02:03.004 --> 1:02:04.000\nHello')).toEqual([
      cue(3_723_004, 3_724_000, 'Hello'),
    ]);
  });

  it.each([
    ['SRT commas', '00:00:01,000 --> 00:00:02,000', 1000, 2000],
    ['no blanks around the arrow', '00:01.000-->00:02.000', 1000, 2000],
    ['cue settings after the end', '00:01.000 --> 00:02.000 align:start line:90%', 1000, 2000],
    ['one-digit minutes and hours', '1:2:03.1 --> 1:2:04.12', 3_723_100, 3_724_120],
    ['an end before the start', '00:02.000 --> 00:01.000', 2000, 1000],
  ])('reads a timing line with %s', (_case, timing, startMs, endMs) => {
    expect(parseSubtitleCues(`${timing}\nHello`)).toEqual([cue(startMs, endMs, 'Hello')]);
  });

  it.each([
    ['no fraction', '00:00:01 --> 00:00:02'],
    ['no arrow', '00:00:01.000 00:00:02.000'],
    ['a one-digit second', '00:00:1.000 --> 00:00:02.000'],
  ])('skips a block whose timing has %s', (_case, timing) => {
    expect(parseSubtitleCues(`${timing}\nHello\n\n00:05.000 --> 00:06.000\nNext`)).toEqual([
      cue(5000, 6000, 'Next'),
    ]);
  });

  it('sorts cues by start and keeps the file order of equal starts', () => {
    const input =
      '00:05.000 --> 00:06.000\nlate\n\n00:01.000 --> 00:09.000\nfirst\n\n00:01.000 --> 00:02.000\nsecond';
    expect(parseSubtitleCues(input)).toEqual([
      cue(1000, 9000, 'first'),
      cue(1000, 2000, 'second'),
      cue(5000, 6000, 'late'),
    ]);
  });
});

describe('parseSubtitleCues blocks', () => {
  it('drops the WebVTT header, NOTE and STYLE blocks and cue identifiers', () => {
    const input = [
      'WEBVTT - anime episode',
      'Kind: captions',
      '',
      'NOTE translated by the fansub team',
      'two lines of note',
      '',
      'STYLE',
      '::cue { color: yellow; }',
      '',
      'intro',
      '00:00:01.000 --> 00:00:02.500 position:50%',
      'مرحبا',
      '',
      '',
      '',
      '00:00:03.000 --> 00:00:04.000',
      'Line one',
      'Line two',
      '',
    ].join('\n');
    expect(parseSubtitleCues(input)).toEqual([
      cue(1000, 2500, 'مرحبا'),
      cue(3000, 4000, 'Line one\nLine two'),
    ]);
  });

  const srt = [
    '1',
    '00:00:20,000 --> 00:00:24,400',
    'First line',
    'second line',
    '',
    '2',
    '00:00:24,600 --> 00:00:27,800',
    'Hello',
    '',
  ];
  const srtCues = [cue(20_000, 24_400, 'First line\nsecond line'), cue(24_600, 27_800, 'Hello')];

  it.each([
    ['LF', '\n'],
    ['CRLF', '\r\n'],
    ['CR', '\r'],
  ])('reads an SRT with counters and %s line endings', (_case, ending) => {
    expect(parseSubtitleCues(srt.join(ending))).toEqual(srtCues);
  });

  it('ends a block at a line of only blanks, as at an empty line', () => {
    const input = '1\n00:01.000 --> 00:02.000\nHello\n \t\n2\n00:03.000 --> 00:04.000\nWorld';
    expect(textsOf(input)).toEqual(['Hello', 'World']);
  });

  it('ends a block at a line of any one character that trim removes, and only then', () => {
    for (let code = 0; code < 0x10000; code++) {
      if (code === 0x0a || code === 0x0d) continue;
      const character = String.fromCharCode(code);
      const texts = textsOf(`00:01.000 --> 00:02.000\nA\n${character}\nB`);
      if (texts.length !== 1 || texts[0] !== (character.trim() === '' ? 'A' : `A\n${character}\nB`)) {
        throw new Error(`U+${code.toString(16)} read as ${JSON.stringify(texts)}`);
      }
    }
  });

  it('keeps the inner lines as written and trims the text as a whole', () => {
    expect(textsOf('00:01.000 --> 00:02.000\n   Hello  \n  world   ')).toEqual(['Hello  \n  world']);
  });

  it.each([
    ['no text', '00:01.000 --> 00:02.000\n\nstray line'],
    ['only tags', '00:01.000 --> 00:02.000\n<i></i> <b>\n</b>'],
    ['only a blank entity', '00:01.000 --> 00:02.000\n&nbsp;'],
    ['an empty input', ''],
    ['no timing at all', 'WEBVTT\n\nNOTE nothing here'],
  ])('gives no cue for a block with %s', (_case, input) => {
    expect(parseSubtitleCues(input)).toEqual([]);
  });
});

describe('parseSubtitleCues text cleanup', () => {
  it.each([
    ['style tags', '<i>Hello</i> <b>there</b>', 'Hello there'],
    ['voice and class tags', '<v Roger Bingham><c.yellow>Hi</c></v>', 'Hi'],
    ['font tags with attributes', '<font color="#ffff00">Yellow</font>', 'Yellow'],
    ['a tag across lines', 'a<i\nclass="x">b', 'ab'],
    ['a "<" with no ">"', 'a < b', 'a < b'],
    ['the five entities', '&lt;&gt; Tom &amp; Jerry&nbsp;say &quot;hi&quot;', '<> Tom & Jerry say "hi"'],
    ['"&amp;" first, so an escaped entity decodes twice', '&amp;lt;b&amp;gt;', '<b>'],
    ['tags before entities, so decoded brackets stay', '&lt;i&gt;kept&lt;/i&gt;', '<i>kept</i>'],
    ['other entities as they are', '&rlm;&#39;&apos;', '&rlm;&#39;&apos;'],
  ])('handles %s', (_case, text, cleaned) => {
    expect(textsOf(`00:01.000 --> 00:02.000\n${text}`)).toEqual([cleaned]);
  });
});

describe('parseSubtitleCues on public samples', () => {
  it.each([
    ['timings-omitted-hours.vtt', [cue(0, 1000, 'text1'), cue(0, 1000, 'text2'), cue(0, 1000, 'text3')]],
    [
      'timings-negative.vtt',
      [
        cue(0, 0, 'text1'),
        cue(1000, 999, 'text2'),
        cue(60_000, 59_999, 'text3'),
        cue(3_600_000, 3_599_999, 'text4'),
      ],
    ],
    ['ids.vtt', [1, 2, 3, 4, 5].map((n) => cue(0, 1000, `text${n}`))],
    ['vttjs-japanese.vtt', [cue(16_000, 18_000, 'Payload')]],
    ['vttjs-together.vtt', [cue(0, 2000, 'Some text < &> < &nb  &am< &rlm;&lr&lrm; other stuff.')]],
    [
      'vttjs-cue-content.vtt',
      [
        cue(32_500, 33_500, 'Laughs'),
        cue(34_500, 36_500, 'Random escapes &am& other  stuff > &l<&rl&rlm;&lrm; \nOh my! >'),
      ],
    ],
    [
      'subtitle.js-sample.srt',
      [
        cue(20_000, 24_400, 'This is the first line\nand this is the second one'),
        cue(24_600, 27_800, 'Hello, World!'),
      ],
    ],
    [
      'srt-parser-2-1.normal.srt',
      [
        cue(3120, 6040, 'Hi, I’m Carrie Anne, and welcome to Crash Course Computer Science!'),
        cue(6040, 8219, 'We’re here: the final episode!'),
        cue(
          8219,
          12_080,
          'If you’ve watched the whole series, hopefully you’ve developed a newfound appreciation',
        ),
      ],
    ],
  ])('reads %s', (name, cues) => {
    expect(parseSubtitleCues(fixture(name))).toEqual(cues);
  });

  it('reads the lenient SRT sample: two-digit fractions padded, a start without fraction skipped', () => {
    const cues = parseSubtitleCues(fixture('go-astisub-example-in.srt'));
    expect(cues.map((parsed) => [parsed.startUs / 1000, parsed.endUs / 1000])).toEqual([
      [124_080, 127_120],
      [132_160, 135_200],
      [140_240, 142_280],
      [148_320, 151_360],
      [151_400, 153_440],
    ]);
    expect(cues[0]!.text).toBe('MAN:\nHow did we end up here?');
  });

  it('reads every cue between the NOTE blocks of a WebVTT sample', () => {
    const cues = parseSubtitleCues(fixture('settings-position.vtt'));
    expect(cues).toHaveLength(22);
    expect(cues.some((parsed) => parsed.text.includes('NOTE'))).toBe(false);
  });
});
