import type { AniListClient } from '../AniListClient';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SearchScreen, searchPauseMs } from './SearchScreen';
import {
  heldAnswer,
  mediaJson,
  pageAnswer,
  rateLimitedAnswer,
  renderInStack,
  scriptedAniList,
  type SentQuery,
} from '../../../test/catalogueTestKit';

const search = (client: AniListClient) => <SearchScreen services={{ aniList: client }} />;

const field = () => screen.getByLabelText('اسم الانمي');
const searched = (sent: SentQuery[]) => sent.map(({ variables }) => variables.search);

/** Answers each search with one anime named after the query. */
function titledAniList() {
  let id = 0;
  return scriptedAniList(({ variables }) =>
    pageAnswer([mediaJson(++id, { title: { romaji: `Found ${String(variables.search ?? '-')}` } })]),
  );
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

async function pause(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens with an empty field and the most popular list, with no search sent', async () => {
  const aniList = titledAniList();
  renderInStack(search, aniList.client);
  expect(field().props.value).toBe('');
  expect(field().props.placeholder).toBe('أدخل اسم الانمي..');
  expect(field().props.returnKeyType).toBe('search');
  expect(await screen.findByText('Found -')).toBeTruthy();
  expect(aniList.sent()[0]!.variables).toEqual({ page: 1, perPage: 30, sort: ['POPULARITY_DESC'] });
});

it('waits for a pause in typing and then sends one trimmed search', async () => {
  const aniList = titledAniList();
  renderInStack(search, aniList.client);
  await screen.findByText('Found -');
  for (const text of ['n', 'na', 'nar', ' naruto ']) {
    await type(text);
    await pause(searchPauseMs - 100);
  }
  expect(searched(aniList.sent())).toEqual([undefined]);
  await pause(100);
  expect(await screen.findByText('Found naruto')).toBeTruthy();
  expect(aniList.sent().at(-1)!.variables).toEqual({
    page: 1,
    perPage: 30,
    sort: ['SEARCH_MATCH'],
    search: 'naruto',
  });
  expect(aniList.sent()).toHaveLength(2);
});

it('searches at once on the search key and does not search again after the pause', async () => {
  const aniList = titledAniList();
  renderInStack(search, aniList.client);
  await screen.findByText('Found -');
  await type('one piece');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(await screen.findByText('Found one piece')).toBeTruthy();
  await pause(searchPauseMs * 2);
  expect(searched(aniList.sent())).toEqual([undefined, 'one piece']);
});

it.each([
  ['after a pause', false],
  ['on the search key', true],
])('sends no search for blank text %s', async (_case, submit) => {
  const aniList = titledAniList();
  renderInStack(search, aniList.client);
  await screen.findByText('Found -');
  await type('bleach');
  await pause(searchPauseMs);
  await screen.findByText('Found bleach');
  await type('   ');
  if (submit) await act(async () => fireEvent(field(), 'submitEditing'));
  else await pause(searchPauseMs);
  expect(await screen.findByText('Found -')).toBeTruthy();
  expect(aniList.sent().at(-1)!.variables).not.toHaveProperty('search');
});

it('shows only the answer of the newest query', async () => {
  const older = heldAnswer();
  const aniList = scriptedAniList(({ variables }) => {
    if (variables.search === 'ab') return older.promise;
    return pageAnswer([mediaJson(9, { title: { romaji: `Found ${String(variables.search ?? '-')}` } })]);
  });
  renderInStack(search, aniList.client);
  await screen.findByText('Found -');
  await type('ab');
  await pause(searchPauseMs);
  await type('abc');
  await pause(searchPauseMs);
  expect(await screen.findByText('Found abc')).toBeTruthy();
  await act(async () => older.release(pageAnswer([mediaJson(1, { title: { romaji: 'Old answer' } })])));
  expect(screen.queryByText('Old answer')).toBeNull();
  expect(screen.getByText('Found abc')).toBeTruthy();
});

it('shows the empty text, the offline text, and retries the same query', async () => {
  let failing = false;
  const aniList = scriptedAniList(({ variables }) => {
    if (failing) return rateLimitedAnswer();
    return pageAnswer(variables.search === 'zzz' ? [] : [mediaJson(5)]);
  });
  renderInStack(search, aniList.client);
  await screen.findByText('Anime 5');
  await type('zzz');
  await pause(searchPauseMs);
  expect(await screen.findByText('لا توجد نتائج')).toBeTruthy();
  failing = true;
  await type('naruto');
  await pause(searchPauseMs);
  expect(await screen.findByText('لا يتوفر اتصال بالانترنت')).toBeTruthy();
  failing = false;
  fireEvent.press(screen.getByText('اعادة المحاولة'));
  expect(await screen.findByText('Anime 5')).toBeTruthy();
  expect(searched(aniList.sent()).slice(-2)).toEqual(['naruto', 'naruto']);
});

it('opens the details screen from a result', async () => {
  renderInStack(search, scriptedAniList(() => pageAnswer([mediaJson(8)])).client);
  fireEvent.press(await screen.findByText('Anime 8'));
  expect(await screen.findByText('تفاصيل Anime 8')).toBeTruthy();
});

it('stops its pause timer when the screen closes', async () => {
  const aniList = titledAniList();
  const { unmount } = renderInStack(search, aniList.client);
  await screen.findByText('Found -');
  await type('late');
  unmount();
  await pause(searchPauseMs);
  expect(aniList.sent()).toHaveLength(1);
});
