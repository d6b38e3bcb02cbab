import { registerChannelHost, type ChannelHost } from './MethodChannel';

type WakeLockSentinel = { release(): Promise<void> };
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

/** "corvane/screen" on the web: the Screen Wake Lock API where the browser has it, else nothing. */
export function createWebScreenHost(nav: WakeLockNavigator = navigator as WakeLockNavigator): ChannelHost {
  let sentinel: WakeLockSentinel | null = null;
  return {
    async handle(method, args) {
      if (method !== 'keepAwake') throw new Error(`unknown method ${method}`);
      if (args === true) {
        if (!sentinel && nav.wakeLock) sentinel = await nav.wakeLock.request('screen');
      } else if (sentinel) {
        const held = sentinel;
        sentinel = null;
        await held.release();
      }
      return null;
    },
  };
}

export function registerScreenHost(): void {
  registerChannelHost('corvane/screen', createWebScreenHost());
}
