/**
 * Whether a pointer press is under way on the web page: something about to replace what is under the finger
 * waits for the press to end, so that the press lands where it was aimed.
 */
export interface PressWatch {
  /** Resolves once no press is under way, after the ending press's own handlers; at the latest after `maxMs`. */
  untilNoPress(maxMs: number): Promise<void>;
}

export function watchPagePresses(target: Pick<Window, 'addEventListener'> = window): PressWatch {
  let pressed = false;
  const waiting = new Set<() => void>();
  target.addEventListener('pointerdown', () => (pressed = true), true);
  for (const end of ['pointerup', 'pointercancel'] as const) {
    target.addEventListener(
      end,
      () => {
        pressed = false;
        setTimeout(() => {
          for (const resolve of [...waiting]) resolve();
          waiting.clear();
        }, 0);
      },
      true,
    );
  }
  return {
    untilNoPress: (maxMs) =>
      pressed
        ? new Promise<void>((resolve) => {
            waiting.add(resolve);
            // A press that never ends (the pointer left the page) holds nothing up for long.
            setTimeout(resolve, maxMs);
          })
        : Promise.resolve(),
  };
}
