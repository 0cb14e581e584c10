/*
 * Puts the phone's and the browser's store through one round trip, then checks what the browser's
 * must do besides: turn a storage that throws into a rejection, and tell a subscriber of another
 * tab's change. The web store looks `localStorage` up at each call, so putting a new object on the
 * global before a test is enough to give it an empty storage. The last group also swaps the page's
 * event methods for those of a private event target, through which a test sends storage events
 * itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FAVORITES_STORAGE, LOCAL_SEARCH_HISTORY } from '../../../storage/keys';
// The lint resolver prefers the web file for '../store' too; jest loads the phone's.
// eslint-disable-next-line import/no-duplicates
import { storeImpl as nativeStore } from '../store';
// eslint-disable-next-line import/no-duplicates
import { storeImpl as webStore } from '../store.web';

/** A page's storage as a browser keeps it: text under a key, gone when removed or cleared. */
function pageStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    // An index past the end gives undefined in an array, but null in a browser's storage.
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

const page = globalThis as unknown as { localStorage?: Storage };
const pageStorageBefore = page.localStorage;
beforeEach(() => {
  page.localStorage = pageStorage();
});
afterEach(() => {
  page.localStorage = pageStorageBefore;
  // Returning the promise makes jest wait until the phone's store is empty before the next test
  // starts.
  return AsyncStorage.clear();
});

describe.each([
  ['phone', nativeStore],
  ['web', webStore],
])('the %s store', (_label, store) => {
  it('reads back what it wrote, and nothing once removed or cleared', async () => {
    expect(await store.read(FAVORITES_STORAGE)).toBeNull();
    await store.write(FAVORITES_STORAGE, '[1]');
    // With a second key stored, the removal can be seen to leave it alone, and the clear still has
    // something to take.
    await store.write(LOCAL_SEARCH_HISTORY, '[2]');
    expect(await store.read(FAVORITES_STORAGE)).toBe('[1]');
    await store.remove(FAVORITES_STORAGE);
    expect(await store.read(FAVORITES_STORAGE)).toBeNull();
    expect(await store.read(LOCAL_SEARCH_HISTORY)).toBe('[2]');
    await store.clear();
    expect(await store.read(LOCAL_SEARCH_HISTORY)).toBeNull();
  });
});

describe('the web store on a page whose storage refuses', () => {
  it.each([
    ['a read', () => webStore.read(FAVORITES_STORAGE)],
    ['a write (a full quota, say)', () => webStore.write(FAVORITES_STORAGE, '[1]')],
    ['a removal', () => webStore.remove(FAVORITES_STORAGE)],
    ['a clear', () => webStore.clear()],
  ])('reports %s as a rejection, not a throw, and a read at once as unknown', async (_label, call) => {
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    const refuse = () => {
      throw refused;
    };
    page.localStorage = { ...pageStorage(), getItem: refuse, setItem: refuse, removeItem: refuse, clear: refuse };
    let answer: Promise<unknown> | undefined;
    // A store method that threw before making its promise would fail here; `answer` keeps the
    // promise so that its rejection can be checked next.
    expect(() => (answer = call())).not.toThrow();
    await expect(answer).rejects.toBe(refused);
    // There is no promise to reject here, so the failure shows as undefined, distinct from the
    // null of an absent key.
    expect(webStore.readAtOnce(FAVORITES_STORAGE)).toBeUndefined();
  });
});

describe('following changes made by another tab', () => {
  const page = window as unknown as EventTarget & { localStorage: object };
  // The listener compares storage areas by identity, so the `{}` of the last case counts as
  // another area although it is just as empty.
  const area = {};
  const originals = { addEventListener: page.addEventListener, removeEventListener: page.removeEventListener };
  const target = new EventTarget();

  beforeEach(() => {
    page.addEventListener = target.addEventListener.bind(target);
    page.removeEventListener = target.removeEventListener.bind(target);
    page.localStorage = area;
  });
  afterEach(() => Object.assign(page, originals));

  /** What the browser sends a tab after another tab of the origin changed its storage. */
  function storageEvent(key: string | null, storageArea: object = area) {
    // A plain Event has neither field, so both are assigned. Dispatch runs the listeners before it
    // returns, so the counts can be checked straight away.
    target.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
  }

  it.each([
    ['a change of the key', FAVORITES_STORAGE, area, 1],
    ['a clear of the whole storage', null, area, 1],
    ['a change of another key', LOCAL_SEARCH_HISTORY, area, 0],
    // sessionStorage is the tab's own: its events are no change of the stored values.
    ['a change in another storage area', FAVORITES_STORAGE, {}, 0],
  ])('on the web, tells of %s', (_label, key, storageArea, expected) => {
    const onChange = jest.fn();
    const stop = webStore.subscribe(FAVORITES_STORAGE, onChange);
    storageEvent(key, storageArea);
    expect(onChange).toHaveBeenCalledTimes(expected);
    stop();
    // This event would count in all four cases if the listener were still there: the first would
    // go from 1 to 2.
    storageEvent(FAVORITES_STORAGE);
    expect(onChange).toHaveBeenCalledTimes(expected);
  });

  it('on a phone, never calls: one copy of the app runs', () => {
    const onChange = jest.fn();
    nativeStore.subscribe(FAVORITES_STORAGE, onChange)();
    storageEvent(FAVORITES_STORAGE);
    expect(onChange).not.toHaveBeenCalled();
  });
});
