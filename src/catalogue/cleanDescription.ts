/** The named entities AniList descriptions use; anything else stays as written. */
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  middot: '·',
  bull: '•',
  times: '×',
  deg: '°',
  copy: '©',
  reg: '®',
  trade: '™',
  eacute: 'é',
  egrave: 'è',
  aacute: 'á',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ouml: 'ö',
  uuml: 'ü',
  auml: 'ä',
  ccedil: 'ç',
  ntilde: 'ñ',
};

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z]+));/g;

function characterOf(codePoint: number): string | null {
  const unusable = codePoint === 0 || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff);
  return unusable ? null : String.fromCodePoint(codePoint);
}

/**
 * One pass over the text: each entity becomes its character and the result is never read again, so
 * "&amp;lt;" ends as the text "&lt;", as "&amp;quot;" ends as "&quot;". The output is shown as plain text,
 * so a decoded "<script>" is only ever characters on screen.
 */
function decodeEntitiesOnce(text: string): string {
  return text.replace(ENTITY, (entity, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_ENTITIES[name] ?? entity;
    return characterOf(decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16)) ?? entity;
  });
}

/**
 * AniList's description HTML as plain text. The order matters: line breaks before other tags, and the
 * entities only once the tags are gone, so an escaped "&lt;b&gt;" stays visible text instead of being
 * removed as a tag. Decoding "&quot;" and "&amp;" in that same single pass gives what replacing quotes
 * before ampersands gives.
 */
export function cleanDescription(html: string): string {
  return decodeEntitiesOnce(html.replace(/<br\s*\/?>/g, '\n').replace(/<[^>]+>/g, '')).trim();
}
