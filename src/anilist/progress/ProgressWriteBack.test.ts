import { accountOnStandIn, aniListStandInForTests } from '../../../test/aniListAccountKit';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { WRITE_QUEUE_KEY } from '../AniListAccount';
import { loadMediaEntry } from '../aniListEntries';
import type { AniListTransport } from '../../platform/aniList/aniListTransport';
import { AUTO_UPDATE_KEY } from './autoUpdateSetting';
import { ProgressWriteBack } from './ProgressWriteBack';
import { MAX_TRIES, WriteQueue } from './writeQueue';

const standIn = aniListStandInForTests();

const entries = async () => await standIn().entries();
const entryOf = async (mediaId: number) => (await entries()).find((entry) => entry.mediaId === mediaId);

/** A connected account whose requests fail while `offline` says so; the queue in a device store. */
async function connectedWriteBack(prefs = createMemoryPreferences()) {
  const network = { offline: false, sent: 0 };
  const made = accountOnStandIn(standIn());
  const real = made.ports.transport;
  const flaky: AniListTransport = {
    runQuery: (query, variables, options) => {
      network.sent += 1;
      return network.offline
        ? Promise.reject(new TypeError('Network request failed'))
        : real.runQuery(query, variables, options);
    },
  };
  const again = accountOnStandIn(standIn(), { transport: flaky, secrets: made.secrets, prefs: () => prefs });
  await again.account.connect();
  const queue = new WriteQueue(() => prefs, WRITE_QUEUE_KEY);
  const writeBack = new ProgressWriteBack({
    account: again.account,
    prefs: () => prefs,
    queue,
    retryAfterMs: 60_000,
  });
  return { writeBack, queue, network, prefs, account: again.account, ports: again.ports };
}

afterEach(() => jest.useRealTimers());

// Stand-in catalogue: the first entry (CURRENT, progress 3) and a PLANNING one.
const NARUTO = 20;

describe('ProgressWriteBack', () => {
  it('raises the progress to a watched episode, only past AniList’s own, and never for an unwatched one', async () => {
    const { writeBack } = await connectedWriteBack();
    const before = await entryOf(NARUTO);
    expect(before).toMatchObject({ progress: 3, status: 'CURRENT' });
    await writeBack.write({ mediaId: NARUTO, episode: 2, tries: 0 });
    expect(await entryOf(NARUTO)).toMatchObject({ progress: 3 });
    await writeBack.write({ mediaId: NARUTO, episode: 4, tries: 0 });
    expect(await entryOf(NARUTO)).toMatchObject({ progress: 4, status: 'CURRENT' });
  });

  it('reports count from 90 % or the last two minutes, once per episode', async () => {
    const { writeBack, network } = await connectedWriteBack();
    const write = jest.spyOn(writeBack, 'write');
    writeBack.reportPosition({ mediaId: NARUTO, episode: 5, positionMs: 600_000, durationMs: 1_400_000 });
    expect(write).not.toHaveBeenCalled();
    writeBack.reportPosition({ mediaId: NARUTO, episode: 5, positionMs: 1_290_000, durationMs: 1_400_000 });
    writeBack.reportPosition({ mediaId: NARUTO, episode: 5, positionMs: 1_300_000, durationMs: 1_400_000 });
    expect(write).toHaveBeenCalledTimes(1);
    await write.mock.results[0]!.value;
    expect(await entryOf(NARUTO)).toMatchObject({ progress: 5 });
    expect(network.sent).toBeGreaterThan(0);
  });

  it('marks the last known episode COMPLETED, and adds an anime not on the list yet', async () => {
    const { writeBack, account } = await connectedWriteBack();
    // A show of several episodes, of known length, that is on no list.
    const listed = new Set((await entries()).map((entry) => entry.mediaId));
    let finished = 0;
    let episodes: number | null = null;
    for (let index = 0; episodes === null || episodes < 2; index += 1) {
      finished = 170_000 + index * 7;
      if (listed.has(finished)) continue;
      ({ episodes } = await loadMediaEntry(account, finished));
    }
    await writeBack.write({ mediaId: finished, episode: 1, tries: 0 });
    expect(await entryOf(finished)).toMatchObject({ progress: 1, status: 'CURRENT' });
    await writeBack.write({ mediaId: finished, episode: episodes, tries: 0 });
    expect(await entryOf(finished)).toMatchObject({ progress: episodes, status: 'COMPLETED' });
  });

  it('keeps a failed write on the device, the newest per anime, and sends it after a restart', async () => {
    const prefs = createMemoryPreferences();
    const first = await connectedWriteBack(prefs);
    first.network.offline = true;
    await first.writeBack.write({ mediaId: NARUTO, episode: 6, tries: 0 });
    await first.writeBack.write({ mediaId: NARUTO, episode: 7, tries: 0 });
    expect(await first.queue.list()).toEqual([{ mediaId: NARUTO, episode: 7, tries: 1 }]);
    first.writeBack.dispose();

    // A new process over the same device store: the queued write goes out.
    const second = await connectedWriteBack(prefs);
    await second.writeBack.flush();
    expect(await entryOf(NARUTO)).toMatchObject({ progress: 7 });
    expect(prefs.snapshot()[WRITE_QUEUE_KEY]).toBeUndefined();
  });

  it(`gives a write up after ${MAX_TRIES} attempts in all, retrying on a timer meanwhile`, async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { writeBack, queue, network } = await connectedWriteBack();
    network.offline = true;
    await writeBack.write({ mediaId: NARUTO, episode: 8, tries: 0 });
    expect(await queue.list()).toEqual([{ mediaId: NARUTO, episode: 8, tries: 1 }]);
    // The retry waits its minute on the timer.
    expect(jest.getTimerCount()).toBe(1);
    writeBack.dispose();
    await writeBack.flush();
    expect(await queue.list()).toEqual([{ mediaId: NARUTO, episode: 8, tries: 2 }]);
    writeBack.dispose();
    await writeBack.flush();
    expect(await queue.list()).toEqual([]);
    network.offline = false;
    writeBack.dispose();
    await writeBack.flush();
    expect(await entryOf(NARUTO)).toMatchObject({ progress: 3 });
  });

  it('writes nothing with the setting off, and nothing without an account', async () => {
    const { writeBack, prefs, network, account } = await connectedWriteBack();
    await prefs.setString(AUTO_UPDATE_KEY, '0');
    const sent = network.sent;
    await writeBack.write({ mediaId: NARUTO, episode: 9, tries: 0 });
    expect(network.sent).toBe(sent);
    await prefs.remove(AUTO_UPDATE_KEY);
    await account.disconnect();
    await writeBack.write({ mediaId: NARUTO, episode: 9, tries: 0 });
    expect(network.sent).toBe(sent);
    expect(await entryOf(NARUTO)).toMatchObject({ progress: 3 });
  });
});
