import { COMMENTS_TEST_NOW, createCommentTestKit } from '../../test/commentsTestKit';
import { CloudTimeoutError } from '../platform/cloud/CloudStore';
import { CLOUD_COMMENTS_TIMEOUT_MS, SIGN_IN_REQUIRED } from './CloudComments';

const at = (ms: number) => ({ epochMs: ms, micros: 0, isUtc: false });

describe('cloud comments (in-memory store)', () => {
  test('a new comment is the seven fields the access rules accept, timed by the server', async () => {
    const kit = createCommentTestKit();
    await kit.signIn('rana', 'رنا');
    kit.label.value = '  رنا  ';
    const comment = await kit.service.cloud.add(21, 3, '  حلقة حلوة ');
    expect(kit.store.contents()).toEqual({
      [`comments/21/items/${comment.id}`]: {
        uid: 'uid-rana',
        author: 'رنا',
        body: 'حلقة حلوة',
        episode: 3,
        createdAt: expect.anything(),
        likes: 0,
        dislikes: 0,
      },
    });
    const written = kit.store.contents()[`comments/21/items/${comment.id}`];
    expect(kit.store.timestampMillis(written?.createdAt)).toBe(COMMENTS_TEST_NOW);
    expect(comment).toEqual({
      id: comment.id,
      mediaId: 21,
      episode: 3,
      author: 'رنا',
      body: 'حلقة حلوة',
      createdAt: at(COMMENTS_TEST_NOW),
      authorUid: 'uid-rana',
      likes: 0,
      dislikes: 0,
      replies: 0,
      myVote: 0,
    });
  });

  test.each([
    ['no label', null],
    ['a label of spaces', '   '],
  ])('with %s the author is "مستخدم"', async (_, label) => {
    const kit = createCommentTestKit();
    await kit.signIn('rana');
    kit.label.value = label;
    expect((await kit.service.cloud.add(21, null, 'أهلا')).author).toBe('مستخدم');
  });

  test('the whole-anime thread is episode 0 in the cloud', async () => {
    const kit = createCommentTestKit();
    await kit.signIn('rana');
    const comment = await kit.service.cloud.add(21, null, 'أهلا');
    expect(comment.episode).toBeNull();
    expect(kit.store.contents()[`comments/21/items/${comment.id}`]?.episode).toBe(0);
    expect((await kit.service.cloud.list(21, 0)).map((c) => c.id)).toEqual([comment.id]);
    expect(await kit.service.cloud.list(21, 1)).toEqual([]);
  });

  test('nobody signed in: add fails with "sign-in required" and writes nothing', async () => {
    const kit = createCommentTestKit();
    await expect(kit.service.cloud.add(21, 3, 'أهلا')).rejects.toThrow(SIGN_IN_REQUIRED);
    expect(kit.store.contents()).toEqual({});
  });

  test('documents are read tolerantly, newest first, with the episode filter', async () => {
    const kit = createCommentTestKit();
    kit.writeCloudComment(21, 'full', { author: ' رنا ', body: 'أول', episode: 2, likes: 3.7, dislikes: 1 });
    kit.advanceClock(1000);
    kit.writeCloudComment(21, 'bare', {
      uid: undefined,
      author: undefined,
      body: undefined,
      episode: 2.4,
      likes: undefined,
      dislikes: '4',
    });
    kit.advanceClock(1000);
    kit.writeCloudComment(21, 'other', { episode: 3 });
    kit.writeCloudComment(22, 'elsewhere', { episode: 2 });
    expect(await kit.service.cloud.list(21, 2)).toEqual([
      {
        id: 'bare',
        mediaId: 21,
        episode: 2,
        author: 'مستخدم',
        body: '',
        createdAt: at(COMMENTS_TEST_NOW + 1000),
        authorUid: null,
        likes: 0,
        dislikes: 0,
        replies: 0,
        myVote: 0,
      },
      {
        id: 'full',
        mediaId: 21,
        episode: 2,
        author: 'رنا',
        body: 'أول',
        createdAt: at(COMMENTS_TEST_NOW),
        authorUid: 'uid-other',
        likes: 3,
        dislikes: 1,
        replies: 0,
        myVote: 0,
      },
    ]);
  });

  test('a document without "episode" belongs to the whole-anime thread', async () => {
    const kit = createCommentTestKit();
    kit.writeCloudComment(21, 'old', { episode: undefined });
    expect((await kit.service.cloud.list(21, null)).map((c) => [c.id, c.episode])).toEqual([['old', null]]);
  });

  test('delete removes the document of that id in the anime of the comment', async () => {
    const kit = createCommentTestKit();
    await kit.signIn('rana');
    const mine = await kit.service.cloud.add(21, 3, 'أهلا');
    kit.writeCloudComment(21, 'kept', { episode: 3 });
    await kit.service.cloud.delete(mine);
    expect(Object.keys(kit.store.contents())).toEqual(['comments/21/items/kept']);
  });

  describe('time-outs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['list', (kit: ReturnType<typeof createCommentTestKit>) => kit.service.cloud.list(21, 3)],
      ['add', (kit: ReturnType<typeof createCommentTestKit>) => kit.service.cloud.add(21, 3, 'أهلا')],
      [
        'delete',
        (kit: ReturnType<typeof createCommentTestKit>) =>
          kit.service.cloud.delete({
            id: 'x',
            mediaId: 21,
            episode: 3,
            author: '',
            body: '',
            createdAt: at(0),
            authorUid: null,
            likes: 0,
            dislikes: 0,
            replies: 0,
            myVote: 0,
          }),
      ],
    ])('%s gives up after 15 s without an answer', async (_, operation) => {
      const kit = createCommentTestKit();
      await kit.signIn('rana');
      kit.store.stall();
      let outcome: unknown = 'pending';
      operation(kit).catch((error: unknown) => (outcome = error));
      await jest.advanceTimersByTimeAsync(CLOUD_COMMENTS_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(CloudTimeoutError);
    });
  });

  test('cloud mode needs Firebase started and somebody signed in', async () => {
    const kit = createCommentTestKit();
    expect(kit.service.cloudModeAvailable()).toBe(false);
    await kit.signIn('rana');
    expect([kit.service.cloudModeAvailable(), kit.service.currentUid()]).toEqual([true, 'uid-rana']);
    kit.firebase.available = false;
    expect([kit.service.cloudModeAvailable(), kit.service.currentUid()]).toEqual([false, null]);
  });
});
