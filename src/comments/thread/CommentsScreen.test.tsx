import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createCommentTestKit, storedLocalComment, type CommentTestKit } from '../../../test/commentsTestKit';
import { buildPaperTheme } from '../../ui/libraryThemes';
import { darkTheme } from '../../ui/theme';
import { CommentsScreen, type CommentsScreenProps } from './CommentsScreen';
import { deletePendingText, deleteFailedText, sendFailedText, sendPendingText } from './useCommentThread';

jest.mock('@shopify/flash-list', () => ({
  ...jest.requireActual('@shopify/flash-list'),
  // The recycler needs real layout; in tests the plain list renders every row.
  FlashList: jest.requireActual('react-native').FlatList,
}));

// Paper's menus animate; fake timers finish the animations and the cloud's 15 s time-outs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets answers arrive, then the animations of whatever they mounted (menus included) finish. */
async function settle(ms = 500) {
  for (const step of [ms, 500]) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

const STORED = (id: string, body: string, fields: object = {}) => storedLocalComment({ id, body, ...fields });

async function open(kit: CommentTestKit, episode: number | null = 3) {
  const navigation = { goBack: jest.fn() };
  const props = {
    route: {
      key: 'Comments-1',
      name: 'Comments',
      params: { mediaId: 21, episode, title: 'تعليقات الحلقة 3' },
    },
    navigation,
    services: { comments: kit.service, now: kit.now },
  } as unknown as CommentsScreenProps;
  render(
    <PaperProvider theme={buildPaperTheme(darkTheme)}>
      <CommentsScreen {...props} />
    </PaperProvider>,
  );
  await settle();
  return navigation;
}

const field = () => screen.getByPlaceholderText('اضافة تعليق');

async function write(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('إرسال'));
  await settle();
}

async function chooseFromMenu(
  button: string,
  item: string,
  scope: Pick<typeof screen, 'getByLabelText'> = screen,
) {
  fireEvent.press(scope.getByLabelText(button));
  await settle();
  fireEvent.press(screen.getByText(item));
  await settle();
}

const bodies = () => screen.queryAllByTestId('comment-body').map((node) => node.props.children);
function row(body: string) {
  const found = screen.getAllByTestId('comment-row').find((node) => within(node).queryByText(body));
  if (!found) throw new Error(`no comment "${body}"`);
  return found;
}

describe('CommentsScreen', () => {
  test('shows the title, a spinner while loading, then the empty thread', async () => {
    const kit = createCommentTestKit();
    const navigation = { goBack: jest.fn() };
    render(
      <PaperProvider theme={buildPaperTheme(darkTheme)}>
        <CommentsScreen
          {...({
            route: { params: { mediaId: 21, episode: 3, title: 'تعليقات الحلقة 3' } },
            navigation,
            services: { comments: kit.service, now: kit.now },
          } as unknown as CommentsScreenProps)}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('تعليقات الحلقة 3')).toBeTruthy();
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await settle();
    expect(screen.getByText('لا توجد تعليقات بعد')).toBeTruthy();
    expect(screen.getByText('كن أول من يعلّق')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  describe('on the device', () => {
    test('sending only spaces does nothing; a comment is stored, shown first as "انت", "الآن"', async () => {
      const kit = createCommentTestKit({ prefs: { cmt_21_3: JSON.stringify([STORED('c1', 'قديم')]) } });
      await open(kit);
      await write('   ');
      expect(bodies()).toEqual(['قديم']);
      expect(field().props.value).toBe('   ');
      await write(' \u200B\u200B\uFEFF ');
      expect(bodies()).toEqual(['قديم']);
      await write('  جديد ');
      expect(bodies()).toEqual(['جديد', 'قديم']);
      expect(within(row('جديد')).getByText('انت')).toBeTruthy();
      expect(within(row('جديد')).getByText('الآن')).toBeTruthy();
      expect(within(row('قديم')).getByText('منذ 1 ساعات')).toBeTruthy();
      expect(field().props.value).toBe('');
      expect(JSON.parse(kit.prefs.snapshot().cmt_21_3 ?? '')).toHaveLength(2);
    });

    test("the keyboard's send action sends too", async () => {
      const kit = createCommentTestKit();
      await open(kit);
      fireEvent.changeText(field(), 'من الكيبورد');
      fireEvent(field(), 'submitEditing');
      await settle();
      expect(bodies()).toEqual(['من الكيبورد']);
    });

    test('likes and dislikes: counts, the filled mark, withdrawing and moving the vote', async () => {
      const kit = createCommentTestKit({
        prefs: { cmt_21_3: JSON.stringify([STORED('c1', 'تعليق', { likes: 4, dislikes: 1, replies: 2 })]) },
      });
      await open(kit);
      const like = () => within(row('تعليق')).getByLabelText('إعجاب');
      const dislike = () => within(row('تعليق')).getByLabelText('عدم إعجاب');
      const counts = () => [
        within(like()).getByText(/\d+/).props.children,
        within(dislike()).getByText(/\d+/).props.children,
        like().props.accessibilityState.selected,
        dislike().props.accessibilityState.selected,
      ];
      expect(within(row('تعليق')).getByLabelText('الردود 2')).toBeTruthy();
      expect(counts()).toEqual([4, 1, false, false]);
      fireEvent.press(like());
      await settle();
      expect(counts()).toEqual([5, 1, true, false]);
      fireEvent.press(like());
      await settle();
      expect(counts()).toEqual([4, 1, false, false]);
      fireEvent.press(dislike());
      await settle();
      fireEvent.press(like());
      await settle();
      expect(counts()).toEqual([5, 1, true, false]);
    });

    test('every comment has "حذف", which removes it', async () => {
      const kit = createCommentTestKit({
        prefs: { cmt_21_3: JSON.stringify([STORED('c1', 'أول'), STORED('c2', 'تاني')]) },
      });
      await open(kit);
      expect(screen.getAllByLabelText('المزيد')).toHaveLength(2);
      await chooseFromMenu('المزيد', 'حذف', within(row('تاني')));
      expect(bodies()).toEqual(['أول']);
    });

    test('the sort menu orders by likes, then by time again', async () => {
      const kit = createCommentTestKit({
        prefs: {
          cmt_21_3: JSON.stringify([
            STORED('c1', 'أحدث', { createdAt: '2026-12-30T02:30:00.000', likes: 1 }),
            STORED('c2', 'أقدم', { createdAt: '2026-12-30T01:00:00.000', likes: 9 }),
          ]),
        },
      });
      await open(kit);
      expect(bodies()).toEqual(['أحدث', 'أقدم']);
      await chooseFromMenu('ترتيب التعليقات', 'الأكثر إعجابًا');
      expect(bodies()).toEqual(['أقدم', 'أحدث']);
      await chooseFromMenu('ترتيب التعليقات', 'الأحدث');
      expect(bodies()).toEqual(['أحدث', 'أقدم']);
    });
  });

  describe('in the cloud', () => {
    test('only the own comment has the menu; no votes are shown; a new one is shared', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      kit.writeCloudComment(21, 'theirs', { body: 'بتاع عمر', author: 'عمر', uid: 'uid-omar' });
      await open(kit, null);
      kit.advanceClock(1000);
      await write('بتاعي');
      expect(bodies()).toEqual(['بتاعي', 'بتاع عمر']);
      expect(within(row('بتاعي')).getByText('رنا')).toBeTruthy();
      expect(within(row('بتاعي')).getByLabelText('المزيد')).toBeTruthy();
      expect(within(row('بتاع عمر')).queryByLabelText('المزيد')).toBeNull();
      expect(screen.queryByLabelText('إعجاب')).toBeNull();
      expect(Object.values(kit.store.contents()).map((data) => data.body)).toContain('بتاعي');
      expect(kit.prefs.snapshot()).toEqual({});

      await chooseFromMenu('المزيد', 'حذف', within(row('بتاعي')));
      expect(bodies()).toEqual(['بتاع عمر']);
    });

    test('a long unbroken author name takes one line, cut at its end, with the time kept beside it', async () => {
      const kit = createCommentTestKit();
      const name = `Zed${'x'.repeat(197)}`;
      await kit.signIn('long', name);
      await open(kit, null);
      await write('تعليق باسم طويل');
      const author = within(row('تعليق باسم طويل')).getByText(name);
      expect(author).toHaveProp('numberOfLines', 1);
      expect(author).toHaveProp('ellipsizeMode', 'tail');
      expect(within(row('تعليق باسم طويل')).getByText('الآن')).toHaveStyle({ flexShrink: 0 });
    });

    test('a failed cloud read falls back to the device for the visit, silently', async () => {
      const kit = createCommentTestKit({ prefs: { cmt_21_3: JSON.stringify([STORED('c1', 'على الجهاز')]) } });
      await kit.signIn('rana', 'رنا');
      kit.writeCloudComment(21, 'shared', { episode: 3, body: 'في السحابة' });
      kit.cloudReads.fail = true;
      await open(kit);
      expect(bodies()).toEqual(['على الجهاز']);
      expect(screen.getByLabelText('إعجاب')).toBeTruthy();
      kit.cloudReads.fail = false;
      await write('كتبته وأنا مش متصل');
      // Still on the device: the comment just written shows, the cloud's does not.
      expect(bodies()).toEqual(['كتبته وأنا مش متصل', 'على الجهاز']);
      expect(screen.queryByText(sendFailedText)).toBeNull();
    });

    test('a cloud read that never answers falls back after 15 s', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      kit.store.stall();
      await open(kit);
      expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
      await settle(15_000);
      expect(screen.getByText('لا توجد تعليقات بعد')).toBeTruthy();
    });

    test('a failed send says so and keeps the text; the next good send clears the error', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      await open(kit);
      await act(() => kit.auth.signOut());
      await write('مهم');
      expect(screen.getByText(sendFailedText)).toBeTruthy();
      expect(field().props.value).toBe('مهم');
      await act(() => kit.signIn('rana', 'رنا'));
      fireEvent.press(screen.getByLabelText('إرسال'));
      await settle();
      expect(screen.queryByText(sendFailedText)).toBeNull();
      expect(bodies()).toEqual(['مهم']);
    });

    test('a delete still queued after 15 s says it is still going, then the row leaves when it goes', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      kit.writeCloudComment(21, 'mine', { episode: 3, body: 'بتاعي', uid: 'uid-rana' });
      await open(kit);
      kit.store.stall();
      await chooseFromMenu('المزيد', 'حذف');
      await settle(15_000);
      expect(screen.getByText(deletePendingText)).toBeTruthy();
      expect(screen.queryByText(deleteFailedText)).toBeNull();
      await act(async () => kit.store.resume());
      await settle();
      expect(screen.queryByText(deletePendingText)).toBeNull();
      expect(screen.queryByText(deleteFailedText)).toBeNull();
      expect(bodies()).toEqual([]);
      expect(kit.store.contents()).toEqual({});
    });

    test('a delete that cannot be made says so and keeps the row', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      kit.writeCloudComment(21, 'mine', { episode: 3, body: 'بتاعي', uid: 'uid-rana' });
      await open(kit);
      kit.firebase.available = false;
      await chooseFromMenu('المزيد', 'حذف');
      expect(screen.getByText(deleteFailedText)).toBeTruthy();
      expect(bodies()).toEqual(['بتاعي']);
    });

    test('a send still queued after 15 s shows as still sending, never as failed, and lands once', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      await open(kit);
      kit.store.stall();
      await write('slow-1');
      await settle(15_000);
      expect(screen.getByText(sendPendingText)).toBeTruthy();
      expect(screen.queryByText(sendFailedText)).toBeNull();
      expect(field().props.value).toBe('slow-1');
      // The user tries again meanwhile: the same document, not a second one.
      fireEvent.press(screen.getByLabelText('إرسال'));
      await settle(15_000);
      expect(screen.queryByText(sendFailedText)).toBeNull();
      await act(async () => kit.store.resume());
      await settle();
      expect(screen.queryByText(sendPendingText)).toBeNull();
      expect(screen.queryByText(sendFailedText)).toBeNull();
      expect(field().props.value).toBe('');
      expect(bodies()).toEqual(['slow-1']);
      expect(Object.keys(kit.store.contents())).toHaveLength(1);
    });

    test('a text edited while the first is still queued is a comment of its own, not a retry of it', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      await open(kit);
      kit.store.stall();
      await write('الأول');
      await settle(15_000);
      expect(screen.getByText(sendPendingText)).toBeTruthy();
      await write('الأول بعد التعديل');
      await act(async () => kit.store.resume());
      await settle();
      expect(screen.queryByText(sendFailedText)).toBeNull();
      expect(bodies().sort()).toEqual(['الأول', 'الأول بعد التعديل'].sort());
      expect(
        Object.values(kit.store.contents())
          .map((data) => data.body)
          .sort(),
      ).toEqual(['الأول', 'الأول بعد التعديل'].sort());
      expect(field().props.value).toBe('');
    });

    test('the next comment gets a document of its own', async () => {
      const kit = createCommentTestKit();
      await kit.signIn('rana', 'رنا');
      await open(kit);
      await write('الأول');
      await write('التاني');
      expect(Object.keys(kit.store.contents())).toHaveLength(2);
    });

    test('with the cloud offline the thread falls back to the device rather than the empty cache', async () => {
      const kit = createCommentTestKit({ prefs: { cmt_21_3: JSON.stringify([STORED('c1', 'على الجهاز')]) } });
      await kit.signIn('rana', 'رنا');
      kit.writeCloudComment(21, 'shared', { episode: 3, body: 'في السحابة' });
      kit.store.goOffline();
      await open(kit);
      expect(bodies()).toEqual(['على الجهاز']);
      expect(screen.queryByText('لا توجد تعليقات بعد')).toBeNull();
    });
  });
});
