import { hasUrlScheme, isHttpUrl } from '../platform/formats/httpUrl';

/**
 * Answers may carry relative URLs ("/media/..."): those are glued to the base address as they stand, with no
 * separator added. Absolute URLs (those with a scheme) are kept unchanged.
 */
export function resolveAgainstBase(text: string, baseUrl: string): string {
  return hasUrlScheme(text) ? text : baseUrl + text;
}

/**
 * An answer's URL made absolute, or null unless that is an http or https address: "data:", "file:",
 * "content:" or "javascript:" URLs are never fetched or played, and count exactly like an absent URL.
 */
export function answerUrl(text: string, baseUrl: string): string | null {
  if (text === '') return null;
  const absolute = resolveAgainstBase(text, baseUrl);
  return isHttpUrl(absolute) ? absolute : null;
}
