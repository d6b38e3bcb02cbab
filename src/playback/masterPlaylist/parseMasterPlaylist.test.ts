import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseMasterPlaylist } from './parseMasterPlaylist';

const playlist = (...lines: string[]) => lines.join('\n');
const heightsOf = (text: string) => parseMasterPlaylist(text).variantHeights.map((variant) => variant.height);
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

describe('parseMasterPlaylist', () => {
  it('reads the heights in playlist order and skips header, version and I-frame tags', () => {
    const text = playlist(
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
      '1080.m3u8',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,RESOLUTION=640x360,URI="iframe.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
      'https://cdn.example.test/360.m3u8',
    );
    expect(parseMasterPlaylist(text)).toEqual({
      variantHeights: [{ height: 1080 }, { height: 360 }],
      hasAudioRenditions: false,
    });
  });

  it('finds nothing in a media playlist', () => {
    const text = playlist('#EXTM3U', '#EXT-X-TARGETDURATION:10', '#EXTINF:10,', 'seg1.ts', '#EXT-X-ENDLIST');
    expect(parseMasterPlaylist(text)).toEqual({ variantHeights: [], hasAudioRenditions: false });
  });

  it.each([
    ['bandwidth without resolution', '#EXT-X-STREAM-INF:BANDWIDTH=300000', 0],
    ['a quoted resolution', '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION="1x1"', 1],
    [
      'a quoted resolution among quoted codecs',
      '#EXT-X-STREAM-INF:BANDWIDTH=2149280,CODECS="mp4a.40.2,avc1.64001f",RESOLUTION="1280x720",FRAME-RATE=30',
      720,
    ],
    ['a resolution with an opening quote only', '#EXT-X-STREAM-INF:RESOLUTION="1280x720', 0],
    ['a lower-case attribute', '#EXT-X-STREAM-INF:resolution=640x360', 0],
    ['a height beyond exact integers', '#EXT-X-STREAM-INF:RESOLUTION=1x99999999999999999999', 0],
    ['the first of two resolutions', '#EXT-X-STREAM-INF:RESOLUTION=1x720,RESOLUTION=1x480', 720],
    ['leading and trailing blanks', '  #EXT-X-STREAM-INF:RESOLUTION=854x480  ', 480],
  ])('reads %s as height %i', (_case, streamInf, height) => {
    expect(heightsOf(playlist('#EXTM3U', streamInf, 'v.m3u8'))).toEqual([height]);
  });

  it('skips comment and blank lines between the tag and its URI line', () => {
    const text = playlist(
      '#EXTM3U',
      '#EXT-X-STREAM-INF:RESOLUTION=1280x720',
      '# a comment',
      '',
      '  ',
      'v/720.m3u8',
    );
    expect(heightsOf(text)).toEqual([720]);
  });

  it.each([
    ['the last non-empty line', playlist('#EXTM3U', '#EXT-X-STREAM-INF:RESOLUTION=1280x720', '', '')],
    ['followed only by tags', playlist('#EXT-X-STREAM-INF:RESOLUTION=1280x720', '#EXT-X-ENDLIST')],
    ['followed by a URI with a space', playlist('#EXT-X-STREAM-INF:RESOLUTION=1x720', 'a b.m3u8')],
    ['followed by a bad escape', playlist('#EXT-X-STREAM-INF:RESOLUTION=1x720', 'v%zz.m3u8')],
    ['followed by a bad port', playlist('#EXT-X-STREAM-INF:RESOLUTION=1x720', 'http://cdn:80a/v.m3u8')],
    ['followed by a bad scheme', playlist('#EXT-X-STREAM-INF:RESOLUTION=1x720', '1080p:v.m3u8')],
  ])('drops a stream-info tag that is %s', (_case, text) => {
    expect(heightsOf(text)).toEqual([]);
  });

  it('lets consecutive tags share the URI line that follows them', () => {
    const text = playlist(
      '#EXT-X-STREAM-INF:RESOLUTION=1x720',
      '#EXT-X-STREAM-INF:RESOLUTION=1x480',
      'v.m3u8',
    );
    expect(heightsOf(text)).toEqual([720, 480]);
  });

  it.each([
    ['audio', '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="en.m3u8"', true],
    ['audio, attribute not first', '#EXT-X-MEDIA:GROUP-ID="a",TYPE=AUDIO,NAME="en"', true],
    ['subtitles', '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="ar",URI="ar.m3u8"', false],
    ['closed captions', '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",INSTREAM-ID="CC1"', false],
    ['video', '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="v",NAME="Main"', false],
  ])('sets the audio flag for a media line of type %s: %s', (_case, media, flag) => {
    expect(parseMasterPlaylist(playlist('#EXTM3U', media)).hasAudioRenditions).toBe(flag);
  });

  it('gives the same result for CRLF and LF line endings', () => {
    const text = fixture('grafov-master-playlist-with-forced.m3u8');
    expect(parseMasterPlaylist(text.replace(/\n/g, '\r\n'))).toEqual(parseMasterPlaylist(text));
  });

  it.each([
    ['grafov-master.m3u8', [0, 0, 0, 0, 0], false],
    ['grafov-master-playlist-with-forced.m3u8', [240, 480, 1080], true],
    ['grafov-master-with-alternatives.m3u8', [0, 0, 0, 0], false],
    ['grafov-master-with-i-frame-stream-inf.m3u8', [0, 0, 0, 0], false],
    ['grafov-ottera-gusto-tv-master.m3u8', [720, 1080, 576, 360, 216], false],
    ['m3u8-parser-iFramePlaylist.m3u8', [720, 1080, 2160, 720, 1080, 2160, 720, 1080, 2160], false],
    ['m3u8-parser-llhls.m3u8', [], false],
    ['hls-parser-8.10-daterange.m3u8', [], false],
  ])('reads the public sample %s', (name, heights, audio) => {
    const info = parseMasterPlaylist(fixture(name));
    expect(info.variantHeights.map((variant) => variant.height)).toEqual(heights);
    expect(info.hasAudioRenditions).toBe(audio);
  });
});
