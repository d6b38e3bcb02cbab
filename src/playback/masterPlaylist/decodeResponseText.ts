import { decodeUtf8Lenient, type HttpResponse } from '../../platform/http/HttpClient';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);

/**
 * Decodes a body by the charset of its content type: a named UTF-8 charset, or `application/json`
 * without a charset, is UTF-8; everything else (no header, another or an unknown charset) is Latin-1.
 */
export function decodeResponseText(response: HttpResponse): string {
  return isUtf8(response.headers['content-type'])
    ? decodeUtf8Lenient(response.body)
    : decodeLatin1(response.body);
}

function isUtf8(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const [mediaType = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals === -1 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return UTF8_NAMES.has(charset);
  }
  return mediaType.trim().toLowerCase() === 'application/json';
}

/** Latin-1 maps each byte to the code point of the same value (unlike the WHATWG "latin1" label). */
function decodeLatin1(bytes: Uint8Array): string {
  const chunkSize = 8192;
  let text = '';
  for (let at = 0; at < bytes.length; at += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunkSize));
  }
  return text;
}
