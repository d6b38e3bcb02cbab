/** The parsed URL when the text is an absolute URL (it carries a scheme), else null. */
export function parseAbsoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Answers may carry relative URLs ("/media/..."): those are glued to the base address as they stand, with no
 * separator added. Absolute URLs are kept unchanged.
 */
export function resolveAgainstBase(text: string, baseUrl: string): string {
  return parseAbsoluteUrl(text) ? text : baseUrl + text;
}
