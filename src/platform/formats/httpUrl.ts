/**
 * A strict reader of http and https addresses, written out by hand so it answers the same on every engine:
 * Hermes on Android ships a `URL` that accepts nearly any text (even "/relative" or "http://[::1"), while
 * browsers and Node follow the URL standard. Only what this app can fetch is accepted: a scheme of http or
 * https, "//", a host (a domain name, a dotted IPv4 address or a bracketed IPv6 address), an optional port of
 * 0..65535, and a path, query and fragment without white space, control characters or backslashes. User
 * names and passwords before the host are refused: browsers' fetch refuses them, and no answer needs them.
 */
export interface HttpUrl {
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 address keeps its brackets. */
  hostname: string;
  port: number | null;
  /** Path, query and fragment as written; "/" when the text has none. */
  rest: string;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f\\]/;
const DOMAIN_LABEL = /^[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?$/;
const DECIMAL_OCTET = /^(?:0|[1-9]\d{0,2})$/;
const HEX_GROUP = /^[0-9a-f]{1,4}$/;

/** True when the text begins with a URI scheme ("data:", "file:", "http:"), so it is not a relative URL. */
export function hasUrlScheme(text: string): boolean {
  return SCHEME.test(text);
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => DECIMAL_OCTET.test(part) && Number(part) <= 255);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  let count = all.length;
  const last = all.at(-1);
  // The last 32 bits may be written as a dotted IPv4 address.
  if (last !== undefined && last.includes('.')) {
    if (!isIpv4(last)) return false;
    all.pop();
    count += 1;
  }
  if (!all.every((group) => HEX_GROUP.test(group))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}

function readHost(text: string): string | null {
  const host = text.toLowerCase();
  if (host.startsWith('[')) {
    return host.endsWith(']') && isIpv6(host.slice(1, -1)) ? host : null;
  }
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  if (name === '' || name.length > 253) return null;
  const labels = name.split('.');
  // A name ending in a number is read as an IPv4 address by browsers; only the plain dotted form is taken.
  if (/^\d+$/.test(labels.at(-1) ?? '')) return isIpv4(name) ? host : null;
  return labels.every((label) => DOMAIN_LABEL.test(label)) ? host : null;
}

/** The address, or null when the text is anything but an http or https address this app can fetch. */
export function parseHttpUrl(text: string): HttpUrl | null {
  if (UNSAFE_CHARACTER.test(text)) return null;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const afterScheme = text.slice(scheme.length + 1);
  if (!afterScheme.startsWith('//')) return null;
  const authorityEnd = afterScheme.slice(2).search(/[/?#]/);
  const authority = authorityEnd < 0 ? afterScheme.slice(2) : afterScheme.slice(2, 2 + authorityEnd);
  const rest = authorityEnd < 0 ? '' : afterScheme.slice(2 + authorityEnd);
  if (authority.includes('@')) return null;
  const portAt = authority.lastIndexOf(':');
  const hasPort = portAt >= 0 && portAt > authority.lastIndexOf(']');
  const hostname = readHost(hasPort ? authority.slice(0, portAt) : authority);
  if (hostname === null) return null;
  let port: number | null = null;
  if (hasPort) {
    const digits = authority.slice(portAt + 1);
    if (!/^\d*$/.test(digits) || (digits !== '' && Number(digits) > 65_535)) return null;
    port = digits === '' ? null : Number(digits);
  }
  return { scheme, hostname, port, rest: rest === '' ? '/' : rest };
}

export function isHttpUrl(text: string): boolean {
  return parseHttpUrl(text) !== null;
}

/** The text when it is an http or https address; any other text (or none) counts as no URL. */
export function httpUrlOrNull(text: string | null): string | null {
  return text !== null && isHttpUrl(text) ? text : null;
}

/** The same address with its path, query and fragment replaced by `path`. */
export function withPath(url: HttpUrl, path: string): string {
  return `${url.scheme}://${url.hostname}${url.port === null ? '' : `:${url.port}`}${path}`;
}
