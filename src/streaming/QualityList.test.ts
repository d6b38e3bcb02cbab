import { chooseQuality, qualityListFromAnswer, type QualityOption } from './QualityList';

const options = (...heights: number[]): QualityOption[] =>
  heights.map((height) => ({ height, label: `${height}p`, url: `https://cdn.example.test/${height}.m3u8` }));

describe('chooseQuality', () => {
  it.each<[number[], number | null, number | null, number | null]>([
    // heights, preferred, default → chosen height
    [[1080, 720, 480, 360], null, 720, 720],
    [[1080, 720, 480, 360], null, null, 480],
    [[1080, 720, 480, 360], null, 999, 480],
    [[1080, 720, 360], null, null, 360],
    [[1080, 720, 240], null, null, 240],
    [[1080, 720, 240, 144], null, null, 240],
    [[1080, 720], null, null, 720],
    [[720, 1080], null, null, 720],
    [[1080, 480, 360], 720, null, 480],
    [[1080, 480, 360], 720, 1080, 480],
    [[1080, 720, 480], 720, null, 720],
    [[1080, 720], 480, null, 720],
    [[0, 720], 480, null, 0],
    [[], null, null, null],
    [[], 720, 720, null],
  ])('%j preferred %p default %p → %p', (heights, preferred, defaultHeight, expected) => {
    expect(chooseQuality(options(...heights), preferred, defaultHeight)?.height ?? null).toBe(expected);
  });

  it('takes the first of equal heights and leaves the input order alone', () => {
    const input: QualityOption[] = [
      { height: 720, label: 'b', url: 'https://b.test' },
      { height: 480, label: 'a1', url: 'https://a1.test' },
      { height: 480, label: 'a2', url: 'https://a2.test' },
    ];
    expect(chooseQuality(input)?.label).toBe('a1');
    expect(input.map((option) => option.label)).toEqual(['b', 'a1', 'a2']);
  });
});

describe('qualityListFromAnswer', () => {
  it('keeps only qualities whose URL is an http(s) address once made absolute', () => {
    const list = qualityListFromAnswer(
      {
        success: true,
        qualities: [
          { height: 1080, url: 'file:///sdcard/1080.m3u8' },
          { height: 720, url: 'content://media/720' },
          { height: 480, url: '/hls/480.m3u8' },
          { height: 360, url: 'https://cdn.example.test/360.m3u8' },
        ],
      },
      'http://backend.test',
    );
    expect(list?.qualities.map((option) => option.url)).toEqual([
      'https://cdn.example.test/360.m3u8',
      'http://backend.test/hls/480.m3u8',
    ]);
  });
});
