/**
 * Runs each piece of work after the one before it has settled, whether that one succeeded or
 * failed: the adapters' read-change-write steps must never interleave.
 */
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };
}
