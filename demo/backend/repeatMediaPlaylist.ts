/**
 * The committed stream is 30 s long so that the repository stays small; an episode of the demo should last
 * long enough for the player's intro skip (85 s ahead, offered for the first 4 minutes). A media playlist is
 * therefore served with its segment list repeated, a discontinuity before each repeat because every copy's
 * timestamps start again at zero. Master playlists and segments are served as they are.
 */
export function repeatMediaPlaylist(text: string, times: number): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const firstSegmentLine = lines.findIndex((line) => line.startsWith('#EXTINF'));
  const end = lines.findIndex((line) => line.startsWith('#EXT-X-ENDLIST'));
  if (times <= 1 || firstSegmentLine < 0 || end < firstSegmentLine) return text;
  const header = lines.slice(0, firstSegmentLine);
  const segments = lines.slice(firstSegmentLine, end).filter((line) => line.trim() !== '');
  const repeated: string[] = [];
  for (let copy = 0; copy < times; copy += 1) {
    if (copy > 0) repeated.push('#EXT-X-DISCONTINUITY');
    repeated.push(...segments);
  }
  return [...header, ...repeated, ...lines.slice(end)].join('\n');
}

/** A media playlist (segments) rather than a master (variants). */
export function isMediaPlaylist(text: string): boolean {
  return /^#EXTINF/m.test(text) && !/^#EXT-X-STREAM-INF/m.test(text);
}
