const formatLabels: Record<string, string> = {
  TV: 'مسلسل',
  MOVIE: 'فلم',
  OVA: 'أوفا',
  ONA: 'أونا',
  SPECIAL: 'خاصة',
  MUSIC: 'موسيقى',
};

const statusLabels: Record<string, string> = {
  RELEASING: 'مستمر',
  FINISHED: 'مكتمل',
  NOT_YET_RELEASED: 'لم يتم بثه',
  CANCELLED: 'متوقف',
  HIATUS: 'متوقف مؤقتًا',
};

const sourceLabels: Record<string, string> = {
  ORIGINAL: 'عمل أصلي',
  MANGA: 'مانجا',
  LIGHT_NOVEL: 'روايه خفيفة',
  VISUAL_NOVEL: 'روايه مرئية',
  VIDEO_GAME: 'لعبة',
  NOVEL: 'روايه',
  DOUJINSHI: 'دوجينشي',
  ANIME: 'أنمي',
  WEB_NOVEL: 'روايه ويب',
  LIVE_ACTION: 'لايف أكشن',
  GAME: 'لعبة',
  MUSIC: 'موسيقى',
  OTHER: 'أخرى',
};

const genreLabels: Record<string, string> = {
  Action: 'أكشن',
  Adventure: 'مغامرة',
  Comedy: 'كوميديا',
  Drama: 'دراما',
  Fantasy: 'فانتازيا',
  Horror: 'رعب',
  Mystery: 'غموض',
  Romance: 'رومانسي',
  'Sci-Fi': 'خيال علمي',
  'Slice of Life': 'شريحة من الحياة',
  Sports: 'رياضة',
  Supernatural: 'خارق للطبيعة',
  Thriller: 'إثارة',
  Mecha: 'ميكا',
  Music: 'موسيقى',
  Psychological: 'نفسي',
  School: 'مدرسة',
  Historical: 'تاريخي',
  Shounen: 'شونين',
  Seinen: 'سينين',
  Shoujo: 'شوجو',
  Josei: 'جوسي',
  Isekai: 'إيسيكاي',
  Military: 'عسكري',
  Demons: 'شياطين',
  Magic: 'سحر',
  Gore: 'دموي',
  Ecchi: 'إيتشي',
  'Mahou Shoujo': 'فتيات ساحرات',
  Space: 'فضاء',
};

// Own-property lookups only: a code such as "constructor" must not find Object.prototype members.
function lookUp(table: Record<string, string>, code: string | null): string | undefined {
  return code !== null && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

export function formatLabel(format: string | null): string {
  return lookUp(formatLabels, format) ?? 'غير معروف';
}

export function statusLabel(status: string | null): string {
  return lookUp(statusLabels, status) ?? '—';
}

export function sourceLabel(source: string | null): string {
  return lookUp(sourceLabels, source) ?? 'غير متوفر';
}

/** Genres outside the table keep their English name. */
export function genreLabel(genre: string): string {
  return lookUp(genreLabels, genre) ?? genre;
}

// What the related anime is to the one shown (AniList's relation types, version 2).
const relationLabels: Record<string, string> = {
  SEQUEL: 'الجزء التالي',
  PREQUEL: 'الجزء السابق',
  PARENT: 'القصة الأصلية',
  SIDE_STORY: 'قصة جانبية',
  SPIN_OFF: 'قصة فرعية',
  ALTERNATIVE: 'نسخة بديلة',
  SUMMARY: 'ملخص',
  COMPILATION: 'تجميعة',
  CONTAINS: 'يحتوي على',
  CHARACTER: 'نفس الشخصيات',
  SAME_UNIVERSE: 'نفس العالم',
  ADAPTATION: 'اقتباس',
  SOURCE: 'المصدر',
  OTHER: 'مرتبط',
};

export function relationLabel(relation: string | null): string {
  return lookUp(relationLabels, relation) ?? 'مرتبط';
}
