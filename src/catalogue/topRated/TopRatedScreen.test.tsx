import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse } from '../../../test/memoryHttpClient';
import {
  mediaJson,
  pageAnswer,
  renderInStack,
  scriptedAniList,
  type SentQuery,
} from '../../../test/catalogueTestKit';
import { TopRatedScreen } from './TopRatedScreen';

/** Page `page` of a score-ordered catalogue of `total` anime, 30 a page. */
function scoredPages(total: number) {
  return ({ variables }: SentQuery) => {
    const page = Number(variables.page);
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 30, page * 30);
    return pageAnswer(ids.map((id) => mediaJson(id, { averageScore: 99 - id })));
  };
}

function openTopRated(answer: (sent: SentQuery) => ReturnType<typeof pageAnswer>) {
  const aniList = scriptedAniList(answer);
  renderInStack((client) => <TopRatedScreen services={{ aniList: client }} />, aniList.client);
  return aniList;
}

const reachEnd = () => act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());

describe('TopRatedScreen', () => {
  it('asks AniList for its score order and shows each score', async () => {
    const { sent } = openTopRated(scoredPages(5));
    expect(await screen.findByText('★ ٩٨٪')).toBeTruthy();
    expect(sent()[0]!.variables).toEqual({ page: 1, perPage: 30, sort: ['SCORE_DESC'] });
  });

  it('asks for the next page near the end, and stops after a short page', async () => {
    const { sent } = openTopRated(scoredPages(40));
    await screen.findByText('★ ٩٨٪');
    await reachEnd();
    expect(sent().map((query) => query.variables.page)).toEqual([1, 2]);
    await reachEnd();
    expect(sent()).toHaveLength(2);
  });

  it('shows a title that moved to the next page once', async () => {
    openTopRated(({ variables }) =>
      pageAnswer(
        variables.page === 1
          ? Array.from({ length: 30 }, (_, i) => mediaJson(i + 1))
          : [mediaJson(30), mediaJson(31)],
      ),
    );
    await screen.findByRole('button', { name: 'Anime 1' });
    await reachEnd();
    const data = screen.UNSAFE_getByType(FlashList).props.data as { media: { id: number } }[];
    expect(data.map((entry) => entry.media.id)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it('offers a retry when a later page fails, and asks that page again', async () => {
    let failNext = false;
    const pages = scoredPages(90);
    const { sent } = openTopRated((query) => (failNext ? jsonResponse({ data: null }, 500) : pages(query)));
    await screen.findByText('★ ٩٨٪');
    failNext = true;
    await reachEnd();
    await screen.findByText('اعادة المحاولة');
    const failedPage = sent().at(-1)!.variables.page;
    const asked = sent().length;
    // Scrolling at the end does not ask the failed page again; the button does.
    await reachEnd();
    expect(sent()).toHaveLength(asked);
    failNext = false;
    fireEvent.press(screen.getByText('اعادة المحاولة'));
    await act(async () => undefined);
    expect(sent()[asked]!.variables.page).toBe(failedPage);
    expect(screen.queryByText('اعادة المحاولة')).toBeNull();
  });

  it('starts again from the first page under a new filter', async () => {
    const { sent } = openTopRated(scoredPages(60));
    await screen.findByText('★ ٩٨٪');
    await reachEnd();
    const before = sent().length;
    fireEvent.press(screen.getByText('فلم'));
    await screen.findByText('★ ٩٨٪');
    expect(sent()[before]!.variables).toEqual({
      page: 1,
      perPage: 30,
      sort: ['SCORE_DESC'],
      format: 'MOVIE',
    });
  });

  it('says when the first page fails, and loads again on retry', async () => {
    let fail = true;
    const pages = scoredPages(3);
    openTopRated((query) => (fail ? jsonResponse({ data: null }, 500) : pages(query)));
    expect(await screen.findByText('لا يتوفر اتصال بالانترنت')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('اعادة المحاولة'));
    expect(await screen.findByText('★ ٩٨٪')).toBeTruthy();
  });
});
