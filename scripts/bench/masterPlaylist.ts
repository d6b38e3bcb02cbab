/**
 * Master playlist reading speed beside m3u8-parser. Run: npx tsx scripts/bench/masterPlaylist.ts
 * m3u8-parser reads every attribute and URI; ours keeps only heights and the audio flag.
 */
import { Parser } from 'm3u8-parser';

import { parseMasterPlaylist } from '../../src/playback/masterPlaylist/parseMasterPlaylist';
import { printComparison, type BenchInput, type Contender } from './benchTable';

const LADDER = [
  [1920, 1080, 6_000_000],
  [1280, 720, 3_500_000],
  [1024, 576, 2_000_000],
  [854, 480, 1_400_000],
  [640, 360, 800_000],
  [426, 240, 400_000],
];

function master(variantCount: number): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Japanese",LANGUAGE="ja",DEFAULT=YES,AUTOSELECT=YES,URI="audio/ja/index.m3u8"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="audio/en/index.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Arabic",LANGUAGE="ar",URI="subs/ar/index.m3u8"',
  ];
  for (let n = 0; n < variantCount; n++) {
    const [width, height, bandwidth] = LADDER[n % LADDER.length]!;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth! + n},AVERAGE-BANDWIDTH=${bandwidth},CODECS="avc1.640028,mp4a.40.2",RESOLUTION=${width}x${height},FRAME-RATE=23.976,AUDIO="aud",SUBTITLES="subs"`,
      `video/${height}p/${n}/index.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

const inputs: BenchInput[] = [
  { name: '6-variant master', text: master(6), expectedCount: 6, runs: 2000 },
  { name: '2000-variant master', text: master(2000), expectedCount: 2000, runs: 200 },
];

const contenders: Contender[] = [
  { name: 'parseMasterPlaylist', run: (text) => parseMasterPlaylist(text).variantHeights.length },
  {
    name: 'm3u8-parser',
    run: (text) => {
      const parser = new Parser();
      parser.push(text);
      parser.end();
      return parser.manifest.playlists?.length ?? 0;
    },
  },
];

printComparison('HLS master playlist reading, median ms per parse', contenders, inputs);
