import type { AniListClient } from '../AniListClient';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { HttpResponse } from '../../platform/http/HttpClient';
import { jsonResponse } from '../../../test/memoryHttpClient';
import { AnimeListTab } from './AnimeListTab';
import { LatestEpisodesTab } from './LatestEpisodesTab';
import { MostPopularTab } from './MostPopularTab';
import {
  heldAnswer,
  mediaJson,
  pageAnswer,
  rateLimitedAnswer,
  renderInStack,
  scheduleAnswer,
  scriptedAniList,
  type SentQuery,
} from '../../../test/catalogueTestKit';

const nowMs = Date.UTC(2026, 4, 10, 12, 0, 0);
const now = () => nowMs;

const LatestTab = (client: AniListClient) => <LatestEpisodesTab client={client} now={now} />;
const ListTab = (client: AniListClient) => (
  <AnimeListTab client={client} sort="POPULARITY_DESC" seasonal={false} showFilters />
);
const SeasonsTab = (client: AniListClient) => (
  <AnimeListTab
    client={client}
    sort="POPULARITY_DESC"
    seasonal
    showFilters={false}
    today={() => new Date(nowMs)}
  />
);

const aired = (id: number, episode: number) => ({
  episode,
  airingAt: nowMs / 1000 - id,
  media: mediaJson(id),
});
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('latest-episodes tab', () => {
  it('shows a spinner, then cards with the aired episode, asking for schedules before now', async () => {
    const answer = heldAnswer();
    const aniList = scriptedAniList(() => answer.promise);
    renderInStack(LatestTab, aniList.client);
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    expect(screen.getByText('آخر الحلقات النازلة')).toBeTruthy();
    await act(async () => answer.release(scheduleAnswer([aired(1, 5), aired(2, 12)])));
    expect(screen.getByText('الحلقة 5')).toBeTruthy();
    expect(screen.getByText('الحلقة 12')).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    expect(aniList.sent()[0]!.variables).toEqual({ page: 1, perPage: 50, airedAt: nowMs / 1000 });
  });

  it('opens the details screen with the card record', async () => {
    const aniList = scriptedAniList(() => scheduleAnswer([aired(7, 3)]));
    renderInStack(LatestTab, aniList.client);
    fireEvent.press(await screen.findByLabelText('Anime 7، الحلقة 3'));
    expect(await screen.findByText('تفاصيل Anime 7')).toBeTruthy();
  });
});

describe('failure and retry', () => {
  const failures: [string, () => HttpResponse | Promise<HttpResponse>][] = [
    ['status 500', () => jsonResponse({}, 500)],
    ['rate limit 429 that stays after the retry', rateLimitedAnswer],
    ['GraphQL errors', () => jsonResponse({ errors: [{ message: 'boom' }], data: null })],
    ['network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['malformed record', () => pageAnswer([{ id: 'one' }])],
  ];

  it.each(failures)('shows the offline text after a %s and recovers on retry', async (_name, fail) => {
    let failing = true;
    const aniList = scriptedAniList(() => (failing ? fail() : pageAnswer([mediaJson(3)])));
    renderInStack(ListTab, aniList.client);
    expect(await screen.findByText('لا يتوفر اتصال بالانترنت')).toBeTruthy();
    expect(screen.queryByText('AniList', { exact: false })).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('اعادة المحاولة'));
    expect(await screen.findByText('Anime 3')).toBeTruthy();
    expect(screen.queryByText('لا يتوفر اتصال بالانترنت')).toBeNull();
  });

  it('shows the empty text for an empty answer', async () => {
    renderInStack(ListTab, scriptedAniList(() => pageAnswer([])).client);
    expect(await screen.findByText('لا يوجد بيانات')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  it('keeps the grid while it reloads, then shows the new answer', async () => {
    let answer: HttpResponse | Promise<HttpResponse> = pageAnswer([mediaJson(1)]);
    const aniList = scriptedAniList(() => answer);
    renderInStack(ListTab, aniList.client);
    await screen.findByText('Anime 1');
    const second = heldAnswer();
    answer = second.promise;
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('Anime 1')).toBeTruthy();
    await act(async () => second.release(pageAnswer([mediaJson(2)])));
    expect(screen.getByText('Anime 2')).toBeTruthy();
    expect(screen.queryByText('Anime 1')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(aniList.sent()).toHaveLength(2);
  });

  it('shows the failure when the refresh fails', async () => {
    let failing = false;
    const aniList = scriptedAniList(() => (failing ? jsonResponse({}, 500) : pageAnswer([mediaJson(1)])));
    renderInStack(ListTab, aniList.client);
    await screen.findByText('Anime 1');
    failing = true;
    await act(async () => refreshControl().props.onRefresh());
    expect(await screen.findByText('لا يتوفر اتصال بالانترنت')).toBeTruthy();
  });
});

describe('anime-list filters', () => {
  const variables = (sent: SentQuery[]) => sent.map((query) => query.variables);

  it('reloads with a chosen format and clears it on a second tap', async () => {
    const aniList = scriptedAniList(({ variables }) =>
      pageAnswer([mediaJson(variables.format === 'MOVIE' ? 20 : 10)]),
    );
    renderInStack(ListTab, aniList.client);
    await screen.findByText('Anime 10');
    fireEvent.press(screen.getByText('فلم'));
    expect(await screen.findByText('Anime 20')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'فلم' })).toBeSelected();
    fireEvent.press(screen.getByText('فلم'));
    expect(await screen.findByText('Anime 10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'فلم' })).not.toBeSelected();
    expect(variables(aniList.sent())).toEqual([
      { page: 1, perPage: 30, sort: ['POPULARITY_DESC'] },
      { page: 1, perPage: 30, sort: ['POPULARITY_DESC'], format: 'MOVIE' },
      { page: 1, perPage: 30, sort: ['POPULARITY_DESC'] },
    ]);
  });

  it('keeps one format and one status at most', async () => {
    const aniList = scriptedAniList(() => pageAnswer([mediaJson(1)]));
    renderInStack(ListTab, aniList.client);
    await screen.findByText('Anime 1');
    for (const chip of ['مسلسل', 'مستمر', 'اونا']) {
      fireEvent.press(screen.getByText(chip));
      await screen.findByText('Anime 1');
    }
    expect(aniList.sent().at(-1)!.variables).toMatchObject({ format: 'ONA', status: 'RELEASING' });
    expect(screen.getByRole('button', { name: 'مسلسل' })).not.toBeSelected();
  });

  it('colours selected and unselected chips', async () => {
    renderInStack(ListTab, scriptedAniList(() => pageAnswer([mediaJson(1)])).client);
    await screen.findByText('Anime 1');
    fireEvent.press(screen.getByText('مكتمل'));
    const selected = screen.getByRole('button', { name: 'مكتمل' });
    const idle = screen.getByRole('button', { name: 'خاصة' });
    expect(selected).toHaveStyle({ backgroundColor: '#FAB12E', borderColor: '#FAB12E', height: 26 });
    expect(within(selected).getByText('مكتمل')).toHaveStyle({ color: '#FFFFFF', fontSize: 11 });
    expect(idle).toHaveStyle({ borderColor: '#2A2E36' });
    expect(within(idle).getByText('خاصة')).toHaveStyle({ color: '#A39C92' });
    await screen.findByText('Anime 1');
  });

  it('shows only the newest answer when an older one arrives late', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const answers = [first.promise, second.promise];
    const aniList = scriptedAniList(() => answers.shift()!);
    renderInStack(ListTab, aniList.client);
    fireEvent.press(screen.getByText('مسلسل'));
    await act(async () => second.release(pageAnswer([mediaJson(2)])));
    await act(async () => first.release(pageAnswer([mediaJson(1)])));
    expect(screen.getByText('Anime 2')).toBeTruthy();
    expect(screen.queryByText('Anime 1')).toBeNull();
  });

  it('drops a late answer of a load replaced while it was pending, even a failure', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const answers = [first.promise, second.promise];
    renderInStack(ListTab, scriptedAniList(() => answers.shift()!).client);
    fireEvent.press(screen.getByText('مسلسل'));
    await act(async () => first.release(jsonResponse({}, 500)));
    expect(screen.queryByText('لا يتوفر اتصال بالانترنت')).toBeNull();
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await act(async () => second.release(pageAnswer([mediaJson(2)])));
    expect(screen.getByText('Anime 2')).toBeTruthy();
  });
});

describe('seasons tab', () => {
  it('asks for the season of the local date, without the filter bar', async () => {
    const aniList = scriptedAniList(() => pageAnswer([mediaJson(1)]));
    renderInStack(SeasonsTab, aniList.client);
    await screen.findByText('Anime 1');
    expect(aniList.sent()[0]!.variables).toEqual({
      page: 1,
      perPage: 30,
      sort: ['POPULARITY_DESC'],
      season: 'SPRING',
      seasonYear: 2026,
    });
    expect(screen.getByText('أنميات موسم الربيع 2026')).toBeTruthy();
    expect(screen.queryByText('مسلسل')).toBeNull();
  });
});

describe('most-popular tab', () => {
  it('puts the pinned titles first and leaves them out of the popular list', async () => {
    const aniList = scriptedAniList(({ variables }) => {
      if (variables.search === 'Naruto') return pageAnswer([mediaJson(1, { popularity: 10 }), mediaJson(2)]);
      if (variables.search !== undefined) return pageAnswer([]);
      return pageAnswer([mediaJson(3), mediaJson(2)]);
    });
    renderInStack((client) => <MostPopularTab client={client} />, aniList.client);
    await screen.findByText('Anime 3');
    const titles = screen.getAllByText(/^Anime \d$/).map((node) => node.props.children);
    expect(titles).toEqual(['Anime 2', 'Anime 3']);
  });
});
