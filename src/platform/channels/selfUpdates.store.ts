import type { SelfUpdates } from './selfUpdates';

/** The store updates the app: no offer is shown and "corvane/updater" has no host. */
export const selfUpdates: SelfUpdates = { offered: false, registerHost: () => undefined };
