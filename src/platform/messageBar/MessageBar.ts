import { createObservable } from '../observable/Observable';

export interface BarMessage {
  text: string;
  durationMs: number;
  textColor?: string;
  backgroundColor?: string;
}

export interface MessageBar {
  show(message: BarMessage): void;
  hide(): void;
}

/** The message on screen now; a new one replaces the old at once, as the platform's bar does. */
export const currentMessage = createObservable<(BarMessage & { serial: number }) | null>(null);

let serial = 0;

export const messageBar: MessageBar = {
  show(message) {
    serial += 1;
    currentMessage.set({ ...message, serial });
  },
  hide() {
    currentMessage.set(null);
  },
};

export function showMessage(
  text: string,
  durationMs = 4000,
  colours: Omit<BarMessage, 'text' | 'durationMs'> = {},
) {
  messageBar.show({ text, durationMs, ...colours });
}
