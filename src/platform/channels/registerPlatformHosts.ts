import { registerAdsHost } from './adsChannelHost';
import { registerScreenHost } from './screenChannelHost';
import { selfUpdates } from './selfUpdates';

/** Hosts of this platform's native channels; a channel missing here fails its calls, which callers catch. */
export function registerPlatformHosts(): void {
  registerScreenHost();
  registerAdsHost();
  selfUpdates.registerHost();
}
