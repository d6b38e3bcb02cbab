import { sleep } from '../timing/sleep';

/** How often the popup's `closed` is read. */
export const POPUP_POLL_MS = 250;
/**
 * A closed popup may still be the one that just signed in (it closes itself once it has handed over the
 * answer): the sign-in gets this long to arrive before the popup counts as dismissed.
 */
export const CLOSED_GRACE_MS = 1_000;

/** What opens windows: the page's `window`, or a test's stand-in. */
export interface WindowOpener {
  open(...args: Parameters<Window['open']>): { readonly closed: boolean } | null;
}

export interface PopupWatch {
  /** Resolves once the window that the page opened next is closed; never, when none opened. */
  readonly closed: Promise<void>;
  /** Ends the watch: the opener is put back and the polling stops. */
  stop(): void;
}

/**
 * Watches the window that the page opens next. Firebase opens its sign-in popup itself and notices a
 * closed popup only some 10 s later, so the opener's `open` is wrapped for that one call to keep the window.
 */
export function watchNextPopup(opener: WindowOpener, pollMs = POPUP_POLL_MS): PopupWatch {
  const original = opener.open;
  let poll: ReturnType<typeof setInterval> | null = null;
  let tellClosed = () => {};
  const closed = new Promise<void>((resolve) => (tellClosed = resolve));
  const restore = () => {
    if (opener.open === wrapped) opener.open = original;
  };
  const wrapped: WindowOpener['open'] = (...args) => {
    restore();
    const popup = original.apply(opener, args);
    if (popup) {
      poll = setInterval(() => {
        if (!popup.closed) return;
        stop();
        tellClosed();
      }, pollMs);
    }
    return popup;
  };
  const stop = () => {
    restore();
    if (poll !== null) clearInterval(poll);
    poll = null;
  };
  opener.open = wrapped;
  return { closed, stop };
}

/**
 * The popup operation's own answer, or `dismissed` once the popup has been closed for `graceMs` without
 * one. An answer that comes after that is dropped here (a late sign-in still reaches the app through
 * Firebase's sign-in state stream), and a late failure goes nowhere.
 */
export function unlessPopupClosed<T>(
  operation: Promise<T>,
  watch: PopupWatch,
  dismissed: T,
  graceMs = CLOSED_GRACE_MS,
): Promise<T> {
  operation.catch(() => undefined);
  const gaveUp = watch.closed.then(() => sleep(graceMs)).then(() => dismissed);
  return Promise.race([operation, gaveUp]).finally(() => watch.stop());
}
