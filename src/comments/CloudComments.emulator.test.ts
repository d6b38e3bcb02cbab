import { disableNetwork, doc, enableNetwork, getFirestore, Timestamp, writeBatch } from 'firebase/firestore';

import {
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  signInTestUser,
  type TestDevice,
} from '../../test/firebaseEmulators';
import { rulesTestProject } from '../../test/rulesTestProject';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { relativeCommentTime } from './thread/relativeCommentTime';
import { createCommentService, type CommentService } from './CommentService';
import { commentMayBeDeleted } from '../model/EpisodeComment';

const PROJECT = 'demo-comments';

const rules = rulesTestProject(PROJECT);

/** A phone signed in as `sub`, with the app's comment service over it. */
async function phone(sub: string, name: string): Promise<{ device: TestDevice; comments: CommentService }> {
  const device = await connectTestDevice(PROJECT);
  await signInTestUser(device, { sub, name });
  const comments = createCommentService({
    available: () => true,
    cloud: () => device,
    authorLabel: () => name,
    openStore: async () => createMemoryPreferences(),
  });
  return { device, comments };
}

describeWithEmulators('comments in Firestore under the access rules', () => {
  beforeAll(rules.start);
  beforeEach(rules.clearWithAccounts);
  afterEach(closeTestDevices);
  afterAll(rules.end);

  test('episode 1 shows only its comments among the 200 newest of the anime', async () => {
    const base = Date.now() - 3600_000;
    const episodeOne = Array.from({ length: 250 }, (_, i) => ({
      id: `e1-${i}`,
      episode: 1,
      at: base + i * 1000,
    }));
    // Newer than every comment on episode 1, so they take 10 of the 200 places.
    const episodeTwo = Array.from({ length: 10 }, (_, i) => ({
      id: `e2-${i}`,
      episode: 2,
      at: base + 300_000 + i * 1000,
    }));
    await rules.withoutRules(async (db) => {
      const batch = writeBatch(db);
      for (const { id, episode, at } of [...episodeOne, ...episodeTwo]) {
        batch.set(doc(db, 'comments/21/items', id), {
          uid: 'uid-seed',
          author: 'رنا',
          body: id,
          episode,
          createdAt: Timestamp.fromMillis(at),
          likes: 0,
          dislikes: 0,
        });
      }
      await batch.commit();
    });
    const { comments } = await phone('reader', 'قارئ');
    const shown = await comments.cloud.list(21, 1);
    const newest190 = episodeOne
      .slice(-190)
      .reverse()
      .map(({ id }) => id);
    expect(shown.map((comment) => comment.id)).toEqual(newest190);
    expect(shown.every((comment) => comment.episode === 1)).toBe(true);
  });

  test('a comment just written reads "الآن" while its server time is on its way, and after', async () => {
    const { device, comments } = await phone('rana', 'رنا');
    const db = getFirestore(device.app);
    await disableNetwork(db);
    const adding = comments.cloud.add(21, 3, 'لسه كاتبه');
    const beforeServer = await comments.cloud.list(21, 3);
    expect(beforeServer.map((comment) => comment.body)).toEqual(['لسه كاتبه']);
    expect(relativeCommentTime(beforeServer[0]!.createdAt.epochMs, Date.now())).toBe('الآن');
    await enableNetwork(db);
    const written = await adding;
    const afterServer = await comments.cloud.list(21, 3);
    expect(afterServer.map((comment) => comment.id)).toEqual([written.id]);
    expect(Math.abs(afterServer[0]!.createdAt.epochMs - Date.now())).toBeLessThan(10_000);
    expect(relativeCommentTime(afterServer[0]!.createdAt.epochMs, Date.now())).toBe('الآن');
  });

  test("the writer may delete their own comment, not another's; the rules refuse it anyway", async () => {
    const rana = await phone('rana', 'رنا');
    const omar = await phone('omar', 'عمر');
    const ranas = await rana.comments.cloud.add(21, null, 'بتاعي');
    const omars = await omar.comments.cloud.add(21, null, 'بتاع عمر');

    const seenByRana = await rana.comments.cloud.list(21, null);
    const uid = rana.comments.currentUid();
    const deletable = seenByRana.map((comment) => [comment.body, commentMayBeDeleted(comment, true, uid)]);
    expect(deletable).toEqual(
      expect.arrayContaining([
        ['بتاعي', true],
        ['بتاع عمر', false],
      ]),
    );

    // As if the menu were bypassed: the service asked to delete Omar's comment for Rana.
    await expect(rana.comments.cloud.delete(omars)).rejects.toMatchObject({ code: 'permission-denied' });
    await rana.comments.cloud.delete(ranas);
    expect((await omar.comments.cloud.list(21, null)).map((comment) => comment.body)).toEqual(['بتاع عمر']);
  });

  test('a retry of a comment that already landed counts as sent and leaves one document', async () => {
    const { comments } = await phone('rana', 'رنا');
    const id = comments.cloud.newCommentId();
    const first = await comments.cloud.add(21, 3, 'slow-1', id);
    // The rules refuse the second write (no comment is ever rewritten); the comment is there, by Rana.
    const again = await comments.cloud.add(21, 3, 'slow-1', id);
    expect(again.id).toBe(first.id);
    expect((await comments.cloud.list(21, 3)).map((comment) => comment.body)).toEqual(['slow-1']);

    // Somebody else writing under that id is refused, and told so.
    const omar = await phone('omar', 'عمر');
    await expect(omar.comments.cloud.add(21, 3, 'مش بتاعي', id)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await comments.cloud.list(21, 3)).map((comment) => comment.body)).toEqual(['slow-1']);
  });
});
