import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { createEarlyWork } from '../platform/timing/earlyWork';
import type { RemoteConfig } from './RemoteConfig';
import type { RemoteConfigService } from './RemoteConfigService';

/** Past this the configuration from start-up is old news: the home screen asks again. */
const FRESH_FOR_MS = 20_000;

const early = createEarlyWork<RemoteConfigService, RemoteConfig | null>(FRESH_FOR_MS);

/** Fetches the configuration at start-up (its ETag and dismissals come from the store, opened for it here). */
export function startConfigFetch(service: RemoteConfigService): void {
  early.start(service, async () => {
    await openPreferenceStore().catch(() => undefined);
    return service.fetchConfig();
  });
}

/** The home screen's fetch: the one started at start-up for this service when still fresh, else a new one. */
export function configFetch(service: RemoteConfigService): Promise<RemoteConfig | null> {
  return early.take(service) ?? service.fetchConfig();
}
