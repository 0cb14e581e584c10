import type { PrefetchAdapter } from './types';

export type PrefetchKind = 'image' | 'video';

export interface FakePrefetchOptions {
  /** Makes every prefetch of these addresses reject with this error. */
  failing?: Record<string, Error>;
  /**
   * Keeps every prefetch under way, as a slow host does, until `finish(index)` or its signal
   * aborts (which rejects it with the signal's reason).
   */
  holding?: boolean;
}

/**
 * Records every prefetch, in order, as `{ kind, url }`, with its signal beside it in `signals`;
 * addresses in `failing` reject.
 */
export function createFakePrefetch(options: FakePrefetchOptions = {}) {
  const state = {
    failing: { ...(options.failing ?? {}) },
    fetched: [] as { kind: PrefetchKind; url: string }[],
    signals: [] as AbortSignal[],
  };
  const finishers: (() => void)[] = [];
  const record = async (kind: PrefetchKind, url: string, signal: AbortSignal) => {
    state.fetched.push({ kind, url });
    state.signals.push(signal);
    if (options.holding) {
      await new Promise<void>((resolve, reject) => {
        finishers.push(resolve);
        signal.addEventListener('abort', () => reject(signal.reason ?? new Error('Aborted')), { once: true });
      });
    }
    const failure = state.failing[url];
    if (failure) throw failure;
  };
  return {
    state,
    image: (url: string, signal: AbortSignal) => record('image', url, signal),
    video: (url: string, signal: AbortSignal) => record('video', url, signal),
    /** Ends the held prefetch made `index`-th (from 0) as a host that answered does. */
    finish: (index: number) => finishers[index]?.(),
    /** The addresses whose prefetch has been aborted, in the order they were made. */
    aborted: () => state.fetched.filter((_, index) => state.signals[index].aborted).map((call) => call.url),
  } satisfies PrefetchAdapter & Record<string, unknown>;
}
