import { downloadAsync } from 'expo-file-system/legacy';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { PermissionsAndroid } from 'react-native';

import { androidLibraryAccess, iosLibraryAccess, mediaImpl } from '../media';

// The libraries' own jest stand-ins answer nothing; these pin what our contract turns into at
// their edge.
jest.mock('expo-file-system/legacy', () => ({ cacheDirectory: 'file:///data/cache/', downloadAsync: jest.fn() }));
jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn(), saveToLibraryAsync: jest.fn() }));

const download = downloadAsync as jest.Mock;
const askLibrary = requestPermissionsAsync as jest.Mock;
const saveToLibrary = saveToLibraryAsync as jest.Mock;

beforeEach(() => {
  [download, askLibrary, saveToLibrary].forEach((fn) => fn.mockReset());
});

describe('the native downloader', () => {
  it.each([
    ['an image', 'jpg', 200],
    ['a video', 'mp4', 200],
    // The status is reported, not turned into a failure: the player then saves from the address.
    ['a reply other than 200', 'jpg', 404],
  ] as const)('stores %s in the cache under its extension and reports the bare path', async (_label, extension, status) => {
    download.mockImplementation(async (url: string, target: string) => ({ uri: target, status }));
    const result = await mediaImpl.download('https://cdn.test/a', extension);
    const [[url, target]] = download.mock.calls;
    expect(url).toBe('https://cdn.test/a');
    expect(target).toMatch(new RegExp(`^file:///data/cache/.+\\.${extension}$`));
    expect(result).toEqual({ status, path: target.slice('file://'.length) });
  });

  it('gives every download a file of its own', async () => {
    download.mockImplementation(async (url: string, target: string) => ({ uri: target, status: 200 }));
    const first = await mediaImpl.download('https://cdn.test/a', 'jpg');
    const second = await mediaImpl.download('https://cdn.test/a', 'jpg');
    expect(first.path).not.toBe(second.path);
  });

  it('fails when no response arrives', async () => {
    download.mockRejectedValue(new Error('offline'));
    await expect(mediaImpl.download('https://cdn.test/a', 'jpg')).rejects.toThrow('offline');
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
    expect(askLibrary).toHaveBeenCalledWith(true);
  });

  it('on iOS logs a failed request and refuses', async () => {
    const failure = new Error('no service');
    askLibrary.mockRejectedValue(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(iosLibraryAccess()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Error requesting photo library access:', failure);
  });

  it.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED],
    ['refused', PermissionsAndroid.RESULTS.DENIED],
    // What Android 13 and later answer: the media store needs no such permission there.
    ['answered "never ask again"', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
  ])('on Android asks for the storage-write permission and goes on when it is %s', async (_label, answer) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(androidLibraryAccess()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(askLibrary).not.toHaveBeenCalled();
  });

  it('on Android logs a failed request and goes on', async () => {
    const failure = new Error('no activity');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(androidLibraryAccess()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Error requesting storage permission:', failure);
  });
});

describe('saving to the photo library', () => {
  it.each([
    ['a downloaded file, by its bare path', { file: '/data/cache/a.jpg' }, 'file:///data/cache/a.jpg'],
    ['a downloaded file already given as an address', { file: 'file:///data/cache/a.jpg' }, 'file:///data/cache/a.jpg'],
    ["the item's own address", { url: 'https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
  ])('saves %s as the library takes it', async (_label, source, expected) => {
    saveToLibrary.mockResolvedValue(undefined);
    await mediaImpl.saveToLibrary(source);
    expect(saveToLibrary.mock.calls).toEqual([[expected]]);
  });

  it('passes a refusal on', async () => {
    saveToLibrary.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(mediaImpl.saveToLibrary({ file: '/data/cache/a.jpg' })).rejects.toThrow('E_NO_PERMISSIONS');
  });

  it('tells the user the item went to the photo library', () => {
    expect(mediaImpl.savedMessage).toBe('Saved to your photo library! ✅');
  });
});
