import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { accountEmail, accountLabel } from '../account/accountState';
import { setSharedAniListClientForTests } from '../catalogue/AniListClient';
import { allowConsole } from '../../test/consoleGuard';
import { emptyAniList } from '../../test/catalogueTestKit';
import { currentMessage } from '../platform/messageBar/MessageBar';
import { AppRoot } from './AppRoot';
import { rankingFailedText } from '../catalogue/communityRanking/CommunityRankingScreen';

let mockLatestTabThrows = false;
jest.mock('../catalogue/browse/LatestEpisodesTab', () => {
  const { LatestEpisodesTab } = jest.requireActual('../catalogue/browse/LatestEpisodesTab');
  return {
    LatestEpisodesTab: (props: object) => {
      if (mockLatestTabThrows) throw new Error('tab failed');
      return <LatestEpisodesTab {...props} />;
    },
  };
});

// The tabs load for real; an empty catalogue keeps these tests about the shell.
beforeAll(() => setSharedAniListClientForTests(emptyAniList()));
afterAll(() => setSharedAniListClientForTests(null));

async function renderApp(firstTabText = 'لا يوجد بيانات') {
  render(<AppRoot />);
  // Let the first tab's load settle inside act.
  await screen.findAllByText(firstTabText);
}

afterEach(() => {
  mockLatestTabThrows = false;
  act(() => {
    accountLabel.set(null);
    accountEmail.set(null);
  });
  act(() => currentMessage.set(null));
});

function openDrawer() {
  fireEvent.press(screen.getByLabelText('القائمة'));
  expect(drawerOpen()).toBe(true);
}

const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open;

describe('home drawer', () => {
  it('shows the guest header and every row in order', async () => {
    await renderApp();
    openDrawer();
    expect(screen.getByText('زائر')).toBeTruthy();
    expect(screen.getByText('تسجيل الدخول بحساب جوجل')).toBeTruthy();
    const labels = [
      'التقييم',
      'التقييم العالمي',
      'التقييم العربي',
      'قائمتي',
      'أنمياتي المفضلة',
      'تحميلاتي',
      'أخرى',
      'الحساب',
      'التوصيات',
      'مواعيد نزول الحلقات',
      'الاعدادات',
    ];
    const all = screen.getAllByText(/.+/).map((node) => node.props.children);
    const positions = labels.map((label) => all.indexOf(label));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it.each([
    ['an e-mail address', 'sara@example.com', 'sara@example.com'],
    ['no e-mail address', null, 'حساب جوجل'],
    ['an empty e-mail address', '', 'حساب جوجل'],
  ])('shows the signed-in user with %s in the header', async (_, email, secondLine) => {
    await renderApp();
    act(() => {
      accountLabel.set('سارة');
      accountEmail.set(email);
    });
    openDrawer();
    expect(screen.getByText('سارة')).toBeTruthy();
    expect(screen.getByText(secondLine)).toBeTruthy();
    expect(screen.queryByText('زائر')).toBeNull();
    expect(screen.queryByText('تسجيل الدخول بحساب جوجل')).toBeNull();
  });

  it.each([
    ['a guest', null],
    ['a signed-in user', 'سارة'],
  ])("shows the product's mark in the header's circle for %s", async (_, name) => {
    await renderApp();
    act(() => accountLabel.set(name));
    openDrawer();
    const header = screen.getByTestId('drawer-header');
    expect(within(header).getByText('V', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps a long unbroken name and address to one line each, cut at the end', async () => {
    await renderApp();
    const name = `Zed${'x'.repeat(197)}`;
    const email = `${'m'.repeat(60)}@example.com`;
    act(() => {
      accountLabel.set(name);
      accountEmail.set(email);
    });
    openDrawer();
    for (const text of [name, email]) {
      expect(screen.getByText(text)).toHaveProp('numberOfLines', 1);
      expect(screen.getByText(text)).toHaveProp('ellipsizeMode', 'tail');
    }
  });

  it.each(['تحميلاتي'])(
    'keeps the drawer open for the later-stage row %s and says so for 2 s',
    async (label) => {
      await renderApp();
      openDrawer();
      fireEvent.press(screen.getByText(label));
      expect(currentMessage.get()).toMatchObject({
        text: label + ' — في مرحلة قادمة',
        durationMs: 2000,
        textColor: 'white',
        backgroundColor: '#FAB12E',
      });
      expect(screen.getByText(label + ' — في مرحلة قادمة')).toBeTruthy();
      expect(drawerOpen()).toBe(true);
    },
  );

  it('selects a tab from its drawer row and closes the drawer', async () => {
    await renderApp();
    const seasons = () => screen.getByRole('tab', { name: 'المواسم' });
    expect(seasons().props.accessibilityState).toMatchObject({ selected: false });
    openDrawer();
    // The drawer's row is the second "المواسم" on screen, after the tab bar's.
    fireEvent.press(screen.getAllByText('المواسم').at(-1)!);
    expect(seasons().props.accessibilityState).toMatchObject({ selected: true });
    expect(drawerOpen()).toBe(false);
    // The seasons tab loads as it opens; its (empty) answer lands inside act.
    await act(async () => undefined);
  });

  it.each([
    ['التقييم العالمي', 'مسلسل'],
    ['مواعيد نزول الحلقات', 'من قائمتي بس'],
    ['التوصيات', 'لسه مفيش أنميات في مفضلتك'],
  ])('opens the screen of the row %s', async (row, shownText) => {
    await renderApp();
    openDrawer();
    fireEvent.press(screen.getByText(row));
    expect(await screen.findByText(shownText)).toBeTruthy();
    expect(drawerOpen()).toBe(false);
    await act(async () => undefined);
  });

  it('opens the settings screen from its row', async () => {
    await renderApp();
    openDrawer();
    fireEvent.press(screen.getByText('الاعدادات'));
    // The stack header is native in tests, so the screen is known by its first section.
    expect(await screen.findByText('مصدر الحلقات التلقائي')).toBeTruthy();
    expect(drawerOpen()).toBe(false);
  });

  it('opens the community ranking from its row', async () => {
    await renderApp();
    openDrawer();
    fireEvent.press(screen.getByText('التقييم العربي'));
    // This test's app runs without Firebase, so the ranking says it cannot be read now.
    expect(await screen.findByText(rankingFailedText)).toBeTruthy();
    expect(drawerOpen()).toBe(false);
  });
});

describe('home screen', () => {
  it('shows the error page in place of a tab that fails, and the rest stays usable', async () => {
    allowConsole('error', /tab failed|The above error occurred/);
    mockLatestTabThrows = true;
    await renderApp('تعذر عرض هذه الصفحة');
    expect(screen.getByText('ارجع للخلف وحاول مرة أخرى')).toBeTruthy();
    expect(screen.queryByText('tab failed')).toBeNull();
    const seasons = () => screen.getByRole('tab', { name: 'المواسم' });
    fireEvent.press(seasons());
    expect(seasons().props.accessibilityState).toMatchObject({ selected: true });
    await screen.findAllByText('لا يوجد بيانات');
    openDrawer();
    fireEvent.press(screen.getByText('الاعدادات'));
    expect(await screen.findByText('مصدر الحلقات التلقائي')).toBeTruthy();
  });
});
