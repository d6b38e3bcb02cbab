import { fireEvent, screen, within } from '@testing-library/react-native';

import { mediaJson, renderInStack, scriptedAniList, type SentQuery } from '../../../test/catalogueTestKit';
import { jsonResponse } from '../../../test/memoryHttpClient';
import { createObservable } from '../../platform/observable/Observable';
import { ScheduleScreen } from './ScheduleScreen';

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
function weekAnswer({ variables }: SentQuery) {
  const all = [
    schedule(1, 4, at(6, 9, 30)),
    schedule(2, 11, at(6, 15, 10)),
    schedule(3, 1, at(6, 21, 45)),
    schedule(4, 7, at(8, 20)),
  ];
  const airingSchedules = all.filter(
    (item) => item.airingAt > Number(variables.from) && item.airingAt < Number(variables.to),
  );
  return jsonResponse({ data: { Page: { pageInfo: { hasNextPage: false }, airingSchedules } } });
}

function openSchedule(favouriteIds: number[] = [], answer = weekAnswer) {
  const aniList = scriptedAniList(answer);
  const favourites = { favouriteIds: createObservable<ReadonlySet<number>>(new Set(favouriteIds)) };
  renderInStack(
    (client) => <ScheduleScreen services={{ aniList: client, favourites, now: () => now }} />,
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
