import { registerChannelHost, type ChannelHost } from './MethodChannel';

/** "corvane/ads" on the web: no ad network, so nothing is ever ready and nothing is shown. */
export function createWebAdsHost(): ChannelHost {
  return {
    handle(method) {
      if (method === 'isReady' || method === 'show') return false;
      return null;
    },
  };
}

export function registerAdsHost(): void {
  registerChannelHost('corvane/ads', createWebAdsHost());
}
