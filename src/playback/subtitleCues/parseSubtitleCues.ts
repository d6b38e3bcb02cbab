import type { SubtitleCue } from './SubtitleCue';

const TIMING = /(\d{1,2}:)?(\d{1,2}):(\d{2})[.,](\d{1,3})\s*-->\s*(\d{1,2}:)?(\d{1,2}):(\d{2})[.,](\d{1,3})/;
/** The entities besides "&amp;", as they follow a "&". */
const ENTITY_NAMES = ['lt;', 'gt;', 'nbsp;', 'quot;'];
const ENTITY_CHARACTERS = ['<', '>', ' ', '"'];

/**
 * Parses WebVTT or SRT into cues sorted by start. Blocks are separated by blank lines; a block counts only
 * from its first line carrying a timing (so WebVTT headers, NOTE and STYLE blocks and SRT counters fall
 * away). Never throws.
 *
 * One pass over the text with indexOf, with no copy of the whole text and no split into lines, as files
 * can be megabytes. CR and CRLF line breaks are read as they stand.
 */
export function parseSubtitleCues(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const length = text.length;
  // Next positions of a line feed, a carriage return and "-->" at or after the current line; each is
  // searched again only once the scan has passed it, so the whole parse stays linear.
  let nextLineFeed = text.indexOf('\n');
  let nextReturn = text.indexOf('\r');
  let nextArrow = text.indexOf('-->');
  let timing: RegExpExecArray | null = null;
  let cueTextStart = -1;
  let cueTextEnd = -1;
  let lineStart = 0;
  for (;;) {
    if (nextLineFeed !== -1 && nextLineFeed < lineStart) nextLineFeed = text.indexOf('\n', lineStart);
    if (nextReturn !== -1 && nextReturn < lineStart) nextReturn = text.indexOf('\r', lineStart);
    let lineEnd = nextLineFeed === -1 ? length : nextLineFeed;
    if (nextReturn !== -1 && nextReturn < lineEnd) lineEnd = nextReturn;

    if (isBlank(text, lineStart, lineEnd)) {
      if (timing !== null) addCue(cues, timing, text, cueTextStart, cueTextEnd);
      timing = null;
    } else if (timing !== null) {
      if (cueTextStart === -1) cueTextStart = lineStart;
      cueTextEnd = lineEnd;
    } else {
      if (nextArrow !== -1 && nextArrow < lineStart) nextArrow = text.indexOf('-->', lineStart);
      if (nextArrow !== -1 && nextArrow < lineEnd) {
        timing = TIMING.exec(text.slice(lineStart, lineEnd));
        cueTextStart = -1;
      }
    }

    if (lineEnd >= length) break;
    const crlf = text.charCodeAt(lineEnd) === 13 && text.charCodeAt(lineEnd + 1) === 10;
    lineStart = lineEnd + (crlf ? 2 : 1);
  }
  if (timing !== null) addCue(cues, timing, text, cueTextStart, cueTextEnd);
  return isSortedByStart(cues) ? cues : cues.sort((a, b) => a.startUs - b.startUs);
}

function addCue(
  cues: SubtitleCue[],
  timing: RegExpExecArray,
  text: string,
  start: number,
  end: number,
): void {
  if (start === -1) return;
  let raw = text.slice(start, end);
  if (raw.indexOf('\r') !== -1) raw = raw.replace(/\r\n?/g, '\n');
  const cueText = cleanCueText(raw);
  if (cueText !== '') cues.push({ startUs: timeUs(timing, 1), endUs: timeUs(timing, 5), text: cueText });
}

/** A line that trims to nothing ends a block, as an empty line does. */
function isBlank(text: string, start: number, end: number): boolean {
  if (start === end) return true;
  // Most lines start with a character that trim keeps; only the rest need the full check.
  if (!isTrimmable(text.charCodeAt(start))) return false;
  return text.slice(start, end).trim() === '';
}

/** The characters String.prototype.trim removes (ECMAScript white space and line terminators). */
function isTrimmable(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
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

/** Tags first, then entities, then trim. */
function cleanCueText(raw: string): string {
  const withoutTags = raw.indexOf('<') === -1 ? raw : stripTags(raw);
  return decodeEntities(withoutTags).trim();
}

/**
 * Replaces "&amp;", "&lt;", "&gt;", "&nbsp;" and "&quot;" in one pass with the result of replacing them
 * one after another in that order: so "&amp;lt;" ends as "<". No other replacement can form a new entity.
 */
function decodeEntities(raw: string): string {
  let ampersand = raw.indexOf('&');
  if (ampersand === -1) return raw;
  let result = '';
  let copyFrom = 0;
  while (ampersand !== -1) {
    let replacement: string | null = null;
    let resumeAt = ampersand + 1;
    const isAmp = raw.startsWith('amp;', ampersand + 1);
    // After "&amp;" the "&" it leaves behind may start one of the other entities.
    const nameAt = isAmp ? ampersand + 5 : ampersand + 1;
    const named = ENTITY_NAMES.findIndex((name) => raw.startsWith(name, nameAt));
    if (named !== -1) {
      replacement = ENTITY_CHARACTERS[named]!;
      resumeAt = nameAt + ENTITY_NAMES[named]!.length;
    } else if (isAmp) {
      replacement = '&';
      resumeAt = nameAt;
    }
    if (replacement !== null) {
      result += raw.slice(copyFrom, ampersand) + replacement;
      copyFrom = resumeAt;
    }
    ampersand = raw.indexOf('&', resumeAt);
  }
  return result + raw.slice(copyFrom);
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
