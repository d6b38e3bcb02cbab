/**
 * A line of tasks: each starts once every earlier one has settled, and its result or failure goes to its own
 * caller alone (a failure never stops the line).
 */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
