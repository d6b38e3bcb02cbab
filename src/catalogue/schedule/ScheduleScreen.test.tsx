import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { accountOnStandIn, aniListStandInForTests } from '../../../test/aniListAccountKit';
import { mediaJson, renderInStack, scriptedAniList, type SentQuery } from '../../../test/catalogueTestKit';
import { jsonResponse } from '../../../test/memoryHttpClient';
import { saveMediaListEntryMutation } from '../../anilist/aniListAccountQueries';
import type { AniListAccount } from '../../anilist/AniListAccount';
import { currentMessage } from '../../platform/messageBar/MessageBar';
import { createObservable } from '../../platform/observable/Observable';
import { aniListListsFailedText, ScheduleScreen } from './ScheduleScreen';

// Tuesday 6 January 2026, noon on the device's clock.
const now = new Date(2026, 0, 6, 12, 0).getTime();
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute).getTime() / 1000;

const schedule = (id: number, episode: number, airingAt: number) => ({
  episode,
  airingAt,
  timeUntilAiring: airingAt - now / 1000,
  media: mediaJson(id, { title: { romaji: `Show ${id}` } }),
});

/** Episodes of the day the request asks for: Tuesday has three, Thursday one, the others none. */
function weekAnswer({ variables }: SentQuery, more: ReturnType<typeof schedule>[] = []) {
  const all = [
    schedule(1, 4, at(6, 9, 30)),
    schedule(2, 11, at(6, 15, 10)),
    schedule(3, 1, at(6, 21, 45)),
    schedule(4, 7, at(8, 20)),
    ...more,
  ];
  const airingSchedules = all.filter(
    (item) => item.airingAt > Number(variables.from) && item.airingAt < Number(variables.to),
  );
  return jsonResponse({ data: { Page: { pageInfo: { hasNextPage: false }, airingSchedules } } });
}

const standIn = aniListStandInForTests();

function openSchedule(
  favouriteIds: number[] = [],
  answer: (sent: SentQuery) => ReturnType<typeof weekAnswer> = weekAnswer,
  account: AniListAccount = accountOnStandIn(standIn()).account,
) {
  const aniList = scriptedAniList(answer);
  const favourites = { favouriteIds: createObservable<ReadonlySet<number>>(new Set(favouriteIds)) };
  renderInStack(
    (client) => <ScheduleScreen services={{ aniList: client, favourites, account, now: () => now }} />,
    aniList.client,
  );
  return aniList;
}

const rowTitles = (day: string) =>
  within(screen.getByTestId(`schedule-${day}`))
    .queryAllByText(/^Show \d+$/)
    .map((node) => node.props.children);

describe('ScheduleScreen', () => {
  it('opens on today with its episodes in time order, their times and countdowns', async () => {
    const { sent } = openSchedule();
    expect(await screen.findByText('Show 1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الثلاثاء' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(sent()[0]!.variables).toEqual({ page: 1, perPage: 50, from: at(6, 0) - 1, to: at(7, 0) });
    expect(rowTitles('tue')).toEqual(['Show 1', 'Show 2', 'Show 3']);
    expect(screen.getByText('٩:٣٠ ص')).toBeTruthy();
    expect(screen.getByText('٩:٤٥ م')).toBeTruthy();
    expect(screen.getByText('نزلت')).toBeTruthy();
    expect(screen.getByText('بعد ٣ ساعات')).toBeTruthy();
    expect(screen.getByText('بعد ٩ ساعات')).toBeTruthy();
    expect(screen.getByText('الحلقة ١١')).toBeTruthy();
  });

  it('lists the week Saturday first and loads another day when it is chosen', async () => {
    const { sent } = openSchedule();
    await screen.findByText('Show 1');
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? '');
    expect(tabs.map((label: string) => label.trim())).toEqual([
      'السبت',
      'الأحد',
      'الاثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'الخميس' }));
    expect(await screen.findByText('Show 4')).toBeTruthy();
    expect(sent().at(-1)!.variables).toMatchObject({ from: at(8, 0) - 1, to: at(9, 0) });
    expect(screen.getByText('بعد يومين')).toBeTruthy();
  });

  it('keeps only the favourites with "من قائمتي بس"', async () => {
    openSchedule([2]);
    await screen.findByText('Show 1');
    fireEvent(screen.getByLabelText('من قائمتي بس'), 'valueChange', true);
    expect(rowTitles('tue')).toEqual(['Show 2']);
    fireEvent.press(screen.getByRole('tab', { name: 'الخميس' }));
    expect(await screen.findByText('مفيش حلقات من قائمتك اليوم ده')).toBeTruthy();
  });

  describe('with an AniList account connected', () => {
    /** The demo user's lists, one rewatch among them, and a Tuesday episode of every anime on them. */
    async function connectedWeek() {
      const kit = accountOnStandIn(standIn());
      await kit.account.connect();
      const before = await standIn().entries();
      const rewatched = before.filter((entry) => entry.status === 'CURRENT')[1]!.mediaId;
      await kit.account.query(saveMediaListEntryMutation, { mediaId: rewatched, status: 'REPEATING' });
      const entries = await standIn().entries();
      const episodes = entries.map((entry, index) => schedule(entry.mediaId, 1, at(6, 16, index)));
      const titles = (statuses: string[]) =>
        entries.filter((entry) => statuses.includes(entry.status)).map((entry) => `Show ${entry.mediaId}`);
      return { ...kit, answer: (sent: SentQuery) => weekAnswer(sent, episodes), titles };
    }

    it('keeps the favourites and the anime still followed there, not the completed or dropped', async () => {
      const { account, answer, titles } = await connectedWeek();
      openSchedule([2], answer, account);
      await screen.findByText('Show 1');
      fireEvent(screen.getByLabelText('من قائمتي بس'), 'valueChange', true);
      const followed = titles(['CURRENT', 'REPEATING', 'PLANNING', 'PAUSED']);
      expect(followed).toHaveLength(5);
      await waitFor(() => expect(rowTitles('tue')).toEqual(['Show 2', ...followed]));
      for (const title of titles(['COMPLETED', 'DROPPED'])) expect(screen.queryByText(title)).toBeNull();
      fireEvent(screen.getByLabelText('من قائمتي بس'), 'valueChange', false);
      expect(rowTitles('tue')).toHaveLength(3 + 7);
    });

    it('works with the favourites at once and adds the lists when they arrive', async () => {
      const { account, ports, answer, titles } = await connectedWeek();
      const real = ports.transport;
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      ports.transport = {
        runQuery: async (query, variables, options) => {
          if (query.includes('MediaListCollection(')) await held;
          return real.runQuery(query, variables, options);
        },
      };
      openSchedule([2], answer, account);
      await screen.findByText('Show 1');
      fireEvent(screen.getByLabelText('من قائمتي بس'), 'valueChange', true);
      expect(rowTitles('tue')).toEqual(['Show 2']);
      await act(async () => release());
      await waitFor(() =>
        expect(rowTitles('tue')).toEqual([
          'Show 2',
          ...titles(['CURRENT', 'REPEATING', 'PLANNING', 'PAUSED']),
        ]),
      );
    });

    it('keeps the favourites alone, saying so once, when the lists do not load', async () => {
      const { account, ports, answer } = await connectedWeek();
      const real = ports.transport;
      let tried = 0;
      ports.transport = {
        runQuery: (query, variables, options) => {
          if (!query.includes('MediaListCollection(')) return real.runQuery(query, variables, options);
          tried += 1;
          return Promise.reject(new Error('AniList 500'));
        },
      };
      const said: string[] = [];
      const stop = currentMessage.subscribe(() => said.push(currentMessage.get()?.text ?? ''));
      openSchedule([2], answer, account);
      await screen.findByText('Show 1');
      await waitFor(() => expect(tried).toBe(1));
      await act(async () => undefined);
      // Nobody asked for the lists yet: nothing to say.
      expect(said).toEqual([]);
      fireEvent(screen.getByLabelText('من قائمتي بس'), 'valueChange', true);
      await waitFor(() => expect(said).toEqual([aniListListsFailedText]));
      expect(rowTitles('tue')).toEqual(['Show 2']);
      fireEvent(screen.getByLabelText('من قائمتي بس'), 'valueChange', false);
      fireEvent(screen.getByLabelText('من قائمتي بس'), 'valueChange', true);
      expect(said).toEqual([aniListListsFailedText]);
      stop();
    });
  });

  it('says so for a day without episodes and for a failed load, which it retries', async () => {
    let fail = true;
    openSchedule([], (sent) => (fail ? jsonResponse({ data: null }, 500) : weekAnswer(sent)));
    expect(await screen.findByText('لا يتوفر اتصال بالانترنت')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('اعادة المحاولة'));
    expect(await screen.findByText('Show 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'السبت' }));
    expect(await screen.findByText('مفيش حلقات نازلة اليوم ده')).toBeTruthy();
  });

  it('opens the details of a tapped episode', async () => {
    openSchedule();
    fireEvent.press(await screen.findByRole('button', { name: 'Show 2، الحلقة ١١، ٣:١٠ م' }));
    expect(await screen.findByText('تفاصيل Show 2')).toBeTruthy();
  });
});
