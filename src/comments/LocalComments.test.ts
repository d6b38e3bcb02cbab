import { COMMENTS_TEST_NOW, storedLocalComment } from '../../test/commentsTestKit';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import type { EpisodeComment } from '../model/EpisodeComment';
import { createLocalComments, localCommentsKey, LOCAL_AUTHOR } from './LocalComments';

function setUp(initial: Record<string, string> = {}, store?: PreferenceStore) {
  const prefs = createMemoryPreferences(initial);
  let nowMs = COMMENTS_TEST_NOW;
  const comments = createLocalComments({ openStore: async () => store ?? prefs, now: () => nowMs });
  const stored = (key: string) => JSON.parse(prefs.snapshot()[key] ?? 'null') as unknown;
  return { prefs, comments, stored, tick: (ms: number) => (nowMs += ms) };
}

describe('local comments', () => {
  test.each([
    [21, 3, 'cmt_21_3'],
    [21, null, 'cmt_21_0'],
    [21, 0, 'cmt_21_0'],
  ])('anime %i, episode %p is kept under %s', (mediaId, episode, key) => {
    expect(localCommentsKey(mediaId, episode)).toBe(key);
  });

  test('a new comment goes first, trimmed, by "انت", now, with an id of its time in microseconds', async () => {
    const { comments, stored, tick } = setUp();
    const first = await comments.add(21, 3, '  أول تعليق ');
    tick(1500);
    const second = await comments.add(21, 3, 'تاني');
    expect(first).toMatchObject({
      id: `c${COMMENTS_TEST_NOW * 1000}`,
      mediaId: 21,
      episode: 3,
      author: LOCAL_AUTHOR,
      body: 'أول تعليق',
      createdAt: { epochMs: COMMENTS_TEST_NOW, micros: 0, isUtc: false },
      authorUid: null,
      likes: 0,
      dislikes: 0,
      replies: 0,
      myVote: 0,
    });
    expect((await comments.list(21, 3)).map((c) => c.body)).toEqual(['تاني', 'أول تعليق']);
    expect(stored('cmt_21_3')).toEqual([
      {
        id: second.id,
        mediaId: 21,
        episode: 3,
        author: 'انت',
        body: 'تاني',
        createdAt: '2026-12-30T03:00:01.500',
        authorUid: null,
        likes: 0,
        dislikes: 0,
        replies: 0,
        myVote: 0,
      },
      expect.objectContaining({ id: first.id, createdAt: '2026-12-30T03:00:00.000' }),
    ]);
  });

  test('two comments in the same millisecond get different ids, so deleting one keeps the other', async () => {
    const { comments } = setUp();
    const a = await comments.add(21, 3, 'أ');
    const b = await comments.add(21, 3, 'ب');
    expect(b.id).not.toBe(a.id);
    await comments.delete(a);
    expect((await comments.list(21, 3)).map((c) => c.body)).toEqual(['ب']);
  });

  test('the whole-anime thread and episode 0 are one thread', async () => {
    const { comments, prefs } = setUp();
    await comments.add(21, null, 'على الأنمي كله');
    await comments.add(21, 0, 'حلقة صفر');
    expect((await comments.list(21, 0)).map((c) => c.body)).toEqual(['حلقة صفر', 'على الأنمي كله']);
    expect((await comments.list(21, null)).map((c) => c.episode)).toEqual([null, null]);
    expect(Object.keys(prefs.snapshot())).toEqual(['cmt_21_0']);
  });

  test('delete removes every entry with that id and nothing else', async () => {
    const thread = [
      storedLocalComment({ id: 'x' }),
      storedLocalComment({ id: 'y' }),
      storedLocalComment({ id: 'x' }),
    ];
    const { comments, stored } = setUp({ cmt_21_3: JSON.stringify(thread) });
    const [first] = await comments.list(21, 3);
    await comments.delete(first as EpisodeComment);
    expect(stored('cmt_21_3')).toEqual([storedLocalComment({ id: 'y' })]);
  });

  describe('votes', () => {
    // Each row: the stored counts and vote, the votes cast in turn, the counts and vote after.
    test.each<[string, [number, number, number], (1 | -1)[], [number, number, number]]>([
      ['a like', [2, 1, 0], [1], [3, 1, 1]],
      ['liking twice withdraws the like', [2, 1, 0], [1, 1], [2, 1, 0]],
      ['a like after a dislike moves the vote', [2, 1, 0], [-1, 1], [3, 1, 1]],
      ['a dislike after a like moves the vote', [2, 1, 0], [1, -1], [2, 2, -1]],
      ['disliking twice withdraws the dislike', [0, 0, 0], [-1, -1], [0, 0, 0]],
      ['a stored like without its count never goes below 0', [0, 0, 1], [1], [0, 0, 0]],
      ['a stored dislike without its count never goes below 0', [0, 0, -1], [1], [1, 0, 1]],
      ['a count at the ceiling stays there', [1073741824, 0, 0], [1], [1073741824, 0, 1]],
    ])('%s', async (_, [likes, dislikes, myVote], votes, [likesAfter, dislikesAfter, voteAfter]) => {
      const { comments, stored } = setUp({
        cmt_21_3: JSON.stringify([
          storedLocalComment({ likes, dislikes, myVote }),
          storedLocalComment({ id: 'c2' }),
        ]),
      });
      let shown = (await comments.list(21, 3))[0] as EpisodeComment;
      for (const vote of votes) shown = (await comments.vote(shown, vote)) as EpisodeComment;
      const after = { likes: likesAfter, dislikes: dislikesAfter, myVote: voteAfter };
      expect(shown).toMatchObject(after);
      expect(stored('cmt_21_3')).toEqual([storedLocalComment(after), storedLocalComment({ id: 'c2' })]);
    });

    test('a vote on a comment that is gone changes nothing', async () => {
      const { comments, prefs } = setUp({ cmt_21_3: JSON.stringify([storedLocalComment()]) });
      const [shown] = await comments.list(21, 3);
      const before = prefs.snapshot();
      expect(await comments.vote({ ...(shown as EpisodeComment), id: 'gone' }, 1)).toBeNull();
      expect(prefs.snapshot()).toEqual(before);
    });

    test('quick votes one after another all count', async () => {
      const { comments } = setUp({ cmt_21_3: JSON.stringify([storedLocalComment({ likes: 5 })]) });
      const [shown] = await comments.list(21, 3);
      await Promise.all([comments.vote(shown!, 1), comments.vote(shown!, 1), comments.vote(shown!, -1)]);
      expect((await comments.list(21, 3))[0]).toMatchObject({ likes: 5, dislikes: 1, myVote: -1 });
    });
  });

  describe('a stored value that is not what was written', () => {
    test.each([
      ['absent', undefined],
      ['empty', ''],
      ['not JSON', '[{"id":'],
      ['an object instead of a list', '{"id":"c1"}'],
      ['a number', '7'],
    ])('%s reads as an empty thread', async (_, value) => {
      const { comments } = setUp(value === undefined ? {} : { cmt_21_3: value });
      expect(await comments.list(21, 3)).toEqual([]);
    });

    test('missing or mistyped members take their defaults; elements that are not objects are skipped', async () => {
      const thread = [
        {},
        'junk',
        null,
        storedLocalComment({
          id: 5,
          likes: '3',
          dislikes: -4,
          myVote: 7,
          createdAt: 'yesterday',
          author: null,
        }),
        storedLocalComment({ likes: 2.9, episode: null }),
      ];
      const { comments } = setUp({ cmt_21_3: JSON.stringify(thread) });
      const now = { epochMs: COMMENTS_TEST_NOW, micros: 0, isUtc: false };
      expect(await comments.list(21, 3)).toEqual([
        {
          id: 'c-row-0',
          mediaId: 21,
          episode: 3,
          author: '',
          body: '',
          createdAt: now,
          authorUid: null,
          likes: 0,
          dislikes: 0,
          replies: 0,
          myVote: 0,
        },
        expect.objectContaining({
          id: 'c-row-3',
          author: '',
          likes: 0,
          dislikes: 0,
          myVote: 0,
          createdAt: now,
        }),
        expect.objectContaining({ id: 'c1', likes: 2, episode: 3 }),
      ]);
    });

    test('rows without an id or a media id each get their own: a like, a delete reach that row alone', async () => {
      const bare = (body: string) => ({ body, author: 'انت', createdAt: '2026-12-30T02:00:00.000' });
      const { comments, stored } = setUp({ cmt_21_3: JSON.stringify([bare('أول'), bare('تاني')]) });
      const [first, second] = await comments.list(21, 3);
      expect([first?.id, second?.id]).toEqual(['c-row-0', 'c-row-1']);
      expect(await comments.list(21, 3)).toEqual([first, second]);
      await comments.vote(second as EpisodeComment, 1);
      const [afterFirst, afterSecond] = await comments.list(21, 3);
      expect([afterFirst?.likes, afterSecond?.likes]).toEqual([0, 1]);
      await comments.delete(afterFirst as EpisodeComment);
      const rows = stored('cmt_21_3') as { body: string; id: string }[];
      expect(rows.map((row) => [row.body, row.id])).toEqual([['تاني', 'c-row-1']]);
    });

    test('the next write keeps what was readable', async () => {
      const { comments, stored } = setUp({
        cmt_21_3: JSON.stringify(['junk', storedLocalComment({ id: 'kept' }), 42]),
      });
      await comments.add(21, 3, 'جديد');
      expect((stored('cmt_21_3') as { id: string }[]).map((c) => c.id)).toEqual([
        `c${COMMENTS_TEST_NOW * 1000}`,
        'kept',
      ]);
    });

    test('a store that fails to read fails the write instead of overwriting the thread', async () => {
      const prefs = createMemoryPreferences({ cmt_21_3: JSON.stringify([storedLocalComment()]) });
      const failing: PreferenceStore = {
        ...prefs,
        getString: async () => {
          throw new Error('disk');
        },
      };
      const { comments } = setUp({}, failing);
      expect(await comments.list(21, 3)).toEqual([]);
      await expect(comments.add(21, 3, 'جديد')).rejects.toThrow('disk');
      expect(JSON.parse(prefs.snapshot().cmt_21_3 ?? '')).toEqual([storedLocalComment()]);
    });
  });
});
