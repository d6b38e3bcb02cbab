import { registerUpdaterHost } from './updaterChannelHost';

/** Whether this build updates itself from the remote configuration's offer, and the host that does it. */
export interface SelfUpdates {
  readonly offered: boolean;
  registerHost(): void;
}

/**
 * A build for the stores (EXPO_PUBLIC_STORE_BUILD=1) bundles selfUpdates.store.ts in place of this file
 * (metro.config.js), so its bundle holds no downloader or installer at all.
 */
export const selfUpdates: SelfUpdates = { offered: true, registerHost: registerUpdaterHost };
