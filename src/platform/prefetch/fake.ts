import type { PrefetchAdapter } from './types';

export type PrefetchKind = 'image' | 'video';

export interface FakePrefetchOptions {
  /** Makes every prefetch of these addresses reject with this error. */
  failing?: Record<string, Error>;
}

/** Records every prefetch, in order, as `{ kind, url }`; addresses in `failing` reject. */
export function createFakePrefetch(options: FakePrefetchOptions = {}) {
  const state = { failing: { ...(options.failing ?? {}) }, fetched: [] as { kind: PrefetchKind; url: string }[] };
  const record = async (kind: PrefetchKind, url: string) => {
    state.fetched.push({ kind, url });
    const failure = state.failing[url];
    if (failure) throw failure;
  };
  return {
    state,
    image: (url: string) => record('image', url),
    video: (url: string) => record('video', url),
  } satisfies PrefetchAdapter & Record<string, unknown>;
}
