import { MethodChannel } from '../../platform/channels/MethodChannel';

export const SCREEN_CHANNEL_NAME = 'corvane/screen';

/** "keepAwake" over "corvane/screen", sent only when the wanted value changes (it starts as false). */
export interface ScreenChannel {
  keepAwake(on: boolean): void;
  /** The last value sent. */
  readonly awake: boolean;
}

export function createScreenChannel(channel = new MethodChannel(SCREEN_CHANNEL_NAME)): ScreenChannel {
  let lastSent = false;
  return {
    keepAwake(on) {
      if (on === lastSent) return;
      lastSent = on;
      // A missing host only means the screen may dim; nothing to tell the viewer.
      channel.invokeMethod('keepAwake', on).catch(() => undefined);
    },
    get awake() {
      return lastSent;
    },
  };
}
