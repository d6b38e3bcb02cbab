import { VideoPlaybackError } from '../../platform/video/VideoPlayer';
import { BASE, controllersOnFakeClock, createPlayerTestPorts } from '../../../test/playerTestPorts';
import { CONNECTION_TIMEOUT_MESSAGE, PLAYBACK_FAILED_MESSAGE } from './errorMessageFor';
import { PlayerController } from './PlayerController';
import { RECOVERY_ATTEMPT_MS } from './StreamRecovery';
import { STALL_AFTER_MS } from './StreamWatch';

const NOW = 1_750_000_000_000;
const controllers = controllersOnFakeClock(NOW);
const streamUrl = `${BASE}/hls/9/2/master.m3u8`;
const source = { streamUrl, subtitles: [], server: 's', audio: 'sub' };

/** Players die or hang as `video` says, by their number in creation order (0 is the first start). */
function startPlayer(video: (index: number) => { failWith?: Error; hang?: boolean } = () => ({})) {
  let made = 0;
  const t = createPlayerTestPorts({
    resolver: { sources: { japanese: source } },
    video: () => video(made++),
  });
  const controller = controllers.start(t.ports);
  return { controller, t };
}

const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const dead = new VideoPlaybackError('HLS fragLoadError');

/** Plays the first player to 61 s. */
async function playTo61s(t: ReturnType<typeof startPlayer>['t']) {
  await advance(2000);
  const first = t.players[0]!;
  first.emit({ positionMs: 61_000 });
  return first;
}

describe('a stream that dies while it plays', () => {
  it('reopens the same stream by itself after a fatal error and resumes at the position it held', async () => {
    const { controller, t } = startPlayer();
    const first = await playTo61s(t);
    first.failNow(dead);
    await advance();
    expect(first.disposed).toBe(true);
    expect(controller.getState()).toMatchObject({ reconnecting: { attempt: 1, of: 4 }, resumeAtMs: 61_000 });
    await advance(999);
    expect(t.players).toHaveLength(1);
    await advance(10);
    const second = t.players[1]!;
    expect(second.url).toBe(streamUrl);
    expect(second.calls).toEqual(['initialise', 'looping:false', 'seek:61000', 'play']);
    expect(controller.getState()).toMatchObject({
      loading: false,
      errorMessage: null,
      reconnecting: null,
      resumeAtMs: null,
      player: second,
      attemptLabels: ['HLS'],
    });
  });

  it('sees a stall: no progress for 8 s while it should play; a pause by the viewer is no stall', async () => {
    const { controller, t } = startPlayer();
    const first = await playTo61s(t);
    await controller.togglePlay();
    await advance(30_000);
    expect(controller.getState().reconnecting).toBeNull();
    await controller.togglePlay();
    await advance(STALL_AFTER_MS - 1000);
    first.emit({ positionMs: 62_000 });
    await advance(STALL_AFTER_MS - 1000);
    expect(controller.getState().reconnecting).toBeNull();
    // The watch looks once a second, so the stall is seen within a second past the 8 s.
    await advance(2000);
    expect(controller.getState()).toMatchObject({ reconnecting: { attempt: 1 }, resumeAtMs: 62_000 });
    await advance(1010);
    expect(t.players[1]!.calls).toContain('seek:62000');
  });

  it('tries four times with growing pauses, then says why; its retry resumes at the held position', async () => {
    // The first start plays, the four reopening attempts hang, the retry plays.
    const { controller, t } = startPlayer((index) => (index === 0 || index === 5 ? {} : { hang: true }));
    const first = await playTo61s(t);
    first.failNow(dead);
    await advance();
    const openedAt: number[] = [];
    for (let step = 0; step < 60; step += 1) {
      await advance(1000);
      if (t.players.length - 1 > openedAt.length) openedAt.push(Date.now() - NOW - 2000);
    }
    // 1 s, 2 s, 4 s and 8 s of pause, each attempt waiting 10 s for a first frame.
    expect(openedAt).toEqual([1000, 13_000, 27_000, 45_000]);
    expect(t.players).toHaveLength(5);
    expect(controller.getState()).toMatchObject({
      errorMessage: CONNECTION_TIMEOUT_MESSAGE,
      reconnecting: null,
      resumeAtMs: 61_000,
    });
    expect(RECOVERY_ATTEMPT_MS).toBe(10_000);

    void controller.retry();
    await advance(2000);
    expect(t.players[5]!.calls).toContain('seek:61000');
  });

  it('shows the sentence of the last failure when the reopened stream fails outright', async () => {
    const { controller, t } = startPlayer((index) => (index === 0 ? {} : { failWith: dead }));
    const first = await playTo61s(t);
    first.failNow(dead);
    await advance(20_000);
    expect(controller.getState().errorMessage).toBe(PLAYBACK_FAILED_MESSAGE);
  });

  it('a closed screen stops the recovery: no attempt and no timer after it', async () => {
    const { controller, t } = startPlayer();
    const first = await playTo61s(t);
    first.failNow(dead);
    await advance();
    controller.dispose();
    await advance(60_000);
    expect(t.players).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the retry while playing keeps the position instead of starting over', async () => {
    const { controller, t } = startPlayer();
    await playTo61s(t);
    void controller.retry();
    await advance(2000);
    expect(t.players[1]!.calls).toContain('seek:61000');
  });
});

describe('a closed player screen', () => {
  it('ends the requests and waits of its start sequence', async () => {
    const t = createPlayerTestPorts({ resolver: { preparingForever: true } });
    const controller = new PlayerController({ mediaId: 9, episode: 2, title: 't' }, t.ports);
    void controller.start();
    await advance(3000);
    expect(t.log.signals.length).toBeGreaterThan(0);
    expect(t.log.signals.every((signal) => signal && !signal.aborted)).toBe(true);
    controller.dispose();
    await advance();
    expect(t.log.signals.every((signal) => signal?.aborted)).toBe(true);
    await advance(300_000);
    // One pass only: the closed screen neither paused for nor began another.
    expect(t.log.resolvePlay).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what the platform player is handed', () => {
  // The answer readers already drop such URLs; this is the last line before the platform player.
  it('is never a "file:" or "content:" URL, even one that got this far', async () => {
    const t = createPlayerTestPorts({
      resolver: {
        sources: { japanese: { ...source, streamUrl: 'file:///sdcard/evil.m3u8' } },
        qualities: { status: '', qualities: [{ height: 480, label: '480p', url: 'content://media/480' }] },
      },
    });
    const controller = controllers.start(t.ports);
    await advance(2000);
    expect(t.players.map((player) => player.url)).toEqual([]);
    expect(controller.getState().errorMessage).not.toBeNull();
  });
});
