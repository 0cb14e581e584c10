import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

const never = () => {};

export const storeImpl: KeyValueStore = {
  read: (key) => AsyncStorage.getItem(key),
  // The phone's store answers on a later turn only.
  readAtOnce: () => undefined,
  write: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
  // One running copy of the app: nothing else writes its store.
  subscribe: () => never,
  exclusive: (_key, step) => step(),
};
