import { format } from 'node:util';

// An unexpected console.error or console.warn in a test is a fault (an update outside act, a failed
// prop type, a library complaining): the guard records each one and fails the test it happened in.
// A test that provokes one on purpose names it with allowConsole.

type Kind = 'error' | 'warn';
type Guard = {
  unexpected: string[];
  allowed: { kind: Kind; pattern: RegExp }[];
};

// Kept on the global object so that a module registry reset in a test still reaches the same guard.
const key = Symbol.for('anime.consoleGuard');
const holder = globalThis as { [key]?: Guard };

function guard(): Guard {
  const current = holder[key];
  if (!current) throw new Error('consoleGuard is not installed (jest setupFilesAfterEnv)');
  return current;
}

/** Lets the current test log console[kind] messages matching pattern; ends with the test. */
export function allowConsole(kind: Kind, pattern: RegExp): void {
  guard().allowed.push({ kind, pattern });
}

function ourFrames(stack: string | undefined): string {
  return (stack ?? '')
    .split('\n')
    .slice(1)
    .filter((line) => !line.includes('node_modules') && !line.includes('consoleGuard'))
    .slice(0, 4)
    .join('\n');
}

function takeUnexpected(when: string): void {
  const state = guard();
  const found = state.unexpected.splice(0);
  if (found.length > 0) {
    const counts = new Map<string, number>();
    for (const entry of found) counts.set(entry, (counts.get(entry) ?? 0) + 1);
    const listed = [...counts].map(([entry, count]) => (count > 1 ? `(${count} times) ${entry}` : entry));
    throw new Error(`Unexpected console output ${when}:\n\n${listed.join('\n\n')}`);
  }
}

/**
 * Installs the guard for every test of the file. `settle` runs after each test before the check; the
 * app's tests unmount their screens there, so that work a screen had merely scheduled (a list's batched
 * cell update) is dropped as when the screen closes, rather than landing between two tests.
 */
export function installConsoleGuard(settle: () => Promise<void> = async () => undefined): void {
  const state: Guard = { unexpected: [], allowed: [] };
  holder[key] = state;
  for (const kind of ['error', 'warn'] as const) {
    console[kind] = (...args: unknown[]) => {
      const message = format(...args);
      if (state.allowed.some((allowed) => allowed.kind === kind && allowed.pattern.test(message))) return;
      // The first lines name the fault (act warnings run on for ten lines of advice).
      const shown = message.split('\n').slice(0, 3).join('\n');
      state.unexpected.push(`console.${kind}: ${shown}\n${ourFrames(new Error().stack)}`);
    };
  }
  // Output while the file loads or in beforeAll fails the first test; output after a test's own end (its
  // cleanup, a timer it left running) fails the next one, naming it; after the last test, the file.
  let previous: string | undefined;
  beforeEach(() =>
    takeUnexpected(
      previous === undefined
        ? 'before this test (while loading the file or in a beforeAll)'
        : `after the test "${previous}" ended (in its cleanup or from a timer it left running)`,
    ),
  );
  afterEach(async () => {
    await settle();
    previous = expect.getState().currentTestName;
    state.allowed = [];
    takeUnexpected('during this test');
  });
  afterAll(() => takeUnexpected('after the last test'));
}
