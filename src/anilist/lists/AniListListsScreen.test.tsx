import { fireEvent, screen, within } from '@testing-library/react-native';

import { accountOnStandIn, aniListStandInForTests } from '../../../test/aniListAccountKit';
import { renderInStack } from '../../../test/catalogueTestKit';
import { connectButtonLabel } from '../connection/AniListConnectionPanel';
import { AniListListsScreen, emptyListText } from './AniListListsScreen';

const standIn = aniListStandInForTests();

function renderLists(account: ReturnType<typeof accountOnStandIn>['account']) {
  // The lists screen takes no catalogue client; the kit's stack only needs one to hand over.
  return renderInStack(() => <AniListListsScreen services={{ account }} />, null as never);
}

describe('AniListListsScreen', () => {
  it('shows each list as a tab of cards with the progress, in AniList’s order of the five', async () => {
    const { account } = accountOnStandIn(standIn());
    await account.connect();
    const entries = await standIn().entries();
    renderLists(account);
    const lists = await screen.findByTestId('anilist-lists');
    expect(
      within(lists)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['بتتفرج عليه', 'ناوي تتفرج عليه', 'خلّصته', 'مأجّله', 'سبته']);
    const watching = entries.filter((entry) => entry.status === 'CURRENT');
    expect(await screen.findAllByText(/^شفت \d+/)).toHaveLength(watching.length);
    expect(screen.getByText(/^شفت 3/)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'ناوي تتفرج عليه' }));
    // Nothing watched yet: no progress mark on a planned anime.
    expect(screen.queryByText(/^شفت/)).toBeNull();
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(2);
  });

  it('offers to connect when no account is connected', async () => {
    const { account } = accountOnStandIn(standIn());
    renderLists(account);
    expect(await screen.findByRole('button', { name: connectButtonLabel })).toBeTruthy();
    expect(screen.queryByText(emptyListText)).toBeNull();
  });
});
