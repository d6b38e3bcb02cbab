import type { GoogleAccountChooser } from '../src/platform/cloud/GoogleStep';

type Answer = { idToken: string | null } | 'canceled' | Error;

/** A Google account chooser that answers as a test scripts it; with nothing queued, the user dismisses it. */
export interface ScriptedGoogleChooser extends GoogleAccountChooser {
  /** The next `choose` answers this: a token, a dismissal, or a failure of Google's step. */
  answer(next: Answer): void;
  /** The next `count` initialisations fail with `error`. */
  failInitialisation(error: Error, count?: number): void;
  readonly calls: { initialise: number; choose: number; signOut: number };
}

export function createScriptedGoogleChooser(): ScriptedGoogleChooser {
  const answers: Answer[] = [];
  const initialisationFailures: Error[] = [];
  const calls = { initialise: 0, choose: 0, signOut: 0 };
  return {
    calls,
    answer: (next) => answers.push(next),
    failInitialisation(error, count = 1) {
      for (let i = 0; i < count; i++) initialisationFailures.push(error);
    },
    async initialise() {
      calls.initialise++;
      const failure = initialisationFailures.shift();
      if (failure) throw failure;
    },
    async choose() {
      calls.choose++;
      const next = answers.shift() ?? 'canceled';
      if (next instanceof Error) throw next;
      return next;
    },
    async signOut() {
      calls.signOut++;
    },
  };
}

/** What the Auth emulator takes as a Google ID token: the claims as JSON text, unsigned ("sub" required). */
export function fakeGoogleIdToken(claims: {
  sub: string;
  email?: string;
  name?: string;
  picture?: string;
}): string {
  return JSON.stringify({ email_verified: true, ...claims });
}
