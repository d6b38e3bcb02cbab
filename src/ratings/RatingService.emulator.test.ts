import {
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  signInTestUser,
} from '../../test/firebaseEmulators';
import { rulesTestProject } from '../../test/rulesTestProject';
import { createRatingRanking } from './RatingRanking';
import { createRatingService, SignInRequiredError, type RatingService } from './RatingService';

const PROJECT = 'demo-ratings';

const rules = rulesTestProject(PROJECT);

/** A phone with the app's rating service over it, signed in as `sub` unless null. */
async function phone(sub: string | null): Promise<RatingService> {
  const device = await connectTestDevice(PROJECT);
  if (sub) await signInTestUser(device, { sub });
  return createRatingService({ available: () => true, cloud: () => device });
}

/** A signed-out phone's ranking reader. */
async function rankingReader() {
  const device = await connectTestDevice(PROJECT);
  return createRatingRanking({ available: () => true, cloud: () => device });
}

describeWithEmulators('community ratings in Firestore under the access rules', () => {
  beforeAll(rules.start);
  beforeEach(rules.clearWithAccounts);
  afterEach(closeTestDevices);
  afterAll(rules.end);

  test('votes, a change and a removal pass the rules and keep the summary true', async () => {
    const rana = await phone('rana');
    expect(await rana.vote(21, 8)).toEqual({ count: 1, sum: 8, average: 8 });
    expect(await rana.vote(21, 5)).toEqual({ count: 1, sum: 5, average: 5 });
    expect(await rana.myScore(21)).toBe(5);
    expect(await rana.removeVote(21)).toEqual({ count: 0, sum: 0, average: 0 });
    expect(await rana.myScore(21)).toBeNull();
  });

  test("a vote writes the voter's own index entry, a change keeps it, a withdrawal removes it", async () => {
    const device = await connectTestDevice(PROJECT);
    const uid = (await signInTestUser(device, { sub: 'rana' }))!.uid;
    const rana = createRatingService({ available: () => true, cloud: () => device });
    const entries = () =>
      device.store.getDocs(device.store.collection('users', uid, 'votes'), { from: 'server' });
    await rana.vote(21, 8);
    await rana.vote(5114, 3);
    await rana.vote(21, 6);
    expect(await entries()).toEqual([
      { id: '21', data: { mediaId: 21, updatedAt: expect.anything() } },
      { id: '5114', data: { mediaId: 5114, updatedAt: expect.anything() } },
    ]);
    await rana.removeVote(21);
    expect((await entries()).map((entry) => entry.id)).toEqual(['5114']);
  });

  test('three users voting at the same moment all count', async () => {
    const phones = await Promise.all([phone('rana'), phone('omar'), phone('laila')]);
    await Promise.all(phones.map((service, i) => service.vote(21, [9, 4, 8][i] ?? 1)));
    const reader = await phone(null);
    expect(await reader.summary(21)).toEqual({ count: 3, sum: 21, average: 7 });
  });

  test('signed out, the summary and the ranking read; a vote needs a sign-in', async () => {
    const voters = await Promise.all(['a', 'b', 'c'].map(phone));
    for (const [i, voter] of voters.entries()) await voter.vote(21, 6 + i);
    await voters[0]?.vote(22, 10);
    const reader = await phone(null);
    expect(await reader.summary(21)).toEqual({ count: 3, sum: 21, average: 7 });
    expect(await (await rankingReader()).ranking(null)).toEqual([
      { animeId: 21, count: 3, sum: 21, average: 7 },
    ]);
    await expect(reader.vote(21, 5)).rejects.toThrow(SignInRequiredError);
  });
});
