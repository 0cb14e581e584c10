import { createNativeLibrary, type DownloadResult, type FileSystemModule, type MediaLibraryModule } from '../nativeLibrary';

/** The file system module as the phones have it: each download answers when told, and a cancel ends it without a result. */
function recordingFileSystem(cacheDirectory: string | null = 'file:///data/cache') {
  const calls: unknown[][] = [];
  // Resolvers by download id, the third argument of the start call, so an answer or a cancel
  // settles that one download and leaves others pending.
  const ends = new Map<string, (result: DownloadResult | null) => void>();
  const files: FileSystemModule = {
    cacheDirectory,
    downloadResumableStartAsync: (...args) => {
      calls.push(['downloadResumableStartAsync', ...args]);
      return new Promise((resolve) => ends.set(args[2], resolve));
    },
    networkTaskCancelAsync: async (id) => {
      calls.push(['networkTaskCancelAsync', id]);
      // The cancelled download resolves with null instead of rejecting; the task is expected to
      // pass that on as undefined. An unknown id settles nothing.
      ends.get(id)?.(null);
    },
  };
  return { files, calls, answer: (id: string, result: DownloadResult) => ends.get(id)?.(result) };
}

function recordingLibrary() {
  const calls: unknown[][] = [];
  const library: MediaLibraryModule = {
    requestPermissionsAsync: async (...args) => {
      calls.push(['requestPermissionsAsync', ...args]);
      return { status: 'granted' };
    },
    saveToLibraryAsync: async (...args) => {
      calls.push(['saveToLibraryAsync', ...args]);
    },
  };
  return { library, calls };
}

describe('the file system calls of a download', () => {
  it.each([
    ['without a trailing slash', 'file:///data/cache', 'file:///data/cache/'],
    ['with several', 'file:///data/cache//', 'file:///data/cache/'],
    ['absent (a build without the module)', null, null],
  ])('gives the cache directory %s with one trailing slash', (_label, directory, expected) => {
    expect(createNativeLibrary(recordingFileSystem(directory).files, recordingLibrary().library).cacheDirectory).toBe(expected);
  });

  it('starts the download as the legacy entry does and reports what the module answers', async () => {
    const fs = recordingFileSystem();
    const task = createNativeLibrary(fs.files, recordingLibrary().library).createDownloadResumable('https://cdn.test/a.jpg', 'file:///data/cache/a.jpg');
    const done = task.downloadAsync();
    // The recorder puts the call's name first, so the five arguments follow it. The id is
    // generated and differs from run to run, so it is matched by shape apart from the fixed
    // values.
    const [[name, url, target, id, options, resumeData]] = fs.calls;
    expect([name, url, target, options, resumeData]).toEqual(['downloadResumableStartAsync', 'https://cdn.test/a.jpg', 'file:///data/cache/a.jpg', {}, undefined]);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    fs.answer(id as string, { uri: 'file:///data/cache/a.jpg', status: 200 });
    await expect(done).resolves.toEqual({ uri: 'file:///data/cache/a.jpg', status: 200 });
  });

  it('cancels the running download by its own id, which then ends without a result; a cancelled task starts nothing more', async () => {
    const fs = recordingFileSystem();
    const native = createNativeLibrary(fs.files, recordingLibrary().library);
    const task = native.createDownloadResumable('https://cdn.test/a.jpg', 'file:///data/cache/a.jpg');
    const other = native.createDownloadResumable('https://cdn.test/b.jpg', 'file:///data/cache/b.jpg');
    const done = task.downloadAsync();
    void other.downloadAsync();
    await task.cancelAsync();
    await expect(done).resolves.toBeUndefined();
    // Asking a cancelled task again must not reach the native module; the check of the remaining
    // calls below would show a third start.
    await expect(task.downloadAsync()).resolves.toBeUndefined();
    // Index 3 is the id, after the name, the address and the target. The first two calls are the
    // two starts, so whatever comes from index 2 on was caused by the cancel or by the repeated
    // download.
    const [first, second] = fs.calls.slice(0, 2).map((call) => call[3]);
    expect(first).not.toBe(second);
    expect(fs.calls.slice(2)).toEqual([['networkTaskCancelAsync', first]]);
  });

  it('fails a download where the build has no file system module', async () => {
    // Creating the task without a module must succeed; the failure belongs to the download's
    // promise, where a caller awaiting it can catch it.
    const task = createNativeLibrary(null, recordingLibrary().library).createDownloadResumable('https://cdn.test/a.jpg', 'x');
    await expect(task.downloadAsync()).rejects.toThrow('The file system is not available');
  });
});

describe('the photo library calls of a save', () => {
  it.each([
    // Android's module takes the granular permissions as well; none given asks for every kind.
    ['android', [['requestPermissionsAsync', true, undefined]]],
    ['ios', [['requestPermissionsAsync', true]]],
  ])('asks for the right to add items on %s as the legacy entry does', async (os, expected) => {
    const { library, calls } = recordingLibrary();
    await expect(createNativeLibrary(null, library, os).requestPermissionsAsync(true)).resolves.toEqual({ status: 'granted' });
    // An explicit undefined still counts towards an array's length, so the Android row demands two
    // arguments and the iOS row exactly one.
    expect(calls).toEqual(expected);
  });

  it('hands the file address to the library', async () => {
    const { library, calls } = recordingLibrary();
    await createNativeLibrary(null, library).saveToLibraryAsync('file:///data/cache/a.jpg');
    expect(calls).toEqual([['saveToLibraryAsync', 'file:///data/cache/a.jpg']]);
  });
});
