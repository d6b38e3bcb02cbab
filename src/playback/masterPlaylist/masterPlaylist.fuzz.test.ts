import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isUriReference } from './isUriReference';
import type { MasterPlaylistInfo } from './MasterPlaylistInfo';
import { parseMasterPlaylist } from './parseMasterPlaylist';
import { mutate, randomTokens, seededRandom, type SeededRandom } from '../../../test/seededRandom';

const TOKENS = [
  '\n',
  '\r\n',
  ' ',
  '#',
  '#EXTM3U',
  '#EXT-X-STREAM-INF:',
  '#EXT-X-STREAM-INF',
  '#EXT-X-MEDIA:',
  'TYPE=AUDIO',
  'TYPE=SUBTITLES',
  ',',
  'RESOLUTION=',
  '1920x1080',
  'x',
  '720',
  '0',
  '99999999999999999999',
  'BANDWIDTH=',
  '"',
  'v.m3u8',
  'http://cdn:8',
  '//h/',
  '[::1]',
  '%2',
  '%zz',
  ':',
  '/',
  '?',
  '#EXT-X-I-FRAME-STREAM-INF:',
  'a b',
];

/** The rules written out the slow, obvious way: a fresh look-ahead for every stream-info tag. */
function referenceParse(text: string): MasterPlaylistInfo {
  const lines = text.split('\n').map((line) => line.trim());
  const info: MasterPlaylistInfo = { variantHeights: [], hasAudioRenditions: false };
  lines.forEach((line, index) => {
    if (line.startsWith('#EXT-X-MEDIA') && line.includes('TYPE=AUDIO')) info.hasAudioRenditions = true;
    if (!line.startsWith('#EXT-X-STREAM-INF')) return;
    const uri = lines.slice(index + 1).find((next) => next !== '' && !next.startsWith('#'));
    if (uri === undefined || !isUriReference(uri)) return;
    const match = /RESOLUTION=(?:"\d+x(\d+)"|\d+x(\d+))/.exec(line);
    const height = Number(match?.[1] ?? match?.[2] ?? 0);
    info.variantHeights.push({ height: Number.isSafeInteger(height) ? height : 0 });
  });
  return info;
}

/** A master of stream-info tags with random resolutions and URI lines, and random media lines. */
function randomMaster(random: SeededRandom): string {
  const lines = ['#EXTM3U'];
  const entries = random.below(20);
  for (let entry = 0; entry < entries; entry++) {
    if (random.below(4) === 0)
      lines.push(`#EXT-X-MEDIA:TYPE=${random.pick(['AUDIO', 'SUBTITLES', 'VIDEO'])},NAME="x"`);
    const resolution = `${random.below(4000)}${random.pick(['x', 'X', ''])}${random.pick(['', '0', String(random.below(5000))])}`;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${random.below(1e7)}${random.below(5) ? `,RESOLUTION=${resolution}` : ''}`,
    );
    if (random.below(3) === 0)
      lines.push(random.pick(['', '# comment', '#EXT-X-I-FRAME-STREAM-INF:URI="i.m3u8"']));
    if (random.below(6)) lines.push(randomTokens(random, TOKENS, 1 + random.below(3)));
  }
  return lines.join(random.pick(['\n', '\r\n']));
}

const fixturesDir = join(__dirname, 'fixtures');
const samples = readdirSync(fixturesDir)
  .filter((name) => name.endsWith('.m3u8'))
  .map((name) => readFileSync(join(fixturesDir, name), 'utf8'));

describe('parseMasterPlaylist robustness', () => {
  it.each([
    ['random token soups', 11, (random: SeededRandom) => randomTokens(random, TOKENS, 1 + random.below(300))],
    ['random masters', 13, randomMaster],
    ['mutated public samples', 12, (random: SeededRandom) => mutate(random, random.pick(samples), TOKENS)],
  ])('agrees with the plain rules on 2000 %s', (_case, seed, makeInput) => {
    const random = seededRandom(seed);
    for (let run = 0; run < 2000; run++) {
      const input = makeInput(random);
      const info = parseMasterPlaylist(input);
      expect(info.variantHeights.filter(({ height }) => !Number.isSafeInteger(height) || height < 0)).toEqual(
        [],
      );
      const expected = referenceParse(input);
      // Compared as JSON first: thousands of deep equality checks would dominate the run.
      if (JSON.stringify(info) !== JSON.stringify(expected)) expect(info).toEqual(expected);
    }
  });

  // Quadratic work on these sizes takes minutes; the generous time-out catches it without a timed assertion.
  it.each([
    ['stream-info tags without URI lines', '#EXT-X-STREAM-INF:RESOLUTION=1x1\n'.repeat(300_000)],
    [
      'a resolution with megabytes of digits',
      `#EXT-X-STREAM-INF:RESOLUTION=${'1'.repeat(5_000_000)}\nv.m3u8`,
    ],
    ['a URI line of megabytes', `#EXT-X-STREAM-INF:RESOLUTION=1x1\nhttp://${'a:'.repeat(2_500_000)}`],
  ])(
    'stays linear on %s',
    (_case, input) => {
      expect(() => parseMasterPlaylist(input)).not.toThrow();
    },
    30_000,
  );
});
