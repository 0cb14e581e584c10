import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoredKey } from '../../storage/keys';
import type { KeyValueStore } from './types';

export const storeImpl: KeyValueStore = {
  read: (key) => AsyncStorage.getItem(key),
  // The same storage AsyncStorage's web version writes, which answers in the same turn. The
  // global, not `window`'s: the build's server render of the first frame has no window.
  readAtOnce(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      // Storage turned off for the site: the asynchronous read reports the failure.
      return undefined;
    }
  },
  write: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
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
