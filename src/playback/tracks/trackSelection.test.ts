import type { PlaybackSource, SubtitleTrack } from '../../streaming/PlaybackSource';
import type { QualityOption } from '../../streaming/QualityList';
import {
  audioChoiceFor,
  audioHeaderText,
  audioMenuRows,
  defaultSubtitleTrack,
  embeddedAudioText,
  menuQualityHeights,
  qualityButtonText,
  qualityMenuItems,
  rememberedSubtitleTrack,
  subtitleForChoice,
  subtitleMenuItems,
  subtitlePreferenceValue,
} from './trackSelection';

const quality = (height: number, label = `${height}p`): QualityOption => ({
  height,
  label,
  url: `http://127.0.0.1/q/${height}.m3u8`,
});
const track = (id: string, language: string, label = ''): SubtitleTrack => ({
  id,
  language,
  label,
  url: `http://127.0.0.1/subs/${id}.vtt`,
});
const source = (server: string, audio: string): PlaybackSource => ({
  streamUrl: 'http://127.0.0.1/master.m3u8',
  subtitles: [],
  server,
  audio,
});

describe('quality heights', () => {
  it.each([
    [
      'server list wins over the playlist',
      [quality(360), quality(1080), quality(720)],
      [480],
      [1080, 720, 360],
    ],
    ['playlist when the server gave none', [], [360, 720, 0, 720, -1], [720, 360]],
    [
      'duplicates and zero heights of the server',
      [quality(0, 'Auto'), quality(720), quality(720, 'HD')],
      [],
      [720],
    ],
    ['nothing known', [], [], []],
  ])('%s', (_case, qualities, variants, expected) => {
    expect(menuQualityHeights(qualities, variants)).toEqual(expected);
  });
});

describe('quality button', () => {
  it.each([
    ['the playing height', 720, [quality(360), quality(720)], 1080, '720p'],
    ['one server quality gives its label', null, [quality(540, 'Full HD')], null, 'Full HD'],
    ['a zero playing height with one quality', 0, [quality(540, 'Full HD')], null, 'Full HD'],
    ['automatic with the server default', null, [quality(360), quality(720)], 720, 'تلقائي 720p'],
    ['automatic without a default', null, [], null, 'تلقائي'],
  ])('%s', (_case, playingHeight, qualities, serverDefaultHeight, expected) => {
    expect(qualityButtonText({ playingHeight, qualities, serverDefaultHeight })).toBe(expected);
  });
});

describe('quality items', () => {
  it('lists automatic first, then heights tallest first, highlighting the preference', () => {
    const items = qualityMenuItems({
      playingHeight: 720,
      preferredHeight: 720,
      serverDefaultHeight: 360,
      qualities: [],
      variantHeights: [360, 720],
    });
    expect(items.map(({ text, value, highlighted }) => [text, value, highlighted])).toEqual([
      ['تلقائي (360p)', null, false],
      ['720p', 720, true],
      ['360p', 360, false],
    ]);
  });

  it('highlights automatic when nothing is preferred', () => {
    const [automatic] = qualityMenuItems({
      playingHeight: null,
      preferredHeight: null,
      serverDefaultHeight: null,
      qualities: [quality(480)],
      variantHeights: [],
    });
    expect(automatic).toMatchObject({ text: 'تلقائي', value: null, highlighted: true });
  });
});

describe('subtitle items', () => {
  const arabic = track('ar-1', 'ar', 'العربية');
  const unnamed = track('x', 'fre');

  it('offers "off", then the tracks by label or upper-cased language', () => {
    const items = subtitleMenuItems([arabic, unnamed], arabic);
    expect(items.map(({ text, value, highlighted }) => [text, value, highlighted])).toEqual([
      ['بدون ترجمة', 'off', false],
      ['العربية', 'ar-1', true],
      ['FRE', 'x', false],
    ]);
  });

  it('says so, disabled, when the episode has none', () => {
    expect(subtitleMenuItems([], null)).toEqual([
      expect.objectContaining({ text: 'بدون ترجمة', highlighted: true }),
      expect.objectContaining({ text: 'لا توجد ترجمة لهذه الحلقة', disabled: true }),
    ]);
  });

  it.each([
    ['off', null],
    ['ar-1', arabic],
    ['gone', undefined],
  ])('choosing %s', (value, expected) => {
    expect(subtitleForChoice(value, [arabic, unnamed])).toBe(expected);
  });

  it.each([
    ['none', null, 'off'],
    ['a track', arabic, 'ar-1'],
    ['a track without an id', track('', 'ar'), 'auto'],
  ])('remembers %s as "%s"', (_case, selected, stored) => {
    expect(subtitlePreferenceValue(selected)).toBe(stored);
  });
});

describe('default subtitle track', () => {
  const french = track('fr', 'fr');
  const english = track('en', 'EN-us');
  const englishByLabel = track('e2', '', 'English CC');
  const arabic = track('ar', 'ara');
  const arabicByLabel = track('a2', '', 'ترجمة عربية');

  it.each([
    ['Arabic over English and the first', [french, english, arabic], arabic],
    ['Arabic found by its label', [english, arabicByLabel], arabicByLabel],
    ['English over the first', [french, english], english],
    ['English found by its label', [french, englishByLabel], englishByLabel],
    ['the first otherwise', [french, track('de', 'de')], french],
    ['none for no tracks', [], null],
  ])('%s', (_case, tracks, expected) => {
    expect(defaultSubtitleTrack(tracks)).toBe(expected);
  });
});

describe('remembered subtitle', () => {
  const english = track('en', 'en');
  const arabic = track('ar', 'ar');
  it.each([
    ['"off" selects none', 'off', null],
    ['a listed id', 'en', english],
    ['an id this episode lacks falls back to the default', 'gone', arabic],
    ['"auto"', 'auto', arabic],
    ['nothing stored', null, arabic],
  ])('%s', (_case, stored, expected) => {
    expect(rememberedSubtitleTrack(stored, [english, arabic])).toBe(expected);
  });
});

describe('audio menu', () => {
  it.each([
    ['before a source is known', 'japanese', null, 'المطلوب: ياباني (أصلي)'],
    [
      'with the server and audio',
      'english',
      source('s2', 'dub'),
      'المطلوب: إنجليزي (دبلجة)\nالسيرفر: s2 · الصوت: dub',
    ],
    [
      'with unknown server and audio',
      'japanese',
      source('', ''),
      'المطلوب: ياباني (أصلي)\nالسيرفر: غير معروف · الصوت: غير معروف',
    ],
  ] as const)('header %s', (_case, requested, known, expected) => {
    expect(audioHeaderText(requested, known)).toBe(expected);
  });

  it.each([
    [{ id: '0', label: 'Japanese', language: 'ja', selected: false }, 'Japanese (ja)'],
    [{ id: '1', label: '', language: 'en', selected: false }, 'en (en)'],
    [{ id: '1_0', label: '', language: '', selected: false }, '1_0'],
    [{ id: '2', label: 'Commentary', language: '', selected: false }, 'Commentary'],
  ])('embedded track %j reads %s', (audioTrack, expected) => {
    expect(embeddedAudioText(audioTrack)).toBe(expected);
  });

  it('lists the embedded tracks, then both language requests, highlighting the current ones', () => {
    const rows = audioMenuRows({
      requestedAudio: 'english',
      source: null,
      embeddedAudioTracks: [
        { id: '0_0', label: 'Japanese', language: 'ja', selected: false },
        { id: '0_1', label: 'English', language: 'en', selected: true },
      ],
      selectedEmbeddedAudioId: '0_1',
    });
    expect(rows.tracks.map(({ value, highlighted }) => [value, highlighted])).toEqual([
      ['track:0_0', false],
      ['track:0_1', true],
    ]);
    expect(rows.languages.map(({ text, value, highlighted }) => [text, value, highlighted])).toEqual([
      ['طلب الصوت الياباني', 'japanese', false],
      ['طلب الصوت الإنجليزي', 'english', true],
    ]);
  });

  it.each([
    ['track:0_1', { kind: 'track', id: '0_1' }],
    ['english', { kind: 'language', language: 'english' }],
    ['japanese', { kind: 'language', language: 'japanese' }],
    ['anything', { kind: 'language', language: 'japanese' }],
  ])('%s chooses %j', (value, expected) => {
    expect(audioChoiceFor(value)).toEqual(expected);
  });
});
