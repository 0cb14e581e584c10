/*
 * Tests the phones' media implementation with its native library module mocked: downloads,
 * permission requests, and saves, first one by one and then through the story saver. Each mocked
 * download adds a Task to a shared list, and the test ends it through that entry, so a task must
 * exist before it can be answered. The last group installs the implementation behind the media
 * adapter and a fake alert, then checks what reached the library, what the user was told and when
 * playback was paused.
 */
import { PermissionsAndroid } from 'react-native';

import { createStorySaver } from '../../../components/storyItem/saveStoryItem';
import { installFake } from '../../adapter';
import { alerts } from '../../alert';
import { createFakeAlert } from '../../alert/fake';
import { media } from '../../media';
import { androidLibraryAccess, iosLibraryAccess, mediaImpl } from '../media';
import { createDownloadResumable, requestPermissionsAsync, saveToLibraryAsync } from '../nativeLibrary';

// The native modules' own jest stand-ins answer nothing. Here the download task behaves as the
// native one does: it ends with the status and the file, and a cancelled task ends without
// a result (the calls made of the native modules are nativeLibrary.test.ts's).
jest.mock('../nativeLibrary', () => ({
  cacheDirectory: 'file:///data/cache/',
  createDownloadResumable: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));

/**
 * The imports carry the module's own types, so the casts are what opens the mock methods to the
 * tests.
 */
const createTask = createDownloadResumable as jest.Mock;
const askLibrary = requestPermissionsAsync as jest.Mock;
const saveToLibrary = saveToLibraryAsync as jest.Mock;

/**
 * The test's handle on one download: what it was asked for, how often it was cancelled, and the
 * means to end it.
 */
interface Task {
  url: string;
  target: string;
  cancelled: number;
  /** Ends the download with this status; a task never told stalls. */
  answer(status: number): void;
}
let tasks: Task[];

beforeEach(() => {
  // A reset drops implementations as well as recorded calls, so the download task has to be given
  // its behaviour again before every test.
  [createTask, askLibrary, saveToLibrary].forEach((fn) => fn.mockReset());
  tasks = [];
  createTask.mockImplementation((url: string, target: string) => {
    // Starts as a no-op so that it has a value before the promise hands over its resolver, which
    // happens at once, as the executor runs synchronously.
    let end: (result: { uri: string; status: number } | undefined) => void = () => {};
    const done = new Promise<{ uri: string; status: number } | undefined>((resolve) => {
      end = resolve;
    });
    const task: Task = { url, target, cancelled: 0, answer: (status) => end({ uri: target, status }) };
    tasks.push(task);
    return {
      downloadAsync: () => done,
      cancelAsync: async () => {
        task.cancelled += 1;
        // Only the first settlement of a promise counts, so a cancel after an answer raises the
        // count but leaves the result as it was.
        end(undefined);
      },
    };
  });
});

/** Starts a download and lets the task it made answer `status`. */
async function downloadAnswered(extension: 'jpg' | 'mp4', status: number) {
  const pending = mediaImpl.download('https://cdn.test/a', `story-luna-1-1.${extension}`);
  // The download runs synchronously up to its first await, which comes after the task is made, so
  // the newest entry is already this download's.
  tasks[tasks.length - 1].answer(status);
  return pending;
}

describe('the native downloader', () => {
  it.each([
    ['an image', 'jpg', 200],
    ['a video', 'mp4', 200],
    // Reported as it came: what a status other than 200 means is the save's to decide.
    ['a reply other than 200', 'jpg', 404],
  ] as const)('stores %s in the cache under its extension and reports the status and the bare path', async (_label, extension, status) => {
    const result = await downloadAnswered(extension, status);
    const [{ url, target }] = tasks;
    expect(url).toBe('https://cdn.test/a');
    expect(target).toMatch(new RegExp(`^file:///data/cache/.+\\.${extension}$`));
    expect(result).toEqual({ status, path: target.slice('file://'.length) });
  });

  it('stores each download under the name it is given', async () => {
    const first = await downloadAnswered('jpg', 200);
    expect(first.path).toBe('/data/cache/story-luna-1-1.jpg');
  });

  it('cancels the task when its signal aborts, and fails', async () => {
    const controller = new AbortController();
    const pending = mediaImpl.download('https://cdn.test/a', 'story-luna-1-1.jpg', controller.signal);
    // The abort listener runs during this call and cancels the task, which ends with undefined;
    // the download turns that missing result into its own error.
    controller.abort();
    await expect(pending).rejects.toThrow('The download was stopped');
    expect(tasks.map((task) => task.cancelled)).toEqual([1]);
  });

  it('starts no task for a signal that has already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // The signal is checked before the task is created, so nothing needs cancelling and the list
    // stays empty.
    await expect(mediaImpl.download('https://cdn.test/a', 'story-luna-1-1.jpg', controller.signal)).rejects.toThrow('The download was stopped');
    expect(tasks).toEqual([]);
  });
});

describe('access to the photo library', () => {
  it.each([
    [{ status: 'granted', accessPrivileges: 'all' }, true],
    // Limited access still lets the app add items.
    [{ status: 'granted', accessPrivileges: 'limited' }, true],
    [{ status: 'denied', accessPrivileges: 'none' }, false],
    [{ status: 'undetermined', accessPrivileges: 'none' }, false],
  ])('on iOS reads the answer %j as %p, asking for the right to add only', async (answer, expected) => {
    askLibrary.mockResolvedValue(answer);
    await expect(iosLibraryAccess()).resolves.toBe(expected);
    // The argument asks for the right to add items only, without access to read the library.
    expect(askLibrary).toHaveBeenCalledWith(true);
  });

  it('on iOS logs a failed request and refuses', async () => {
    const failure = new Error('no service');
    askLibrary.mockRejectedValue(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(iosLibraryAccess()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Error requesting photo library access:', failure);
  });

  // The answer never stops a save on Android: the photo library has the last word there.
  it.each<[string, () => Promise<string>, unknown[][]]>([
    // What Android 13 and later answer: the media store needs no such permission there.
    ['answered "never ask again"', async () => PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, []],
    ['a request that fails, which is logged', () => Promise.reject(new Error('no activity')), [['Error requesting storage permission:', new Error('no activity')]]],
  ])('on Android asks for the storage-write permission and goes on: %s', async (_label, answer, logged) => {
    // The cast gets past the declared return type, so one table can hold both an answer and a
    // rejection.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer as never);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(androidLibraryAccess()).resolves.toBe(true);
    expect(request.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]]);
    // On Android the photo library itself is not asked here; only the storage permission is
    // requested.
    expect(askLibrary).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual(logged);
  });
});

describe('saving to the photo library', () => {
  it.each([
    ['by its bare path', '/data/cache/a.jpg'],
    ['already given as an address', 'file:///data/cache/a.jpg'],
  ])('hands a downloaded file given %s to the library as a file address', async (_label, file) => {
    saveToLibrary.mockResolvedValue(undefined);
    await mediaImpl.saveToLibrary({ file });
    expect(saveToLibrary.mock.calls).toEqual([['file:///data/cache/a.jpg']]);
  });
});

describe('a save on the phones', () => {
  let shown: ReturnType<typeof createFakeAlert>;
  beforeEach(() => {
    // The phones' implementation takes the adapter's place here, so a save runs through the code
    // above down to the mocked native calls.
    installFake(media, mediaImpl);
    shown = installFake(alerts, createFakeAlert());
    // Both the iOS and the Android request are given a granting answer, because which one a save
    // uses was settled from the platform when the module loaded.
    askLibrary.mockResolvedValue({ status: 'granted', accessPrivileges: 'all' });
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });

  // Builds a saver for one fixed entry and keeps every pause value it sets, in order; [true,
  // false] means paused once and then resumed.
  function saveOf(entry: { url: string; isVideo?: boolean }) {
    const paused: boolean[] = [];
    const saver = createStorySaver({ currentEntry: () => entry, account: () => 'luna', setPaused: (value) => paused.push(value) });
    return { run: () => saver.downloadRequest(), paused };
  }

  it.each([
    ['an image', { url: 'https://cdn.test/a.jpg' }, /^file:\/\/\/data\/cache\/story-luna-\d+-\d+\.jpg$/],
    ['a video', { url: 'https://cdn.test/v.mp4', isVideo: true }, /^file:\/\/\/data\/cache\/story-luna-\d+-\d+\.mp4$/],
  ])('hands %s to the library as the address of the downloaded file, and says where it went', async (_label, entry, address) => {
    const { run, paused } = saveOf(entry);
    const done = run();
    // The save makes its task only some turns after it starts. Awaiting the save itself here would
    // hang, since the download ends only when the test answers it.
    await until(() => tasks.length === 1);
    tasks[0].answer(200);
    await done;
    expect(saveToLibrary.mock.calls).toEqual([[tasks[0].target]]);
    expect(tasks[0].target).toMatch(address);
    expect(shown.shown).toEqual([{ title: 'Success', message: 'Saved to your photo library! ✅', buttons: [] }]);
    expect(paused).toEqual([true, false]);
  });

  it('never hands the library the answer of a failed download', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { run, paused } = saveOf({ url: 'https://cdn.test/a.jpg' });
    const done = run();
    await until(() => tasks.length === 1);
    // The download still resolves, with status 403; it is the save that must treat this as a
    // failure and resume playback all the same.
    tasks[0].answer(403);
    await done;
    expect(saveToLibrary).not.toHaveBeenCalled();
    expect(shown.shown).toEqual([{ title: 'Error', message: 'Failed to download the file', buttons: [] }]);
    expect(paused).toEqual([true, false]);
  });
});

async function until(condition: () => boolean): Promise<void> {
  // Each turn lets queued promise callbacks run, for at most 100 turns. Timers and network events
  // get no chance, so a condition that depends on them fails here.
  for (let turn = 0; turn < 100 && !condition(); turn += 1) await Promise.resolve();
  if (!condition()) throw new Error('condition not met');
}
