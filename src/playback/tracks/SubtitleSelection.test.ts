import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SubtitleTrack } from '../../streaming/PlaybackSource';
import { createNodeHttpClient } from '../../../test/nodeHttpClient';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { startLocalServer } from '../../../test/localServer';
import { PlayerController } from '../controller/PlayerController';
import { fetchSubtitleCues } from '../subtitleCues/fetchSubtitleCues';
import type { SubtitleCue } from '../subtitleCues/SubtitleCue';
import { CUE_TICK_MS, SubtitleSelection, type SubtitleSelectionState } from './SubtitleSelection';
import { createPlayerTestPorts } from '../../../test/playerTestPorts';
import { PLAYER_SUBTITLE_KEY } from './trackSelection';

const track = (id: string, language: string): SubtitleTrack => ({
  id,
  language,
  label: '',
  url: `http://127.0.0.1:9/${id}.vtt`,
});
const cue = (startS: number, endS: number, text: string): SubtitleCue => ({
  startUs: startS * 1_000_000,
  endUs: endS * 1_000_000,
  text,
});

const arabic = track('ar', 'ar');
const english = track('en', 'en');
const arabicCues = [cue(1, 2, 'أهلاً'), cue(4, 5, 'مع السلامة')];

function harness(stored: Record<string, string> = {}, fetchCues = async (_url: string) => arabicCues) {
  const prefs = createMemoryPreferences(stored);
  let positionMs: number | null = 0;
  const published: SubtitleSelectionState[] = [];
  const selection = new SubtitleSelection({
    prefs: () => prefs,
    fetchCues,
    positionMs: () => positionMs,
    onChange: (state) => published.push(state),
  });
  const shownText = () => {
    const { cues, cueIndex } = selection.state;
    return cueIndex >= 0 ? cues[cueIndex]!.text : null;
  };
  const playAt = (ms: number | null) => {
    positionMs = ms;
    jest.advanceTimersByTime(CUE_TICK_MS);
  };
  return { prefs, selection, published, shownText, playAt };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('remembered choice', () => {
  it('falls back to the default for a stored id this episode lacks, leaving the stored value alone', async () => {
    const { prefs, selection } = harness({ [PLAYER_SUBTITLE_KEY]: 'fr-old' });
    await selection.applyRememberedSubtitle([english, arabic]);
    expect(selection.state.selectedSubtitle).toBe(arabic);
    expect(await prefs.getString(PLAYER_SUBTITLE_KEY)).toBe('fr-old');
  });

  it('"off" keeps subtitles hidden even when the episode has an Arabic track', async () => {
    const { selection } = harness({ [PLAYER_SUBTITLE_KEY]: 'off' });
    await selection.applyRememberedSubtitle([arabic]);
    expect(selection.state.selectedSubtitle).toBeNull();
  });

  it.each([
    ['none', null, 'off'],
    ['a track', english, 'en'],
  ])('a menu choice of %s is stored as its value', async (_case, choice, stored) => {
    const { prefs, selection } = harness();
    await selection.selectSubtitle(choice);
    expect(await prefs.getString(PLAYER_SUBTITLE_KEY)).toBe(stored);
  });
});

describe('cue timer', () => {
  it('shows the cue at the position and nothing between cues', async () => {
    const { selection, shownText, playAt } = harness();
    await selection.selectSubtitle(arabic);
    expect(selection.state.cues).toEqual(arabicCues);
    playAt(500);
    expect(shownText()).toBeNull();
    playAt(1500);
    expect(shownText()).toBe('أهلاً');
    playAt(3000);
    expect(shownText()).toBeNull();
    playAt(4200);
    expect(shownText()).toBe('مع السلامة');
  });

  it('publishes only when the cue changes and skips ticks without a player', async () => {
    const { selection, published, shownText, playAt } = harness();
    await selection.selectSubtitle(arabic);
    playAt(1100);
    const count = published.length;
    playAt(1300);
    playAt(null);
    expect(published).toHaveLength(count);
    expect(shownText()).toBe('أهلاً');
  });

  it.each([
    ['a restart', (selection: SubtitleSelection) => selection.restart()],
    ['the screen end', (selection: SubtitleSelection) => selection.dispose()],
    ['choosing "off"', (selection: SubtitleSelection) => void selection.selectSubtitle(null)],
  ])('stops on %s', async (_case, stop) => {
    const { selection, published, playAt } = harness();
    await selection.selectSubtitle(arabic);
    stop(selection);
    const count = published.length;
    playAt(1500);
    expect(published).toHaveLength(count);
    expect(selection.state.cueIndex).toBe(-1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops cues that arrive after another track was chosen', async () => {
    let finishArabic: (cues: SubtitleCue[]) => void = () => undefined;
    const { selection } = harness({}, (url) =>
      url === arabic.url
        ? new Promise<SubtitleCue[]>((resolve) => (finishArabic = resolve))
        : Promise.resolve([cue(0, 9, 'Hello')]),
    );
    const slow = selection.selectSubtitle(arabic);
    await selection.selectSubtitle(english);
    finishArabic(arabicCues);
    await slow;
    expect(selection.state.selectedSubtitle).toBe(english);
    expect(selection.state.cues.map((c) => c.text)).toEqual(['Hello']);
  });

  it('does not start for a file without cues', async () => {
    const { selection } = harness({}, async () => []);
    await selection.selectSubtitle(arabic);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('inside the player', () => {
  const fetched: string[] = [];
  function startPlayer(stored: Record<string, string> = {}) {
    const t = createPlayerTestPorts({
      prefs: stored,
      resolver: {
        sources: {
          japanese: {
            streamUrl: 'http://127.0.0.1:9/m.m3u8',
            subtitles: [english, arabic],
            server: 's',
            audio: 'sub',
          },
        },
      },
      ports: {
        fetchSubtitleCues: async (url) => {
          fetched.push(url);
          return arabicCues;
        },
      },
    });
    const controller = new PlayerController({ mediaId: 1, episode: 2, title: 't' }, t.ports);
    return { controller, t };
  }
  beforeEach(() => (fetched.length = 0));

  it('selects the default track after the start and follows the position; a restart re-applies it', async () => {
    const { controller, t } = startPlayer();
    void controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.getState().selectedSubtitle).toBe(arabic);
    t.players[0]!.emit({ positionMs: 1500 });
    await jest.advanceTimersByTimeAsync(CUE_TICK_MS);
    expect(controller.getState().cueIndex).toBe(0);

    const cueCounts: number[] = [];
    controller.subscribe(() => cueCounts.push(controller.getState().cues.length));
    void controller.selectQuality(720);
    await jest.advanceTimersByTimeAsync(0);
    expect(cueCounts[0]).toBe(2);
    expect(cueCounts).toContain(0);
    expect(cueCounts.at(-1)).toBe(2);
    expect(t.players).toHaveLength(2);
    expect(fetched).toEqual([arabic.url, arabic.url]);
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a menu choice of "off" is kept for the next episode', async () => {
    const first = startPlayer();
    void first.controller.start();
    await jest.advanceTimersByTimeAsync(0);
    await first.controller.selectSubtitle(null);
    first.controller.dispose();

    const next = startPlayer(first.t.prefs.snapshot());
    void next.controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(next.controller.getState().selectedSubtitle).toBeNull();
    expect(fetched).toEqual([arabic.url]);
    next.controller.dispose();
  });
});

describe('with a real subtitle file', () => {
  beforeEach(() => jest.useRealTimers());

  it('downloads and parses the Arabic WebVTT of the demo', async () => {
    const vtt = readFileSync(join(__dirname, '../../../demo/media/hls/ar.vtt'));
    const server = await startLocalServer((_request, res) => {
      res.writeHead(200, { 'content-type': 'text/vtt' });
      res.end(vtt);
    });
    try {
      const http = createNodeHttpClient();
      const { selection } = harness({}, (url) => fetchSubtitleCues(url, http));
      await selection.selectSubtitle({ ...arabic, url: `${server.url}/ar.vtt` });
      const { cues } = selection.state;
      expect(cues.length).toBeGreaterThan(5);
      expect(cues[1]!.text).toBe('الصوت ده نغمة ثابتة');
      selection.dispose();
    } finally {
      await server.close();
    }
  });
});
