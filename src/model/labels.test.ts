import { formatLabel, genreLabel, relationLabel, sourceLabel, statusLabel } from './labels';

describe('labels', () => {
  it.each([
    ['TV', 'مسلسل'],
    ['MUSIC', 'موسيقى'],
    ['CM', 'غير معروف'],
    [null, 'غير معروف'],
    ['constructor', 'غير معروف'],
  ])('format %j is %s', (code, label) => {
    expect(formatLabel(code)).toBe(label);
  });

  it.each([
    ['HIATUS', 'متوقف مؤقتًا'],
    ['NOT_YET_RELEASED', 'لم يتم بثه'],
    [null, '—'],
    ['UNKNOWN', '—'],
  ])('status %j is %s', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });

  it.each([
    ['LIGHT_NOVEL', 'روايه خفيفة'],
    ['GAME', 'لعبة'],
    ['COMIC', 'غير متوفر'],
    [null, 'غير متوفر'],
  ])('source %j is %s', (code, label) => {
    expect(sourceLabel(code)).toBe(label);
  });

  it.each([
    ['Sci-Fi', 'خيال علمي'],
    ['Mahou Shoujo', 'فتيات ساحرات'],
    ['Hentai', 'Hentai'],
    ['toString', 'toString'],
  ])('genre %s is %s', (genre, label) => {
    expect(genreLabel(genre)).toBe(label);
  });

  it.each([
    ['SEQUEL', 'الجزء التالي'],
    ['SIDE_STORY', 'قصة جانبية'],
    ['SAME_UNIVERSE', 'نفس العالم'],
    ['NEW_KIND', 'مرتبط'],
    [null, 'مرتبط'],
  ])('relation %j is %s', (code, label) => {
    expect(relationLabel(code)).toBe(label);
  });
});
