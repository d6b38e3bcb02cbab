// Deterministic catalogue for the AniList stand-in: a few well-known titles that the most-popular tab pins,
// then generated ones that cover every format, status, season and the missing fields the app must survive.

export interface FixtureMedia {
  id: number;
  /** MyAnimeList's id; some generated shows have none, as on AniList. */
  idMal: number | null;
  title: { romaji: string; english: string | null; native: string | null };
  coverImage: { extraLarge: string };
  bannerImage: string | null;
  format: string;
  status: string;
  season: string | null;
  seasonYear: number | null;
  averageScore: number | null;
  meanScore: number | null;
  popularity: number;
  nextAiringEpisode: { episode: number; airingAt: number } | null;
  episodes: number | null;
  duration: number;
  source: string;
  genres: string[];
  description: string | null;
  studios: { edges: StudioEdge[] };
  streamingEpisodes: { title: string; site: string; url: string; thumbnail: string | null }[];
}

export interface StudioEdge {
  isMain: boolean;
  node: { name: string; isAnimationStudio: boolean };
}

type FixtureRecord = Omit<FixtureMedia, 'coverImage' | 'bannerImage' | 'nextAiringEpisode'>;

const adjectives = [
  { romaji: 'Hoshi', en: 'Stars', ja: '星', ar: 'النجوم' },
  { romaji: 'Kaze', en: 'Wind', ja: '風', ar: 'الرياح' },
  { romaji: 'Tsuki', en: 'Moon', ja: '月', ar: 'القمر' },
  { romaji: 'Yoru', en: 'Night', ja: '夜', ar: 'الليل' },
  { romaji: 'Umi', en: 'Sea', ja: '海', ar: 'البحر' },
  { romaji: 'Hana', en: 'Flowers', ja: '花', ar: 'الزهور' },
  { romaji: 'Ken', en: 'Sword', ja: '剣', ar: 'السيف' },
  { romaji: 'Mahou', en: 'Magic', ja: '魔法', ar: 'السحر' },
  { romaji: 'Yume', en: 'Dreams', ja: '夢', ar: 'الأحلام' },
  { romaji: 'Sora', en: 'Sky', ja: '空', ar: 'السماء' },
  { romaji: 'Kage', en: 'Shadows', ja: '影', ar: 'الظلال' },
  { romaji: 'Honoo', en: 'Flame', ja: '炎', ar: 'اللهب' },
];

const nouns = [
  { romaji: 'Kishi', en: 'Knight', ja: '騎士', ar: 'فارس' },
  { romaji: 'Densetsu', en: 'Legend', ja: '伝説', ar: 'أسطورة' },
  { romaji: 'Monogatari', en: 'Tale', ja: '物語', ar: 'حكاية' },
  { romaji: 'Senki', en: 'War Chronicle', ja: '戦記', ar: 'ملحمة' },
  { romaji: 'Gakuen', en: 'Academy', ja: '学園', ar: 'أكاديمية' },
  { romaji: 'Tabibito', en: 'Traveller', ja: '旅人', ar: 'مسافر' },
  { romaji: 'Shoujo', en: 'Girl', ja: '少女', ar: 'فتاة' },
  { romaji: 'Oukoku', en: 'Kingdom', ja: '王国', ar: 'مملكة' },
];

const formats = ['TV', 'TV', 'MOVIE', 'TV', 'ONA', 'OVA', 'TV', 'SPECIAL', 'TV', 'TV_SHORT', 'MUSIC', 'ONA'];
const statuses = [
  'RELEASING',
  'FINISHED',
  'FINISHED',
  'RELEASING',
  'NOT_YET_RELEASED',
  'FINISHED',
  'RELEASING',
];
const rareStatuses = ['CANCELLED', 'HIATUS'];
const seasons = ['WINTER', 'SPRING', 'SUMMER', 'FALL'];
const sources = [
  'ORIGINAL',
  'MANGA',
  'LIGHT_NOVEL',
  'VISUAL_NOVEL',
  'VIDEO_GAME',
  'NOVEL',
  'WEB_NOVEL',
  'OTHER',
];
// "Cars" is not in the app's label table: it shows under its own name.
const genres = [
  'Action',
  'Adventure',
  'Comedy',
  'Drama',
  'Fantasy',
  'Romance',
  'Sci-Fi',
  'Slice of Life',
  'Sports',
];
const rareGenres = ['Mystery', 'Mecha', 'Psychological', 'Supernatural', 'Mahou Shoujo', 'Cars'];
const studios = ['Studio Hikari', 'Kumo Works', 'Aozora Animation', 'Studio Tsubasa', 'Nagare Pictures'];
// Producers and licensors: AniList lists them beside the studio as edges that are not main.
const producers = ['Kaiyo Records', 'Sakura Media', 'Minato Licensing'];

const edge = (name: string, isMain: boolean, isAnimationStudio = isMain): StudioEdge => ({
  isMain,
  node: { name, isAnimationStudio },
});

/** Small fixed-seed generator so that every run serves the same catalogue. */
function seededRandom(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FixtureSeason {
  season: string;
  seasonYear: number;
}

export function seasonOfMonth(date: Date): FixtureSeason {
  return { season: seasons[Math.floor(date.getMonth() / 3)]!, seasonYear: date.getFullYear() };
}

function description(index: number, romaji: string, arabic: boolean): string | null {
  if (index % 8 === 6) return null;
  if (arabic)
    return `<p>في عالم &quot;${romaji}&quot; يبدأ البطل رحلته.<br>حكاية عن الصداقة &amp; الشجاعة.</p>`;
  const variants = [
    `A young hero leaves home in search of the <i>${romaji}</i>.<br><br>(Source: Demo Press)`,
    `&quot;Never again,&quot; she said &amp; meant it.<br/>A story of rivals &amp;quot;friends&amp;quot;.`,
    `Two schools, one tournament.<br />Only one team can win.`,
    `<b>Season finale</b> of a long-running show.`,
  ];
  return variants[index % variants.length]!;
}

function studioEdges(index: number, random: () => number): StudioEdge[] {
  if (index % 9 === 4) return [];
  const main = studios[Math.floor(random() * studios.length)]!;
  const producer = producers[index % producers.length]!;
  // Some answers repeat a studio and carry an empty name, as AniList's do.
  if (index % 11 === 0) return [edge(main, true), edge('', true), edge(main, true), edge(producer, false)];
  // No edge marked main: the animation studio among the companies is the studio.
  if (index % 10 === 7) return [edge(producer, false), edge(main, false, true)];
  if (index % 4 === 2) return [edge(producer, false), edge(main, true)];
  return [edge(main, true)];
}

function pickGenres(index: number, random: () => number): string[] {
  const picked = new Set<string>([genres[index % genres.length]!]);
  while (picked.size < 1 + (index % 3)) picked.add(genres[Math.floor(random() * genres.length)]!);
  if (index % 4 === 1) picked.add(rareGenres[index % rareGenres.length]!);
  return [...picked];
}

function generatedMedia(index: number, current: FixtureSeason, random: () => number): FixtureRecord {
  const adjective = adjectives[index % adjectives.length]!;
  const noun = nouns[Math.floor(index / adjectives.length) % nouns.length]!;
  const romaji = `${adjective.romaji} no ${noun.romaji}`;
  const arabic = index % 13 === 5;
  let english: string | null = `${noun.en} of the ${adjective.en}`;
  if (arabic) english = `${noun.ar} ${adjective.ar}`;
  else if (index % 7 === 3) english = null;
  else if (index === 12) english = '  ';
  const status = index % 15 === 14 ? rareStatuses[index % 2]! : statuses[index % statuses.length]!;
  const format = formats[index % formats.length]!;
  // A third of the catalogue is this season, so the seasons tab has enough under every filter.
  const seasonsBack = index % 3 === 0 ? 0 : 1 + Math.floor(random() * 60);
  const quarter = current.seasonYear * 4 + seasons.indexOf(current.season) - seasonsBack;
  const unreleased = status === 'NOT_YET_RELEASED';
  // A few releasing shows stay under 3000 so the latest tab's popularity filter has something to drop.
  const popularity =
    status === 'RELEASING' && index % 5 === 0 ? 200 + index * 10 : Math.round(3000 + random() * 250_000);
  const score = unreleased ? null : 55 + Math.floor(random() * 38);
  return {
    id: 170_000 + index * 7,
    idMal: index % 4 === 3 ? null : 60_000 + index,
    title: { romaji, english, native: `${adjective.ja}の${noun.ja}` },
    format,
    status,
    season: index % 17 === 16 ? null : seasons[quarter % 4]!,
    seasonYear: index % 17 === 16 ? null : Math.floor(quarter / 4),
    averageScore: score,
    meanScore: score === null ? null : score + 1,
    popularity: unreleased ? Math.round(popularity / 20) : popularity,
    episodes: status === 'RELEASING' || unreleased ? null : format === 'MOVIE' ? 1 : 12 + (index % 3) * 12,
    duration: format === 'MOVIE' ? 95 + (index % 30) : format === 'TV_SHORT' ? 4 : 24,
    source: sources[index % sources.length]!,
    genres: pickGenres(index, random),
    description: description(index, romaji, arabic),
    studios: { edges: studioEdges(index, random) },
    streamingEpisodes:
      index % 6 === 0
        ? [
            {
              title: 'Episode 1 - Departure',
              site: 'Demo',
              url: 'https://example.invalid/1',
              thumbnail: null,
            },
          ]
        : [],
  };
}

/** A well-known TV show, with only the fields that vary among them. */
function pinnedMedia(
  [id, romaji, english, native]: [number, string, string, string],
  [status, season, seasonYear, score, popularity, episodes]: [
    string,
    string,
    number,
    number,
    number,
    number | null,
  ],
  [studio, genreList, text, producer]: [string, string[], string, string?],
): FixtureRecord {
  return {
    id,
    // The pinned shows' MyAnimeList ids match their AniList ids, as for the oldest entries on both.
    idMal: id,
    title: { romaji, english, native },
    format: 'TV',
    status,
    season,
    seasonYear,
    averageScore: score,
    meanScore: score + 1,
    popularity,
    episodes,
    duration: 24,
    source: 'MANGA',
    genres: genreList,
    description: text,
    // A producer listed before the studio, as AniList does for some shows.
    studios: { edges: producer ? [edge(producer, false), edge(studio, true)] : [edge(studio, true)] },
    streamingEpisodes: [],
  };
}

// The most-popular tab searches these four titles; "Naruto" also finds the more popular sequel.
const pinned: FixtureRecord[] = [
  pinnedMedia(
    [20, 'NARUTO', 'Naruto', 'NARUTO -ナルト-'],
    ['FINISHED', 'FALL', 2002, 79, 480_000, 220],
    [
      'Studio Pierrot',
      ['Action', 'Adventure', 'Comedy'],
      'Naruto wants to be the best ninja.<br><br>(Source: Demo Press)',
    ],
  ),
  pinnedMedia(
    [1735, 'Naruto: Shippuuden', 'Naruto Shippuden', 'NARUTO -ナルト- 疾風伝'],
    ['FINISHED', 'WINTER', 2007, 81, 560_000, 500],
    ['Studio Pierrot', ['Action', 'Adventure', 'Drama'], 'Naruto returns after years of training.'],
  ),
  pinnedMedia(
    [21, 'ONE PIECE', 'ONE PIECE', 'ONE PIECE'],
    ['RELEASING', 'FALL', 1999, 88, 610_000, null],
    [
      'Toei Animation',
      ['Action', 'Adventure', 'Fantasy'],
      'The &quot;Pirate King&quot; left a treasure.<br>The world went to sea.',
    ],
  ),
  pinnedMedia(
    [16498, 'Shingeki no Kyojin', 'Attack on Titan', '進撃の巨人'],
    ['FINISHED', 'SPRING', 2013, 85, 900_000, 25],
    [
      'WIT STUDIO',
      ['Action', 'Drama', 'Mystery'],
      'Humanity lives behind walls that keep the Titans out.',
      'Kaiyo Records',
    ],
  ),
  pinnedMedia(
    [101922, 'Kimetsu no Yaiba', 'Demon Slayer: Kimetsu no Yaiba', '鬼滅の刃'],
    ['FINISHED', 'SPRING', 2019, 83, 850_000, 26],
    ['ufotable', ['Action', 'Fantasy', 'Supernatural'], 'Tanjirou sets out to turn his sister human again.'],
  ),
];

export const generatedCount = 84;

/** The whole catalogue: covers and banners point at the stand-in's own image paths under `mediaBaseUrl`. */
export function buildFixtureAnime(mediaBaseUrl: string, today: Date): FixtureMedia[] {
  const random = seededRandom(20240501);
  const current = seasonOfMonth(today);
  const records = [
    ...pinned,
    ...Array.from({ length: generatedCount }, (_, i) => generatedMedia(i, current, random)),
  ];
  return records.map((record, index) => ({
    ...record,
    coverImage: { extraLarge: `${mediaBaseUrl}/media/anilist/cover/${record.id}.svg` },
    bannerImage: index % 5 === 2 ? null : `${mediaBaseUrl}/media/anilist/banner/${record.id}.svg`,
    nextAiringEpisode: null,
  }));
}
