import type { SubtitleCue } from './SubtitleCue';

const TIMING = /(\d{1,2}:)?(\d{1,2}):(\d{2})[.,](\d{1,3})\s*-->\s*(\d{1,2}:)?(\d{1,2}):(\d{2})[.,](\d{1,3})/;
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&quot;', '"'],
];

/**
 * Parses WebVTT or SRT into cues sorted by start. Blocks are separated by blank lines; a block counts only
 * from its first line carrying a timing (so WebVTT headers, NOTE and STYLE blocks and SRT counters fall
 * away). Never throws.
 *
 * One pass over the text with indexOf instead of splitting it into lines, as files can be megabytes.
 */
export function parseSubtitleCues(input: string): SubtitleCue[] {
  const text = input.indexOf('\r') === -1 ? input : input.replace(/\r\n?/g, '\n');
  const cues: SubtitleCue[] = [];
  const length = text.length;
  let timing: RegExpExecArray | null = null;
  let cueTextStart = 0;
  let cueTextEnd = 0;
  // Position of the next "-->" at or after the current line; lines before it cannot hold a timing.
  let nextArrow = text.indexOf('-->');

  const finishBlock = () => {
    if (timing === null) return;
    const cueText = cleanCueText(text.slice(cueTextStart, cueTextEnd));
    if (cueText !== '') cues.push({ startUs: timeUs(timing, 1), endUs: timeUs(timing, 5), text: cueText });
    timing = null;
  };

  let lineStart = 0;
  while (lineStart <= length) {
    let lineEnd = text.indexOf('\n', lineStart);
    if (lineEnd === -1) lineEnd = length;
    if (isBlank(text, lineStart, lineEnd)) {
      finishBlock();
    } else if (timing !== null) {
      cueTextEnd = lineEnd;
    } else {
      if (nextArrow !== -1 && nextArrow < lineStart) nextArrow = text.indexOf('-->', lineStart);
      if (nextArrow !== -1 && nextArrow < lineEnd) {
        timing = TIMING.exec(text.slice(lineStart, lineEnd));
        cueTextStart = lineEnd + 1;
        cueTextEnd = lineEnd + 1;
      }
    }
    lineStart = lineEnd + 1;
  }
  finishBlock();
  return isSortedByStart(cues) ? cues : cues.sort((a, b) => a.startUs - b.startUs);
}

/** A line that trims to nothing ends a block, as an empty line does. */
function isBlank(text: string, start: number, end: number): boolean {
  if (start === end) return true;
  // Fast path: a printable ASCII first character can never be trimmed away.
  const first = text.charCodeAt(start);
  if (first > 0x20 && first < 0x7f) return false;
  return text.slice(start, end).trim() === '';
}

/** Hours (optional, "h:"), minutes, seconds and a fraction padded on the right to milliseconds. */
function timeUs(match: RegExpExecArray, firstGroup: number): number {
  const hours = match[firstGroup] === undefined ? 0 : parseInt(match[firstGroup]!, 10);
  const minutes = parseInt(match[firstGroup + 1]!, 10);
  const seconds = parseInt(match[firstGroup + 2]!, 10);
  const fraction = match[firstGroup + 3]!;
  const milliseconds =
    parseInt(fraction, 10) * (fraction.length === 1 ? 100 : fraction.length === 2 ? 10 : 1);
  return (((hours * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000;
}

/** Tags first, then entities one after another (so "&amp;lt;" ends as "<"), then trim. */
function cleanCueText(raw: string): string {
  let cueText = raw.indexOf('<') === -1 ? raw : stripTags(raw);
  if (cueText.indexOf('&') !== -1) {
    for (const [entity, character] of ENTITIES) cueText = cueText.split(entity).join(character);
  }
  return cueText.trim();
}

/** Removes every "<...>" (a "<" with no ">" after it stays). */
function stripTags(raw: string): string {
  let result = '';
  let copyFrom = 0;
  for (let open = raw.indexOf('<'); open !== -1; open = raw.indexOf('<', copyFrom)) {
    const close = raw.indexOf('>', open + 1);
    if (close === -1) break;
    result += raw.slice(copyFrom, open);
    copyFrom = close + 1;
  }
  return result + raw.slice(copyFrom);
}

function isSortedByStart(cues: readonly SubtitleCue[]): boolean {
  for (let i = 1; i < cues.length; i++) {
    if (cues[i]!.startUs < cues[i - 1]!.startUs) return false;
  }
  return true;
}
