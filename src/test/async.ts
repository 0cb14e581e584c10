import { outsideAct } from './act';

/** A promise and the functions that settle it, for holding a store call open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Polls until `condition` holds (a request has reached the stand-in, say). */
export async function until(condition: () => Promise<boolean>, timeoutMs = 2000): Promise<void> {
  await outsideAct(async () => {
    const deadline = Date.now() + timeoutMs;
    while (!(await condition())) {
      if (Date.now() > deadline) throw new Error('condition not met in time');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}
