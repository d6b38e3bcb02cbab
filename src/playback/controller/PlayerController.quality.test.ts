import type { PlayCacheRecord } from '../../streaming/PlayCache';
import { PLAYER_QUALITY_KEY, PlayerController } from './PlayerController';
import { BASE, createPlayerTestPorts } from '../../../test/playerTestPorts';

const NOW = 1_750_000_000_000;
const masterUrl = `${BASE}/hls/7/1/master.m3u8`;
const qualityUrl = (height: number) => `${BASE}/hls/7/1/${height}.m3u8`;
const qualities = {
  status: 'ready',
  defaultHeight: 720,
  qualities: [360, 720].map((height) => ({ height, label: `${height}p`, url: qualityUrl(height) })),
};
/** What the player (or the prefetch) pinned a few minutes ago. */
const pinnedAt = (height: number): PlayCacheRecord => ({
  master: masterUrl,
  pinned: qualityUrl(height),
  height,
  subs: [],
  at: NOW - 5 * 60_000,
});

function startPlayer(record: PlayCacheRecord, prefs: Record<string, string> = {}) {
  const t = createPlayerTestPorts({
    prefs,
    resolver: {
      record,
      qualities,
      sources: { japanese: { streamUrl: masterUrl, subtitles: [], server: 's', audio: 'sub' } },
    },
  });
  const controller = new PlayerController({ mediaId: 7, episode: 1, title: 't' }, t.ports);
  void controller.start();
  return { controller, t };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('quality choice against a pinned stream', () => {
  it('choosing 720p while a pinned 360p plays opens 720p from the same position', async () => {
    const { controller, t } = startPlayer(pinnedAt(360));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.players.map((player) => player.url)).toEqual([qualityUrl(360)]);
    t.players[0]!.emit({ positionMs: 65_000 });

    void controller.selectQuality(720);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.players.map((player) => player.url)).toEqual([qualityUrl(360), qualityUrl(720)]);
    expect(t.players[1]!.calls).toContain('seek:65000');
    expect(controller.getState().playingHeight).toBe(720);
    expect(await t.prefs.getString(PLAYER_QUALITY_KEY)).toBe('720');

    void controller.selectQuality(720);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.players).toHaveLength(2);
    controller.dispose();
  });

  it.each([
    [
      'a stored preference of another height skips the pinned stream',
      { [PLAYER_QUALITY_KEY]: '360' },
      720,
      360,
    ],
    ['a pinned stream of the preferred height is used', { [PLAYER_QUALITY_KEY]: '720' }, 720, 720],
    ['with automatic quality the pinned stream is used', {}, 720, 720],
  ])('%s', async (_case, prefs, pinnedHeight, openedHeight) => {
    const { controller, t } = startPlayer(pinnedAt(pinnedHeight), prefs);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.players.map((player) => player.url)).toEqual([qualityUrl(openedHeight)]);
    expect(controller.getState().playingHeight).toBe(openedHeight);
    controller.dispose();
  });
});
