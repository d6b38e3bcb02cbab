import type { HistoryEntries } from '../platform/navigation/HistoryEntries';
import { createStackHistory } from './stackHistory';

/** The browser's entries of one tab: ids, what the app kept for each, and where Back leads. */
function browserTab() {
  const ids = ['e0'];
  let at = 0;
  const kept = new Map<string, unknown>();
  const entries: HistoryEntries = {
    currentId: () => ids[at] ?? null,
    read: (id) => kept.get(id) ?? null,
    write: (id, record) => void kept.set(id, record),
    back: () => (at = Math.max(0, at - 1)),
  };
  return {
    entries,
    kept,
    push(id: string) {
      ids.splice(at + 1, ids.length, id);
      at += 1;
    },
    get at() {
      return at;
    },
  };
}

const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ key: `${name}-key`, name, params: { of: name } })),
});
const now = (run: () => void) => run();

describe('stackHistory', () => {
  it('gives a reloaded entry back its stack, records and keys, only under the address it was kept with', () => {
    const tab = browserTab();
    const history = createStackHistory(tab.entries, now);
    history.remember(stack('Home'), '/');
    tab.push('e1');
    history.remember(stack('Home', 'AnimeDetails'), '/anime/20');
    expect(history.restore('/anime/20')).toEqual(stack('Home', 'AnimeDetails'));
    expect(history.restore('/anime/21')).toBeNull();
    tab.kept.set('e1', { path: '/anime/20', routes: [{ name: 'Home' }] });
    expect(history.restore('/anime/20')).toBeNull();
  });

  it.each<[string, (tab: ReturnType<typeof browserTab>) => void, boolean]>([
    ['the entry behind holds the stack one screen shorter', () => {}, true],
    [
      'the entry behind is two screens shorter (two screens pushed at once)',
      (tab) => tab.kept.set('e1', { path: '/', routes: [{ key: 'Home-key', name: 'Home' }], previous: 'e0' }),
      false,
    ],
    ['nothing is kept for the entry behind', (tab) => tab.kept.delete('e1'), false],
    ['nothing is kept for this entry (an address typed in)', (tab) => tab.kept.delete('e2'), false],
  ])('%s: Back through the browser is %s', (_name, change, through) => {
    const tab = browserTab();
    const history = createStackHistory(tab.entries, now);
    history.remember(stack('Home'), '/');
    tab.push('e1');
    history.remember(stack('Home', 'AnimeDetails'), '/anime/20');
    tab.push('e2');
    history.remember(stack('Home', 'AnimeDetails', 'Episodes'), '/anime/20/episodes');
    change(tab);
    expect(history.backThroughHistory(() => stack('Home', 'AnimeDetails', 'Episodes'))).toBe(through);
    expect(tab.at).toBe(through ? 1 : 2);
  });

  it('keeps where an entry came from when it is kept again (a replace, or Back into it)', () => {
    const tab = browserTab();
    const history = createStackHistory(tab.entries, now);
    history.remember(stack('Home'), '/');
    tab.push('e1');
    history.remember(stack('Home', 'Favourites'), '/favourites');
    tab.push('e2');
    history.remember(stack('Home', 'Favourites', 'AnimeDetails'), '/anime/20');
    tab.entries.back();
    history.remember(stack('Home', 'Favourites'), '/favourites');
    history.remember(stack('Home', 'Favourites'), '/favourites');
    expect(tab.kept.get('e1')).toMatchObject({ previous: 'e0' });
    expect(tab.kept.get('e0')).toMatchObject({ previous: null });
    expect(history.backThroughHistory(() => stack('Home', 'Favourites'))).toBe(true);
  });

  it('leaves Back to the stack where the browser keeps no entries (a phone)', () => {
    const entries: HistoryEntries = {
      currentId: () => null,
      read: () => null,
      write: jest.fn(),
      back: jest.fn(),
    };
    const history = createStackHistory(entries, now);
    history.remember(stack('Home', 'Settings'), '/settings');
    expect(entries.write).not.toHaveBeenCalled();
    expect(history.restore('/settings')).toBeNull();
    expect(history.backThroughHistory(() => stack('Home', 'Settings'))).toBe(false);
    expect(entries.back).not.toHaveBeenCalled();
  });
});
