import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createMemoryCloudAuth } from '../../test/memoryCloudAuth';
import { createRatingTestKit } from '../../test/ratingsTestKit';
import { fakeGoogleIdToken } from '../../test/scriptedGoogleChooser';
import { createRatingService, SignInRequiredError } from './RatingService';
import { tally } from './voteWrites';

describe('RatingService', () => {
  test('nothing rated reads as no summary and no score of mine', async () => {
    const kit = createRatingTestKit();
    await kit.signIn('rana');
    expect(await kit.service.summary(21)).toBeNull();
    expect(await kit.service.myScore(21)).toBeNull();
  });

  test('a first vote, a change and a removal keep the summary the sum of the votes', async () => {
    const kit = createRatingTestKit();
    kit.seedVotes(21, { carol: 7, dave: 9 });
    await kit.signIn('rana');
    expect(await kit.service.vote(21, 6)).toEqual({ count: 3, sum: 22, average: 22 / 3 });
    expect(await kit.service.myScore(21)).toBe(6);
    expect(await kit.service.vote(21, 10)).toEqual({ count: 3, sum: 26, average: 26 / 3 });
    expect(await kit.service.summary(21)).toEqual({ count: 3, sum: 26, average: 26 / 3 });
    expect(await kit.service.removeVote(21)).toEqual({ count: 2, sum: 16, average: 8 });
    expect(await kit.service.myScore(21)).toBeNull();
    expect(kit.store.contents()['ratings/21/votes/uid-rana']).toBeUndefined();
    expect(kit.store.contents()['users/uid-rana/votes/21']).toBeUndefined();
  });

  test("the vote, the voter's index entry and the summary carry the server time", async () => {
    const kit = createRatingTestKit();
    await kit.signIn('rana');
    await kit.service.vote(21, 8);
    const stored = kit.store.contents();
    expect(stored['ratings/21/votes/uid-rana']).toEqual({ score: 8, updatedAt: expect.anything() });
    expect(stored['users/uid-rana/votes/21']).toEqual({ mediaId: 21, updatedAt: expect.anything() });
    expect(stored['ratings/21']).toEqual({ sum: 8, count: 1, average: 8, updatedAt: expect.anything() });
    expect(kit.store.timestampMillis(stored['ratings/21']?.updatedAt)).toEqual(expect.any(Number));
  });

  test('removing the only vote leaves an empty summary; removing no vote writes nothing', async () => {
    const kit = createRatingTestKit();
    await kit.signIn('rana');
    expect(await kit.service.removeVote(21)).toBeNull();
    expect(kit.store.contents()).toEqual({});
    await kit.service.vote(21, 5);
    expect(await kit.service.removeVote(21)).toEqual({ count: 0, sum: 0, average: 0 });
  });

  test('two users voting at the same moment both count', async () => {
    const kit = createRatingTestKit();
    await kit.signIn('rana');
    // A second phone on the same cloud.
    const omarAuth = createMemoryCloudAuth();
    await omarAuth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub: 'omar' }));
    const omar = createRatingService({
      available: () => true,
      cloud: () => ({ auth: omarAuth, store: kit.store }),
    });
    await Promise.all([kit.service.vote(21, 9), omar.vote(21, 4)]);
    expect(await kit.service.summary(21)).toEqual({ count: 2, sum: 13, average: 6.5 });
  });

  test('a vote refused because the summary moved meanwhile is worked out again; five refusals fail', async () => {
    const kit = createRatingTestKit();
    await kit.signIn('rana');
    kit.store.refuseTransactions(2);
    expect(await kit.service.vote(21, 7)).toEqual({ count: 1, sum: 7, average: 7 });
    kit.store.refuseTransactions(5);
    await expect(kit.service.vote(21, 9)).rejects.toThrow(/refused/);
    expect(await kit.service.myScore(21)).toBe(7);
  });

  test.each([0, 11, 7.5, Number.NaN])('a score of %p is refused before anything is sent', async (score) => {
    const kit = createRatingTestKit();
    await kit.signIn('rana');
    await expect(kit.service.vote(21, score)).rejects.toThrow(RangeError);
    expect(kit.store.contents()).toEqual({});
  });

  test('signed out: the summary reads, writing needs a sign-in', async () => {
    const kit = createRatingTestKit();
    kit.seedVotes(21, { carol: 7, dave: 9, erin: 8 });
    expect(kit.service.voterUid()).toBeNull();
    expect(await kit.service.summary(21)).toEqual({ count: 3, sum: 24, average: 8 });
    await expect(kit.service.vote(21, 5)).rejects.toThrow(SignInRequiredError);
    await expect(kit.service.removeVote(21)).rejects.toThrow(SignInRequiredError);
    await expect(kit.service.myScore(21)).rejects.toThrow(SignInRequiredError);
  });

  test('without Firebase nothing reads and writing needs a sign-in', async () => {
    const kit = createRatingTestKit();
    await kit.signIn('rana');
    kit.firebase.available = false;
    expect(kit.service.voterUid()).toBeNull();
    await expect(kit.service.summary(21)).rejects.toThrow(/unavailable/);
    await expect(kit.service.vote(21, 5)).rejects.toThrow(SignInRequiredError);
  });

  test('a stored summary that is not a tally is never built on', async () => {
    const kit = createRatingTestKit();
    kit.store.writeElsewhere([
      { ref: kit.store.doc('ratings', '21'), data: { sum: 'x', count: 1, average: 1 } },
    ]);
    await kit.signIn('rana');
    expect(await kit.service.summary(21)).toBeNull();
    await expect(kit.service.vote(21, 5)).rejects.toThrow(/not a tally/);
  });

  test('the ranking: at least 3 votes, highest average first, more votes first on a tie, in pages', async () => {
    const kit = createRatingTestKit();
    kit.seedVotes(1, { a: 8, b: 8, c: 8 });
    kit.seedVotes(2, { a: 9, b: 9 });
    kit.seedVotes(3, { a: 8, b: 8, c: 8, d: 8, e: 8 });
    kit.seedVotes(4, { a: 7, b: 8, c: 8, d: 7 });
    kit.seedVotes(5, { a: 10, b: 9, c: 10 });
    const first = await kit.ranking.ranking(null, 2);
    expect(first.map((entry) => entry.animeId)).toEqual([5, 3]);
    expect(first[1]).toEqual({ animeId: 3, count: 5, sum: 40, average: 8 });
    const second = await kit.ranking.ranking(first[1] ?? null, 2);
    expect(second.map((entry) => entry.animeId)).toEqual([1, 4]);
    expect(await kit.ranking.ranking(second[1] ?? null, 2)).toEqual([]);
  });
});

test.each([
  ['a first vote', { count: 0, sum: 0, average: 0 }, null, 8, { count: 1, sum: 8, average: 8 }],
  ['a change', { count: 2, sum: 15, average: 7.5 }, 5, 9, { count: 2, sum: 19, average: 9.5 }],
  ['a removal', { count: 2, sum: 15, average: 7.5 }, 5, null, { count: 1, sum: 10, average: 10 }],
  ['the last removal', { count: 1, sum: 4, average: 4 }, 4, null, { count: 0, sum: 0, average: 0 }],
])('tally: %s', (_, before, oldScore, newScore, after) => {
  expect(tally(before, oldScore, newScore)).toEqual(after);
});

test('the ranking asks exactly for the composite index that firestore.indexes.json declares', async () => {
  const kit = createRatingTestKit();
  const query = jest.spyOn(kit.store, 'query');
  await kit.ranking.ranking(null);
  const order = query.mock.calls[0]?.[1];
  const { indexes } = JSON.parse(readFileSync(join(__dirname, '../../firestore.indexes.json'), 'utf8')) as {
    indexes: { collectionGroup: string; fields: { fieldPath: string; order: string }[] }[];
  };
  const direction = order?.direction === 'desc' ? 'DESCENDING' : 'ASCENDING';
  expect(indexes).toContainEqual(
    expect.objectContaining({
      collectionGroup: 'ratings',
      fields: [
        { fieldPath: order?.orderBy, order: direction },
        { fieldPath: order?.thenBy, order: direction },
      ],
    }),
  );
  expect(order?.atLeast?.field).toBe(order?.thenBy);
});
