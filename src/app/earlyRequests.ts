import { preloadFirebase } from '../platform/cloud/initFirebase';
import { startConfigFetch } from '../updates/earlyConfig';
import { remoteConfigService } from '../updates/RemoteConfigService';

/**
 * The remote configuration and the Firebase code, asked for before anyone needs them: the banners and the
 * Firebase start-up step take them when they get there.
 */
export function startEarlyRequests(): void {
  preloadFirebase();
  startConfigFetch(remoteConfigService());
}
