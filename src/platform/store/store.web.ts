import type { StoredKey } from '../../storage/keys';
import type { KeyValueStore } from './types';

// The page's own storage, as the storage library's web version keeps it, without that library
// in the page's first file: each call answers in a promise, a failure (storage turned off for the
// site, a full quota) as its rejection. Read where asked for: the global, not `window`'s, since
// the build's server render of the first frame has no window.
export const storeImpl: KeyValueStore = {
  read: async (key) => localStorage.getItem(key),
  // The same storage, answering in the same turn.
  readAtOnce(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      // Storage turned off for the site: the asynchronous read reports the failure.
      return undefined;
    }
  },
  write: async (key, text) => localStorage.setItem(key, text),
  remove: async (key) => localStorage.removeItem(key),
  clear: async () => localStorage.clear(),
  subscribe(key, onChange) {
    // The browser sends `storage` to every other tab of the origin after a change there (never
    // to the tab that made it); a clear comes with a null key.
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === key || event.key === null) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
  exclusive<T>(key: StoredKey, step: () => Promise<T>): Promise<T> {
    // Tabs of one profile share the storage but not the page's memory: the browser's lock of the
    // key keeps a second tab's read waiting until the first tab's write is done. A browser
    // without the Web Locks API (or a page outside a secure context) runs the step alone.
    const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks;
    if (!locks) return step();
    return locks.request(key, () => step()) as Promise<T>;
  },
};
