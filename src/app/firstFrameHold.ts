/**
 * The first frame is drawn once, whole, when the list from start-up and the covers of its first screen are
 * in (or it failed, or there is none), or once the page is `untilMs` old, whichever comes first: one render
 * and one layout of the whole screen instead of the bars first and the grid over them again, which on a slow
 * phone costs more than the wait. Past `untilMs` the bars are drawn and the grid follows when it comes.
 */
export function firstFrameReady(
  early: Promise<{ coversIn: Promise<void> }> | null,
  untilMs: number,
  pageAgeMs: () => number = () => performance.now(),
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<void>((resolve) => {
    timer = setTimeout(resolve, Math.max(0, untilMs - pageAgeMs()));
    if (!early) resolve();
    else early.then(({ coversIn }) => coversIn).then(resolve, resolve);
  }).finally(() => clearTimeout(timer));
}
