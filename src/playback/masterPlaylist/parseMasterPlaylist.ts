import { isUriReference } from './isUriReference';
import type { MasterPlaylistInfo, MasterVariant } from './MasterPlaylistInfo';

// The quoted form ("1280x720") is written by some real servers, though the attribute is unquoted by rule.
const RESOLUTION_HEIGHT = /RESOLUTION=(?:"\d+x(\d+)"|\d+x(\d+))/;

/**
 * Reads the variant heights and the audio-rendition flag of an HLS master playlist. Never throws:
 * a missing resolution gives height 0, a variant without a usable URI line is dropped.
 */
export function parseMasterPlaylist(text: string): MasterPlaylistInfo {
  const lines = text.split('\n');
  const variantHeights: MasterVariant[] = [];
  let hasAudioRenditions = false;
  // The look-ahead result is shared by consecutive stream-info tags so that a run of tags without
  // URI lines is not rescanned for each of them.
  let nextUriIndex = -1;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!.trim();
    if (line.startsWith('#EXT-X-MEDIA')) {
      if (line.includes('TYPE=AUDIO')) hasAudioRenditions = true;
    } else if (line.startsWith('#EXT-X-STREAM-INF')) {
      if (nextUriIndex <= i) nextUriIndex = findUriLine(lines, i + 1);
      if (nextUriIndex < lines.length && isUriReference(lines[nextUriIndex]!.trim())) {
        variantHeights.push({ height: readHeight(line) });
      }
    }
  }
  return { variantHeights, hasAudioRenditions };
}

/** Index of the first non-empty line from `from` on that is not a tag or comment, or the line count. */
function findUriLine(lines: string[], from: number): number {
  for (let i = from; i < lines.length; i++) {
    const line = lines[i]!.trim();
    if (line !== '' && !line.startsWith('#')) return i;
  }
  return lines.length;
}

function readHeight(streamInfLine: string): number {
  const match = RESOLUTION_HEIGHT.exec(streamInfLine);
  if (match === null) return 0;
  const height = Number(match[1] ?? match[2]);
  // Digits beyond exact integer range are as unreadable as no resolution at all.
  return Number.isSafeInteger(height) ? height : 0;
}
