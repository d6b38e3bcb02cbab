import { decodeResponseText } from './decodeResponseText';

// "é" is C3 A9 in UTF-8; read as Latin-1 the same bytes are "Ã©". 0x80 is a C1 control in Latin-1.
const BYTES = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9, 0x80]);

describe('decodeResponseText', () => {
  it.each([
    ['no content type', undefined, 'caf\u00c3\u00a9\u0080'],
    ['a type without charset', 'application/vnd.apple.mpegurl', 'caf\u00c3\u00a9\u0080'],
    ['JSON without charset', 'application/json', 'café\ufffd'],
    ['a UTF-8 charset', 'application/x-mpegURL; charset=UTF-8', 'café\ufffd'],
    ['a quoted UTF-8 charset', 'text/plain;charset="utf-8"', 'café\ufffd'],
    ['JSON with a Latin-1 charset', 'application/json; charset=iso-8859-1', 'caf\u00c3\u00a9\u0080'],
    ['an unsupported charset', 'text/plain; charset=x-klingon', 'caf\u00c3\u00a9\u0080'],
  ])('decodes a body with %s', (_case, contentType, text) => {
    const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
    expect(decodeResponseText({ status: 200, headers, body: BYTES })).toBe(text);
  });

  it('decodes a large Latin-1 body whole', () => {
    const body = new Uint8Array(100_000).map((_, index) => 0x41 + (index % 26));
    const text = decodeResponseText({ status: 200, headers: {}, body });
    expect(text).toBe(Array.from(body, (byte) => String.fromCharCode(byte)).join(''));
  });
});
