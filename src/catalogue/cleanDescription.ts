/**
 * AniList's description HTML as plain text. The order matters: line breaks before other tags, and quotes
 * before ampersands, so "&amp;quot;" ends as the text "&quot;".
 */
export function cleanDescription(html: string): string {
  return html
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&')
    .trim();
}
