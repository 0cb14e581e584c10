import { downloadAsync } from 'expo-file-system/legacy';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { mediaImpl } from '../media';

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

describe('the photo library', () => {
  it.each([
    [{ status: 'granted', accessPrivileges: 'all' }, 'granted'],
    // Limited access still lets the app add items.
    [{ status: 'granted', accessPrivileges: 'limited' }, 'granted'],
    [{ status: 'denied', accessPrivileges: 'none' }, 'denied'],
    [{ status: 'undetermined', accessPrivileges: 'none' }, 'undetermined'],
  ])('reads the answer %j as %p, asking for the right to add only', async (answer, expected) => {
    askLibrary.mockResolvedValue(answer);
    await expect(mediaImpl.requestLibraryAuthorization()).resolves.toBe(expected);
    expect(askLibrary).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a bare path', '/data/cache/a.jpg', 'file:///data/cache/a.jpg'],
    ['a file address', 'file:///data/cache/a.jpg', 'file:///data/cache/a.jpg'],
  ])('saves from %s as a file address', async (_label, address, expected) => {
    saveToLibrary.mockResolvedValue(undefined);
    await mediaImpl.saveToLibrary(address);
    expect(saveToLibrary).toHaveBeenCalledWith(expected);
  });

  it('passes a refusal on', async () => {
    saveToLibrary.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(mediaImpl.saveToLibrary('/data/cache/a.jpg')).rejects.toThrow('E_NO_PERMISSIONS');
  });
});
