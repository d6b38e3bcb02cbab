import { unlessPopupClosed, watchNextPopup, type WindowOpener } from './popupClosedWatch';

const POLL_MS = 5;
const GRACE_MS = 40;

/** A page whose `open` gives popups that the test closes. */
function fakePage(blocked = false) {
  const popups: { closed: boolean }[] = [];
  const page: WindowOpener = {
    open: () => {
      if (blocked) return null;
      const popup = { closed: false };
      popups.push(popup);
      return popup;
    },
  };
  return { page, popups, ownOpen: page.open };
}

/** An operation the test settles; `opens` calls the page's open first, as Firebase does. */
function operation<T>(page: WindowOpener) {
  let settle!: { resolve(value: T): void; reject(error: unknown): void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  page.open('about:blank', 'popup');
  return { promise, settle };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('unlessPopupClosed', () => {
  type Case = [
    string,
    (popup: { closed: boolean }, settle: { resolve(value: string): void }) => Promise<void>,
    string,
  ];
  it.each<Case>([
    [
      'the answer that comes while the popup is open',
      async (_popup, settle) => settle.resolve('signed in'),
      'signed in',
    ],
    [
      'the answer that comes soon after the popup closed itself',
      async (popup, settle) => {
        popup.closed = true;
        await wait(POLL_MS * 3);
        settle.resolve('signed in');
      },
      'signed in',
    ],
    [
      'a dismissal once the popup has been closed for the grace time without an answer',
      async (popup) => {
        popup.closed = true;
      },
      'dismissed',
    ],
  ])('gives %s', async (_name, act, expected) => {
    const { page, popups, ownOpen } = fakePage();
    const watch = watchNextPopup(page, POLL_MS);
    const { promise, settle } = operation<string>(page);
    const answer = unlessPopupClosed(promise, watch, 'dismissed', GRACE_MS);
    await act(popups[0]!, settle);
    await expect(answer).resolves.toBe(expected);
    expect(page.open).toBe(ownOpen);
  });

  it('drops a late answer and a late failure after the dismissal, and leaves nothing running', async () => {
    jest.useFakeTimers();
    try {
      for (const late of ['resolve', 'reject'] as const) {
        const { page, popups } = fakePage();
        const watch = watchNextPopup(page, POLL_MS);
        const { promise, settle } = operation<string>(page);
        const answer = unlessPopupClosed(promise, watch, 'dismissed', GRACE_MS);
        popups[0]!.closed = true;
        await jest.advanceTimersByTimeAsync(POLL_MS + GRACE_MS);
        await expect(answer).resolves.toBe('dismissed');
        if (late === 'resolve') settle.resolve('signed in');
        else settle.reject(new Error('auth/popup-closed-by-user'));
        await jest.advanceTimersByTimeAsync(0);
        expect(jest.getTimerCount()).toBe(0);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it("passes on the operation's failure, a blocked popup's included", async () => {
    for (const blocked of [false, true]) {
      const { page, ownOpen } = fakePage(blocked);
      const watch = watchNextPopup(page, POLL_MS);
      const { promise, settle } = operation<string>(page);
      const answer = unlessPopupClosed(promise, watch, 'dismissed', GRACE_MS);
      settle.reject(new Error('auth/popup-blocked'));
      await expect(answer).rejects.toThrow('auth/popup-blocked');
      expect(page.open).toBe(ownOpen);
    }
  });

  it('watches only the next window the page opens', async () => {
    const { page, popups, ownOpen } = fakePage();
    const watch = watchNextPopup(page, POLL_MS);
    page.open('about:blank', 'first');
    expect(page.open).toBe(ownOpen);
    page.open('about:blank', 'second');
    popups[1]!.closed = true;
    const closedFirst = jest.fn();
    void watch.closed.then(closedFirst);
    await wait(POLL_MS * 4);
    expect(closedFirst).not.toHaveBeenCalled();
    popups[0]!.closed = true;
    await wait(POLL_MS * 4);
    expect(closedFirst).toHaveBeenCalled();
    watch.stop();
  });
});
