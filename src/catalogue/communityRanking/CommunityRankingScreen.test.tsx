import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { createRatingTestKit, type RatingTestKit } from '../../../test/ratingsTestKit';
import { mediaJson, pageAnswer, renderInStack, scriptedAniList } from '../../../test/catalogueTestKit';
import { jsonResponse } from '../../../test/memoryHttpClient';
import { currentMessage } from '../../platform/messageBar/MessageBar';
import { CommunityRankingScreen, emptyRankingTitle, rankingFailedText } from './CommunityRankingScreen';
import { moreRankingFailedText } from './useCommunityRanking';

afterEach(() => act(() => currentMessage.set(null)));

/** AniList answers the cards of the ids asked for, except those in `unknown`; `fail` makes it answer 500. */
function catalogue(unknown: number[] = [], control = { fail: () => false }) {
  const aniList = scriptedAniList(({ variables }) => {
    if (control.fail()) return jsonResponse({ errors: [{ message: 'down' }] }, 500);
    const ids = (variables.ids as number[]).filter((id) => !unknown.includes(id));
    return pageAnswer(ids.map((id) => mediaJson(id, { title: { romaji: `Anime ${id}`, english: null } })));
  });
  return aniList;
}

function openRanking(kit: RatingTestKit, aniList = catalogue()) {
  renderInStack(
    (client) => <CommunityRankingScreen services={{ ratings: kit.ranking, aniList: client }} />,
    aniList.client,
  );
  return aniList;
}

const rows = () => screen.getAllByTestId('ranking-row');
// The star is a glyph of the icon font, left out here.
const rowTexts = (row: ReturnType<typeof rows>[number]) =>
  within(row)
    .getAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== '');

/** Votes that add up to `average` over `count` voters. */
function seed(kit: RatingTestKit, animeId: number, scores: number[]) {
  kit.seedVotes(animeId, Object.fromEntries(scores.map((score, i) => [`voter-${i}`, score])));
}

describe('CommunityRankingScreen', () => {
  it('lists anime with 3 votes or more, highest average first, each with its average and votes', async () => {
    const kit = createRatingTestKit();
    seed(kit, 1, [8, 8, 9]);
    seed(kit, 2, [10, 10]);
    seed(kit, 3, [9, 10, 9, 10, 9, 10, 9, 10, 9, 10, 9, 10]);
    openRanking(kit);
    await screen.findByText('Anime 3');
    expect(rows().map((row) => rowTexts(row)[1])).toEqual(['Anime 3', 'Anime 1']);
    expect(rowTexts(rows()[0]!)).toEqual(['١', 'Anime 3', 'مسلسل · 2024', '٩٫٥', '١٢ صوت']);
    expect(rowTexts(rows()[1]!)).toEqual(['٢', 'Anime 1', 'مسلسل · 2024', '٨٫٣', '٣ أصوات']);
    expect(screen.queryByText('Anime 2')).toBeNull();
  });

  it('opens the details of a tapped anime', async () => {
    const kit = createRatingTestKit();
    seed(kit, 5, [7, 7, 7]);
    openRanking(kit);
    fireEvent.press(await screen.findByText('Anime 5'));
    expect(await screen.findByText('تفاصيل Anime 5')).toBeTruthy();
  });

  it('asks AniList once a page and leaves out an anime it does not know', async () => {
    const kit = createRatingTestKit();
    seed(kit, 1, [8, 8, 8]);
    seed(kit, 9, [9, 9, 9]);
    const aniList = openRanking(kit, catalogue([9]));
    await screen.findByText('Anime 1');
    expect(rows()).toHaveLength(1);
    expect(aniList.sent().map(({ variables }) => variables)).toEqual([{ ids: [9, 1], perPage: 2 }]);
  });

  it('says so when nothing has 3 votes yet', async () => {
    const kit = createRatingTestKit();
    seed(kit, 1, [8, 8]);
    openRanking(kit);
    expect(await screen.findByText(emptyRankingTitle)).toBeTruthy();
  });

  it('offers a retry when the ranking cannot be read, and the retry shows it', async () => {
    const kit = createRatingTestKit();
    seed(kit, 4, [6, 7, 8]);
    kit.firebase.available = false;
    openRanking(kit);
    expect(await screen.findByText(rankingFailedText)).toBeTruthy();
    kit.firebase.available = true;
    fireEvent.press(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('Anime 4')).toBeTruthy();
  });

  it('a pull to refresh reads the ranking again from the top', async () => {
    const kit = createRatingTestKit();
    seed(kit, 1, [6, 6, 6]);
    openRanking(kit);
    await screen.findByText('Anime 1');
    seed(kit, 2, [9, 9, 9]);
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    // Rows are recycled, so the order is the list's data.
    const data = screen.UNSAFE_getByType(FlashList).props.data as { media: { id: number } }[];
    expect(data.map((entry) => entry.media.id)).toEqual([2, 1]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('loads the next page near the end of the list; a failed page says so and comes again', async () => {
    const kit = createRatingTestKit();
    for (let id = 1; id <= 25; id++) seed(kit, id, [5, 5, 5 + (id % 6)]);
    // The second page's cards fail until the test lets them through.
    const pages = { asked: 0, secondFails: true };
    const aniList = openRanking(kit, catalogue([], { fail: () => ++pages.asked > 1 && pages.secondFails }));
    const list = () => screen.UNSAFE_getByType(FlashList);
    const shownIds = () => (list().props.data as { media: { id: number } }[]).map((entry) => entry.media.id);
    await screen.findAllByTestId('ranking-row');
    await act(async () => list().props.onEndReached());
    expect(currentMessage.get()?.text).toBe(moreRankingFailedText);
    expect(shownIds()).toHaveLength(20);
    pages.secondFails = false;
    await act(async () => list().props.onEndReached());
    expect(shownIds()).toHaveLength(25);
    expect(new Set(shownIds()).size).toBe(25);
    const asked = aniList.sent().length;
    await act(async () => list().props.onEndReached());
    expect(aniList.sent()).toHaveLength(asked);
  });
});
