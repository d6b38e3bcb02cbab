import type { HistoryEntries } from '../platform/navigation/HistoryEntries';
import { browserHistoryEntries } from '../platform/navigation/browserHistoryEntries';

/** One screen of the stack as an entry keeps it: its key, so a restored stack keeps its screens, too. */
export interface KeptRoute {
  key: string;
  name: string;
  params?: object;
}

/** What the stack showed in one history entry, and the entry it was pushed from. */
interface KeptStack {
  path: string;
  routes: KeptRoute[];
  previous: string | null;
}

interface StackState {
  index: number;
  routes: readonly { key: string; name: string; params?: object }[];
}

export interface StackHistory {
  /** After each change of the stack, and once it is first shown: keeps it, with its address, for the entry. */
  remember(state: StackState, path: string): void;
  /** The stack that the current entry showed, when its address is `path` (a reload, or Back into it). */
  restore(path: string): { index: number; routes: KeptRoute[] } | null;
  /**
   * Steps back through the browser's history when the entry behind is this stack one screen shorter: the
   * entries and the stack then stay one for one after a reload too. False when it is not (a phone, an address
   * typed in, two screens pushed at once), and the caller pops the stack itself.
   */
  backThroughHistory(state: () => StackState): boolean;
}

function keptStack(value: unknown): KeptStack | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, routes, previous } = value as Partial<KeptStack>;
  if (typeof path !== 'string' || !Array.isArray(routes)) return null;
  const readable = routes.every(
    (route: Partial<KeptRoute> | null) => typeof route?.key === 'string' && typeof route.name === 'string',
  );
  return readable ? { path, routes, previous: typeof previous === 'string' ? previous : null } : null;
}

const shown = (state: StackState): KeptRoute[] =>
  state.routes.slice(0, state.index + 1).map(({ key, name, params }) => ({ key, name, params }));

const sameKeys = (a: readonly KeptRoute[], b: readonly KeptRoute[]) =>
  a.length === b.length && a.every((route, at) => route.key === b[at]?.key);

export function createStackHistory(
  entries: HistoryEntries,
  // The navigation library writes its entry after telling of the change.
  later: (run: () => void) => void = (run) => setTimeout(run, 0),
): StackHistory {
  let lastId: string | null = null;
  const read = (id: string | null) => (id === null ? null : keptStack(entries.read(id)));

  return {
    remember(state, path) {
      const routes = shown(state);
      later(() => {
        const id = entries.currentId();
        if (id === null) return;
        // A new entry was pushed from the one before; a replaced one keeps where it came from.
        const kept = read(id);
        const previous = kept ? kept.previous : id === lastId ? null : lastId;
        entries.write(id, { path, routes, previous } satisfies KeptStack);
        lastId = id;
      });
    },
    restore(path) {
      const kept = read(entries.currentId());
      if (!kept || kept.path !== path) return null;
      return { index: kept.routes.length - 1, routes: kept.routes };
    },
    backThroughHistory(state) {
      const current = read(entries.currentId());
      const behind = read(current?.previous ?? null);
      if (!current || !behind) return false;
      const routes = shown(state());
      if (routes.length < 2) return false;
      if (!sameKeys(current.routes, routes) || !sameKeys(behind.routes, routes.slice(0, -1))) return false;
      entries.back();
      return true;
    },
  };
}

/** The app's stack in the browser's history of this tab; nothing on a phone. */
export const stackHistory = createStackHistory(browserHistoryEntries);
