/**
 * Loads on the first call and keeps what loaded, for every later call. A failed load is
 * forgotten, so the next call loads again: the code a browser fetches as a file of its own
 * (`import()`) can fail on a flaky network, and the bundler's loader adds a new script tag then.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
