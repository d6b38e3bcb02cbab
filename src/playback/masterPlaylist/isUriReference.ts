const SCHEME_PREFIX = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const HEX_DIGIT = /[0-9A-Fa-f]/;

/**
 * Whether the text is a well-formed URI reference (absolute or relative). Written out by hand so the
 * answer is the same on every JavaScript engine; the platform `URL` classes differ in leniency.
 */
export function isUriReference(text: string): boolean {
  if (text.length === 0 || !hasOnlyVisibleCharacters(text) || !hasValidPercentEscapes(text)) return false;
  const firstDelimiter = indexOfFirst(text, '/?#', 0);
  const colon = text.indexOf(':');
  let rest = text;
  if (colon !== -1 && colon < firstDelimiter) {
    // A colon in the first segment is only allowed as the end of a scheme.
    const scheme = SCHEME_PREFIX.exec(text);
    if (scheme === null || scheme[0].length !== colon + 1) return false;
    rest = text.slice(colon + 1);
  }
  if (!rest.startsWith('//')) return true;
  return isAuthority(rest.slice(2, indexOfFirst(rest, '/?#', 2)));
}

function hasOnlyVisibleCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return false;
  }
  return true;
}

function hasValidPercentEscapes(text: string): boolean {
  for (let at = text.indexOf('%'); at !== -1; at = text.indexOf('%', at + 1)) {
    if (!HEX_DIGIT.test(text.charAt(at + 1)) || !HEX_DIGIT.test(text.charAt(at + 2))) return false;
  }
  return true;
}

function isAuthority(authority: string): boolean {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let portPart: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close === -1) return false;
    portPart = hostAndPort.slice(close + 1);
    if (portPart !== '' && !portPart.startsWith(':')) return false;
  } else {
    if (hostAndPort.includes('[') || hostAndPort.includes(']')) return false;
    const colon = hostAndPort.lastIndexOf(':');
    portPart = colon === -1 ? '' : hostAndPort.slice(colon);
  }
  return /^(?::\d*)?$/.test(portPart);
}

function indexOfFirst(text: string, characters: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    if (characters.includes(text.charAt(i))) return i;
  }
  return text.length;
}
