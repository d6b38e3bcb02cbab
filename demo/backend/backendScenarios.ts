/**
 * Scripted anime ids of the streaming-backend stand-in. They sit far above the catalogue's ids, so every
 * catalogue anime behaves normally; a browser test that needs a scenario on a catalogue anime assigns it with
 * `/__demo/backend/scenario` instead.
 *
 * - NO_SOURCE: the list says sourceStatus "no_source" with no episodes; qualities say "no_source".
 * - EMPTY_LIST: a ready source that lists no episodes.
 * - EPISODES_FAIL: every episode-list request answers 500.
 * - OUT_OF_ORDER: the episodes come shuffled.
 * - BAD_ELEMENTS: valid episodes mixed with elements the app must skip (number 0, "2", 2.5, null, no number).
 * - FIRST_UNPLAYABLE: episodes 1 and 2 are marked playable false.
 * - MANY_EPISODES: 120 episodes.
 * - PLAY_FOREVER_PREPARING: play answers "preparing" forever.
 * - DEAD_STREAM: play and qualities name playlists that answer 404.
 * - COLD_START: play prepares for a scripted 2 s of clock time, then gives the stream.
 * - PLAY_NOT_FOUND: play answers 404 (the app falls back to the direct /meu8 path, which plays).
 * - HOSTILE_URLS: answers name URLs the app must never fetch or play: odd episodes a "file:" stream, even ones
 *   the real stream with a "data:" and a "javascript:" subtitle beside the real Arabic one; the qualities
 *   name "content:" and "file:" URLs.
 */
export const SCRIPTED_ANIME_IDS = {
  NO_SOURCE: 990001,
  EMPTY_LIST: 990002,
  EPISODES_FAIL: 990003,
  OUT_OF_ORDER: 990004,
  BAD_ELEMENTS: 990005,
  FIRST_UNPLAYABLE: 990006,
  MANY_EPISODES: 990007,
  PLAY_FOREVER_PREPARING: 990008,
  DEAD_STREAM: 990009,
  COLD_START: 990010,
  PLAY_NOT_FOUND: 990011,
  HOSTILE_URLS: 990012,
} as const;

/** The cue a "data:" subtitle of HOSTILE_URLS would show if it were ever fetched. */
export const HOSTILE_CUE_TEXT = 'ترجمة مزروعة من عنوان data';

export type ScenarioName = keyof typeof SCRIPTED_ANIME_IDS | 'NORMAL';

export const SCENARIO_NAMES: readonly ScenarioName[] = [
  'NORMAL',
  ...Object.keys(SCRIPTED_ANIME_IDS),
] as ScenarioName[];

const scenarioById = new Map<number, ScenarioName>(
  Object.entries(SCRIPTED_ANIME_IDS).map(([name, id]) => [id, name as ScenarioName]),
);

export function scriptedScenario(animeId: number): ScenarioName {
  return scenarioById.get(animeId) ?? 'NORMAL';
}

export function episodeCountFor(scenario: ScenarioName, normalCount: number): number {
  if (scenario === 'MANY_EPISODES') return 120;
  if (scenario === 'NO_SOURCE' || scenario === 'EMPTY_LIST') return 0;
  return normalCount;
}

function episodeTitle(episode: number): string {
  // Some Latin titles, so the screens' text-direction rule has both kinds to show.
  return episode % 4 === 0 ? `Episode ${episode}: The Long Night` : `الحلقة ${episode}`;
}

/** The "episodes" array of a ready list, shaped by the scenario. */
export function episodeElements(animeId: number, scenario: ScenarioName, count: number): unknown[] {
  const episodes = Array.from({ length: count }, (_, index) => {
    const number = index + 1;
    return {
      number,
      title: episodeTitle(number),
      thumbnail: `/media/thumbs/${animeId}/${number}.svg`,
      playable: scenario === 'FIRST_UNPLAYABLE' ? number > 2 : true,
    };
  });
  if (scenario === 'OUT_OF_ORDER') {
    // A fixed shuffle: reversed halves interleaved.
    const half = Math.ceil(episodes.length / 2);
    const front = episodes.slice(0, half).reverse();
    const back = episodes.slice(half).reverse();
    return front.flatMap((episode, index) => (back[index] ? [back[index], episode] : [episode]));
  }
  if (scenario === 'BAD_ELEMENTS') {
    return [
      { number: 0, title: 'zero' },
      episodes[0],
      { number: '2', title: 'text number' },
      { number: 2.5, title: 'fraction' },
      null,
      'not an object',
      { title: 'no number' },
      { number: -1, title: 'negative' },
      ...episodes.slice(1),
    ];
  }
  return episodes;
}

/** A small SVG card for an episode thumbnail. */
export function thumbnailSvg(animeId: number, episode: number): string {
  const hue = (animeId * 37 + episode * 53) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="hsl(${hue},45%,28%)"/>` +
    `<text x="160" y="110" font-family="sans-serif" font-size="64" fill="#fff" text-anchor="middle">${episode}</text>` +
    `</svg>`
  );
}
