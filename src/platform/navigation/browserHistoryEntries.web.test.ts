import { browserHistoryEntries } from './browserHistoryEntries.web';

// The tab's storage and history as the page has them: only what the module touches.
function installWindow(stored: string | null, stateId: string | null) {
  const items = new Map<string, string>(stored === null ? [] : [['stack_entries', stored]]);
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      sessionStorage: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => items.set(key, value),
      },
      history: { state: stateId === null ? null : { id: stateId }, back: jest.fn() },
    },
  });
  return items;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('browserHistoryEntries', () => {
  it('keeps a record per entry and reads it back by the current entry', () => {
    installWindow(null, 'b');
    browserHistoryEntries.write('a', { path: '/a' });
    browserHistoryEntries.write('b', { path: '/b' });
    expect(browserHistoryEntries.currentId()).toBe('b');
    expect(browserHistoryEntries.read('a')).toEqual({ path: '/a' });
    expect(browserHistoryEntries.read('b')).toEqual({ path: '/b' });
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['entries of other shapes', '[1, null, "x", [2, {}], ["good", {"path": "/g"}]]'],
  ])('reads stored %s without throwing, keeping the readable entries', (_, stored) => {
    installWindow(stored, 'good');
    expect(() => browserHistoryEntries.read('good')).not.toThrow();
    browserHistoryEntries.write('new', { path: '/n' });
    expect(browserHistoryEntries.read('new')).toEqual({ path: '/n' });
  });

  it('keeps the newest 60 entries only', () => {
    installWindow(null, null);
    for (let at = 0; at < 65; at++) browserHistoryEntries.write(`e${at}`, at);
    expect(browserHistoryEntries.read('e4')).toBeNull();
    expect(browserHistoryEntries.read('e5')).toBe(5);
    expect(browserHistoryEntries.read('e64')).toBe(64);
  });
});
