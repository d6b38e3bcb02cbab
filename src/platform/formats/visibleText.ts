/** Characters that take no space when drawn: zero-width spaces and joiners, the word joiner, the BOM. */
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF]/g;

/** Whether a text shows anything: blanks and invisible characters alone do not. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '').trim() !== '';
}
