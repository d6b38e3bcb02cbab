import type { SubtitleCue } from '../subtitleCues/SubtitleCue';
import { BASE, controllersOnFakeClock, createPlayerTestPorts } from '../../../test/playerTestPorts';
import { PLAYER_SPEED_KEY } from './PlaybackSpeed';
import { PLAYER_SUBTITLE_SIZE_KEY } from './SubtitleLook';

const NOW = 1_750_000_000_000;
const controllers = controllersOnFakeClock(NOW);
const masterUrl = `${BASE}/hls/9/2/master.m3u8`;
const qualityUrl = (height: number) => `${BASE}/hls/9/2/${height}.m3u8`;
const arabic = { id: 'ar', language: 'ar', label: '', url: `${BASE}/ar.vtt` };
/** One cue from 3 s to 6 s. */
const cues: SubtitleCue[] = [{ startUs: 3_000_000, endUs: 6_000_000, text: 'أهلاً' }];

function startPlayer(options: { prefs?: Record<string, string>; durationMs?: number } = {}) {
  const t = createPlayerTestPorts({
    prefs: options.prefs,
    resolver: {
      qualities: {
        status: 'ready',
        defaultHeight: 360,
        qualities: [360, 720].map((height) => ({ height, label: `${height}p`, url: qualityUrl(height) })),
      },
      sources: { japanese: { streamUrl: masterUrl, subtitles: [arabic], server: 's', audio: 'sub' } },
    },
    video: () => ({ durationMs: options.durationMs ?? 1_440_000 }),
    ports: { fetchSubtitleCues: async () => cues },
  });
  const controller = controllers.start(t.ports);
  return { controller, ...t };
}

const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('playback speed', () => {
  it('the remembered speed plays from the first player on and through a quality restart', async () => {
    const { controller, players } = startPlayer({ prefs: { [PLAYER_SPEED_KEY]: '1.5' } });
    await advance();
    expect(controller.getState().playbackSpeed).toBe(1.5);
    expect(players[0]!.playbackRate).toBe(1.5);

    players[0]!.emit({ positionMs: 30_000 });
    void controller.selectQuality(720);
    await advance();
    expect(players.map((player) => player.url)).toEqual([qualityUrl(360), qualityUrl(720)]);
    expect(players[1]!.playbackRate).toBe(1.5);
    // The new player had its speed before it was initialised.
    expect(players[1]!.rates).toEqual([1.5]);
  });

  it('a chosen speed applies to the playing video and is stored; the next screen reads it back', async () => {
    const first = startPlayer();
    await advance();
    expect(first.players[0]!.playbackRate).toBe(1);
    await first.controller.viewing.selectSpeed(2);
    expect(first.players[0]!.playbackRate).toBe(2);
    expect(await first.prefs.getString(PLAYER_SPEED_KEY)).toBe('2');

    const next = startPlayer({
      prefs: { [PLAYER_SPEED_KEY]: (await first.prefs.getString(PLAYER_SPEED_KEY))! },
    });
    await advance();
    expect(next.players[0]!.playbackRate).toBe(2);
  });

  it('an unknown stored speed plays at normal speed and is left as it was', async () => {
    const { controller, players, prefs } = startPlayer({ prefs: { [PLAYER_SPEED_KEY]: '3' } });
    await advance();
    expect(controller.getState().playbackSpeed).toBe(1);
    expect(players[0]!.playbackRate).toBe(1);
    expect(await prefs.getString(PLAYER_SPEED_KEY)).toBe('3');
  });
});

describe('subtitle size and delay', () => {
  it('the remembered size is read back and a new choice stored; an unknown one is medium', async () => {
    const sized = startPlayer({ prefs: { [PLAYER_SUBTITLE_SIZE_KEY]: 'large' } });
    await advance();
    expect(sized.controller.getState().subtitleSize).toBe('large');
    await sized.controller.viewing.selectSubtitleSize('small');
    expect(sized.controller.getState().subtitleSize).toBe('small');
    expect(await sized.prefs.getString(PLAYER_SUBTITLE_SIZE_KEY)).toBe('small');

    const unknown = startPlayer({ prefs: { [PLAYER_SUBTITLE_SIZE_KEY]: 'huge' } });
    await advance();
    expect(unknown.controller.getState().subtitleSize).toBe('medium');
  });

  it('a +2 s delay moves the cue lookup: the 3–6 s cue shows from 5 s to 8 s', async () => {
    const { controller, players } = startPlayer();
    await advance();
    const player = players[0]!;
    const cueAt = async (positionMs: number) => {
      player.emit({ positionMs });
      await advance(200);
      return controller.getState().cueIndex;
    };
    expect(await cueAt(4000)).toBe(0);
    for (let step = 0; step < 4; step += 1) controller.viewing.shiftSubtitleDelay(1);
    expect(controller.getState().subtitleDelayMs).toBe(2000);
    expect(await cueAt(4000)).toBe(-1);
    expect(await cueAt(5000)).toBe(0);
    expect(await cueAt(7900)).toBe(0);
    expect(await cueAt(8100)).toBe(-1);
    // The cues themselves are untouched.
    expect(controller.getState().cues).toEqual(cues);
  });

  it('the delay stops at ±5 s, outlives a quality restart and is never stored', async () => {
    const { controller, players, prefs } = startPlayer();
    await advance();
    for (let step = 0; step < 14; step += 1) controller.viewing.shiftSubtitleDelay(-1);
    expect(controller.getState().subtitleDelayMs).toBe(-5000);
    for (let step = 0; step < 25; step += 1) controller.viewing.shiftSubtitleDelay(1);
    expect(controller.getState().subtitleDelayMs).toBe(5000);
    players[0]!.emit({ positionMs: 20_000 });
    void controller.selectQuality(720);
    await advance();
    expect(controller.getState().subtitleDelayMs).toBe(5000);
    expect(prefs.snapshot()).toEqual({ player_quality: '720' });
  });
});

describe('intro skip', () => {
  it('jumps 85 s ahead once; the skip is then gone', async () => {
    const { controller, players } = startPlayer();
    await advance();
    const player = players[0]!;
    player.emit({ positionMs: 12_000 });
    await controller.viewing.skipIntro();
    expect(player.state.positionMs).toBe(97_000);
    expect(controller.getState().introSkipped).toBe(true);
    player.emit({ positionMs: 20_000 });
    await controller.viewing.skipIntro();
    expect(player.state.positionMs).toBe(20_000);
  });

  it.each([
    ['past four minutes does nothing', 1_440_000, 250_000, 250_000],
    ['near the end lands on the end', 100_000, 60_000, 100_000],
  ])('%s', async (_case, durationMs, from, to) => {
    const { controller, players } = startPlayer({ durationMs });
    await advance();
    players[0]!.emit({ positionMs: from });
    await controller.viewing.skipIntro();
    expect(players[0]!.state.positionMs).toBe(to);
  });
});
