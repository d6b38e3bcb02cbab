import { appConfig, type FirebaseBuildOptions } from '../config';
import type { CloudServices } from './connectFirebaseApp';

export type { CloudServices } from './connectFirebaseApp';

/** The cloud of the moment: null while Firebase is unavailable (so every cloud step is skipped). */
export type CloudAccess = () => CloudServices | null;

export interface FirebaseStarter {
  /** False until Firebase started; final once start-up has run `initFirebase`. */
  firebaseAvailable(): boolean;
  /** The signed-in state and the document store, or null while Firebase is unavailable. */
  cloudServices(): CloudServices | null;
  /** Starts fetching the Firebase code without waiting for it; does nothing without a Firebase build. */
  preloadFirebase(): void;
  /**
   * Starts Firebase when the build configures it; skipped once it is available. Never fails: without a
   * configuration, or when starting fails, Firebase stays unavailable and the app runs without the cloud.
   */
  initFirebase(): Promise<void>;
}

type StartFirebase = (build: FirebaseBuildOptions) => Promise<CloudServices>;

export function createFirebaseStarter(
  build: FirebaseBuildOptions | null,
  loadStart: () => Promise<StartFirebase>,
): FirebaseStarter {
  let services: CloudServices | null = null;
  let loading: Promise<StartFirebase> | null = null;
  let starting: Promise<void> | null = null;

  const load = () => {
    loading ??= loadStart().catch((error: unknown) => {
      loading = null; // a script that failed to arrive is fetched again on the next attempt
      throw error;
    });
    return loading;
  };

  return {
    firebaseAvailable: () => services !== null,
    cloudServices: () => services,
    preloadFirebase() {
      if (build) load().catch(() => undefined);
    },
    initFirebase() {
      if (services || !build) return Promise.resolve();
      // Two callers at once share one start: a second initialisation of the default app would fail.
      starting ??= (async () => {
        try {
          const start = await load();
          services = await start(build);
        } catch {
          services = null;
        } finally {
          starting = null;
        }
      })();
      return starting;
    },
  };
}

const processStarter = createFirebaseStarter(appConfig.firebase, async () => {
  const { startFirebase } = await import('./firebaseServices');
  return startFirebase;
});

export const { firebaseAvailable, cloudServices, preloadFirebase, initFirebase } = processStarter;
