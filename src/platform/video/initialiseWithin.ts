import { VideoInitialiseTimeoutError } from './VideoPlayer';

/**
 * Waits for `ready` at most `timeoutMs`. `ready` gets settle callbacks and answers a clean-up that runs
 * however the wait ends, so no listener outlives it.
 */
export function initialiseWithin(
  timeoutMs: number,
  ready: (resolve: () => void, reject: (error: Error) => void) => () => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let cleanUp: () => void = () => undefined;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      cleanUp();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => finish(new VideoInitialiseTimeoutError(timeoutMs)), timeoutMs);
    cleanUp = ready(
      () => finish(),
      (error) => finish(error),
    );
    if (settled) cleanUp();
  });
}
