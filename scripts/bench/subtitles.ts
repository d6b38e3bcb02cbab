/**
 * Subtitle parsing speed beside well-known npm parsers. Run: npx tsx scripts/bench/subtitles.ts
 * A cell marked "wrong" means that parser did not find the expected number of cues.
 */
import { parse as plussubParse } from '@plussub/srt-vtt-parser';
import webvtt from 'node-webvtt';
import SrtParser from 'srt-parser-2';
import { parse as subsrtParse } from 'subsrt-ts';
import { parseSync } from 'subtitle';

import { parseSubtitleCues } from '../../src/playback/subtitleCues/parseSubtitleCues';
import { printComparison, type BenchInput, type Contender } from './benchTable';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function timestamp(ms: number, separator: string): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}${separator}${pad(ms % 1000, 3)}`;
}

/** Two lines per cue, some with italics or an entity, as in fansub files. */
function cueLines(n: number): string {
  const first = n % 5 === 0 ? `<i>Line ${n}: the hero speaks</i>` : `Line ${n}: the hero speaks`;
  const second = n % 7 === 0 ? 'Tom &amp; Jerry &quot;again&quot;' : 'and the second line of this cue';
  return `${first}\n${second}`;
}

function srt(cueCount: number, spanMs: number): string {
  const step = Math.floor(spanMs / cueCount);
  let text = '';
  for (let n = 1; n <= cueCount; n++) {
    const start = (n - 1) * step;
    text += `${n}\n${timestamp(start, ',')} --> ${timestamp(start + step - 200, ',')}\n${cueLines(n)}\n\n`;
  }
  return text;
}

function vtt(cueCount: number, spanMs: number): string {
  const step = Math.floor(spanMs / cueCount);
  let text = 'WEBVTT - episode 1\nKind: captions\nLanguage: ar\n\nSTYLE\n::cue { color: white; }\n\n';
  for (let n = 1; n <= cueCount; n++) {
    const start = (n - 1) * step;
    if (n % 100 === 1) text += `NOTE part ${n}\nthe translator's note\n\n`;
    text += `cue-${n}\n${timestamp(start, '.')} --> ${timestamp(start + step - 200, '.')} align:center\n${cueLines(n)}\n\n`;
  }
  return text;
}

const twoHoursMs = 2 * 3_600_000;
const tenMegabyteCueCount = Math.ceil((10 * 1024 * 1024) / (srt(1000, twoHoursMs).length / 1000));
const tenMegabytes = srt(tenMegabyteCueCount, 30 * 3_600_000);

const inputs: BenchInput[] = [
  { name: '2 h SRT, 2000 cues', text: srt(2000, twoHoursMs), expectedCount: 2000, runs: 50 },
  {
    name: '2 h WebVTT, 2000 cues, header/NOTE/STYLE',
    text: vtt(2000, twoHoursMs),
    expectedCount: 2000,
    runs: 50,
  },
  {
    name: `10 MB SRT, ${tenMegabyteCueCount} cues`,
    text: tenMegabytes,
    expectedCount: tenMegabyteCueCount,
    runs: 15,
  },
  {
    name: '10 MB SRT, CRLF',
    text: tenMegabytes.replace(/\n/g, '\r\n'),
    expectedCount: tenMegabyteCueCount,
    runs: 15,
  },
];

const isVtt = (text: string) => text.startsWith('WEBVTT');
const srtParser = new SrtParser();

const contenders: Contender[] = [
  { name: 'parseSubtitleCues', run: (text) => parseSubtitleCues(text).length },
  {
    name: 'subsrt-ts',
    run: (text) =>
      subsrtParse(text, { format: isVtt(text) ? 'vtt' : 'srt' }).filter((c) => c.type === 'caption').length,
  },
  { name: 'subtitle', run: (text) => parseSync(text).filter((node) => node.type === 'cue').length },
  { name: 'srt-parser-2', run: (text) => srtParser.fromSrt(text).length },
  { name: '@plussub/srt-vtt-parser', run: (text) => plussubParse(text).entries.length },
  { name: 'node-webvtt', run: (text) => webvtt.parse(text, { strict: false, meta: true }).cues.length },
];

printComparison('Subtitle parsing, median ms per parse', contenders, inputs);
