// For `*.emulator.test.ts` that go past the app's code: rules-unit-testing's environment over one project of the
// run's Firestore emulator, with the project's own firestore.rules.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { clearEmulatorAccounts, emulatorHosts } from './firebaseEmulators';

export interface RulesTestProject {
  readonly projectId: string;
  /** For beforeAll of a describeWithEmulators. */
  start(): Promise<void>;
  /** For afterAll. */
  end(): Promise<void>;
  /** Every document of the project gone. */
  clear(): Promise<void>;
  /** Every document and every Auth emulator account of the project gone. */
  clearWithAccounts(): Promise<void>;
  /** A client signed in as `uid`, held to the rules. */
  asUser(uid: string): Firestore;
  /** A signed-out client, held to the rules. */
  signedOut(): Firestore;
  /** Reads or writes past the rules, as the project's owner would (seeding, checking what is stored). */
  withoutRules(work: (db: Firestore) => Promise<unknown>): Promise<void>;
}

export function rulesTestProject(projectId: string): RulesTestProject {
  let env: RulesTestEnvironment | null = null;
  const started = () => {
    if (!env) throw new Error(`the rules environment of ${projectId} starts in beforeAll`);
    return env;
  };
  // The SDK types of rules-unit-testing's contexts are the compat ones; the modular functions take them.
  const modular = (context: { firestore(): unknown }) => context.firestore() as Firestore;
  return {
    projectId,
    async start() {
      const [host, port] = (emulatorHosts?.firestore ?? '').split(':');
      env = await initializeTestEnvironment({
        projectId,
        firestore: {
          host,
          port: Number(port),
          rules: readFileSync(path.join(__dirname, '../firestore.rules'), 'utf8'),
        },
      });
    },
    async end() {
      await env?.cleanup();
      env = null;
    },
    clear: () => started().clearFirestore(),
    async clearWithAccounts() {
      await started().clearFirestore();
      await clearEmulatorAccounts(projectId);
    },
    asUser: (uid) => modular(started().authenticatedContext(uid)),
    signedOut: () => modular(started().unauthenticatedContext()),
    withoutRules: (work) =>
      started().withSecurityRulesDisabled((context) => work(modular(context)).then(() => undefined)),
  };
}
