import {
  clearEmulatorFirestore,
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  signInTestUser,
} from '../../test/firebaseEmulators';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createHistoryService } from './HistoryService';

const PROJECT = 'demo-watch-history';

/** The service's writes are not awaited by the player; wait for the server to have one. */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    const value = await read();
    if (done(value) || attempt === 50) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describeWithEmulators('watch history against the emulators', () => {
  beforeAll(() => clearEmulatorFirestore(PROJECT));
  afterAll(closeTestDevices);

  it('writes rows the rules take, and another device of the user lists them and clears them', async () => {
    const device = await connectTestDevice(PROJECT);
    await signInTestUser(device, { sub: 'history-viewer' });
    const history = createHistoryService({
      cloud: () => device,
      openStore: async () => createMemoryPreferences(),
    });
    const report = { mediaId: 21, title: 'One Piece', coverUrl: null, malId: 21, durationMs: 1_440_000 };
    history.record({ ...report, episode: 3, positionMs: 754_900 });
    history.record({ ...report, episode: 4, positionMs: 60_000, coverUrl: 'https://img.example/21.jpg' });

    const other = await connectTestDevice(PROJECT);
    await signInTestUser(other, { sub: 'history-viewer' });
    const elsewhere = createHistoryService({
      cloud: () => other,
      openStore: async () => createMemoryPreferences(),
    });
    const rows = await waitFor(
      () => elsewhere.entries(),
      (listed) => listed.length === 2,
    );
    expect(rows.map((row) => [row.episode, row.positionS, row.coverUrl]).sort()).toEqual([
      [3, 754, null],
      [4, 60, 'https://img.example/21.jpg'],
    ]);
    expect(rows.every((row) => row.updatedAtMs > 0)).toBe(true);

    await elsewhere.clear();
    expect(await history.entries()).toEqual([]);
  });
});
