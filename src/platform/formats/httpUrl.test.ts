import { URL as StandardUrl } from 'node:url';

import { HTTP_ADDRESS_CASES } from '../../../test/httpAddressCases';
import { hasUrlScheme, parseHttpUrl, withPath } from './httpUrl';

describe('parseHttpUrl', () => {
  it.each(HTTP_ADDRESS_CASES)('%j accepted: %s', (text, accepted) => {
    expect(parseHttpUrl(text) !== null).toBe(accepted);
  });

  // Stricter than the URL standard, never looser: whatever it accepts, a standard parser reads the same way.
  it.each(HTTP_ADDRESS_CASES.filter(([, accepted]) => accepted))(
    '%j reads as the URL standard reads it',
    (text) => {
      const ours = parseHttpUrl(text)!;
      const standard = new StandardUrl(text);
      expect(`${ours.scheme}:`).toBe(standard.protocol);
      // The standard writes IPv6 addresses in its own short form; names and IPv4 addresses compare as they are.
      if (!ours.hostname.startsWith('[')) {
        expect(ours.hostname.replace(/\.$/, '')).toBe(standard.hostname.replace(/\.$/, ''));
      }
      const defaultPort = ours.scheme === 'https' ? 443 : 80;
      expect(ours.port === null || ours.port === defaultPort ? '' : String(ours.port)).toBe(standard.port);
    },
  );

  it('keeps the path, query and fragment as written and gives "/" without one', () => {
    expect(parseHttpUrl('HTTP://Host.Example:81/a/b?c=d#e')).toEqual({
      scheme: 'http',
      hostname: 'host.example',
      port: 81,
      rest: '/a/b?c=d#e',
    });
    expect(parseHttpUrl('https://host.example')?.rest).toBe('/');
    expect(parseHttpUrl('https://host.example?x')?.rest).toBe('?x');
  });

  it('replaces the path for the connection probe', () => {
    expect(withPath(parseHttpUrl('http://[::1]:8780/old?q')!, '/api/health')).toBe(
      'http://[::1]:8780/api/health',
    );
  });
});

describe('hasUrlScheme', () => {
  it.each([
    ['/media/a.vtt', false],
    ['media/a.vtt', false],
    ['//cdn.example/a.vtt', false],
    ['data:text/vtt,x', true],
    ['file:///a', true],
    ['HTTP://a', true],
  ])('%j: %s', (text, expected) => {
    expect(hasUrlScheme(text)).toBe(expected);
  });
});
