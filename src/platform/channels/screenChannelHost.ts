import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { registerChannelHost, type ChannelHost } from './MethodChannel';

const TAG = 'corvane/screen';

/** "corvane/screen" on Android: holds the activity window on through expo-keep-awake. */
export function createNativeScreenHost(): ChannelHost {
  return {
    async handle(method, args) {
      if (method !== 'keepAwake') throw new Error(`unknown method ${method}`);
      if (args === true) await activateKeepAwakeAsync(TAG);
      else await deactivateKeepAwake(TAG);
      return null;
    },
  };
}

export function registerScreenHost(): void {
  registerChannelHost(TAG, createNativeScreenHost());
}
