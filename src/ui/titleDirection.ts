export type TextDirection = 'rtl' | 'ltr';

const arabicBlock = /[\u0600-\u06FF]/;

/** One Arabic-block character anywhere makes the whole text right-to-left; letters are not counted. */
export function titleDirection(text: string): TextDirection {
  return arabicBlock.test(text) ? 'rtl' : 'ltr';
}
