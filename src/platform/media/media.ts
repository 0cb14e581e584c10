import { PermissionsAndroid, Platform } from 'react-native';

// The legacy calls of the file system and the photo library (the root save of the photo library
// is a stub in this SDK), made on their native modules.
import { cacheDirectory, createDownloadResumable, requestPermissionsAsync, saveToLibraryAsync } from './nativeLibrary';
import type { MediaAdapter } from './types';

function barePath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** Android asks for the storage-write permission and goes on whatever the answer. */
export async function androidLibraryAccess(): Promise<boolean> {
  try {
    // From Android 13 on, the media store takes new items without this permission and the
    // request answers "never_ask_again"; the photo library has the final word, and a refusal
    // there shows the permission alert.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  } catch (error) {
    console.log('Error requesting storage permission:', error);
  }
  return true;
}

/** iOS asks the photo library for the right to add items and goes on only when it is granted. */
export async function iosLibraryAccess(): Promise<boolean> {
  try {
    // Limited access to the library still lets the app add items, so any grant counts.
    return (await requestPermissionsAsync(true)).status === 'granted';
  } catch (error) {
    console.log('Error requesting photo library access:', error);
    return false;
  }
}

export const mediaImpl = {
  async download(url: string, fileName: string, signal?: AbortSignal) {
    if (!cacheDirectory) throw new Error('The file cache is not available');
    if (signal?.aborted) throw new Error('The download was stopped');
    const target = `${cacheDirectory}${fileName}`;
    // A task that can be cancelled: a stalled host would otherwise hold the connection and
    // the partial file for as long as the platform lets it.
    const task = createDownloadResumable(url, target);
    const stop = () => {
      task.cancelAsync().catch((error: unknown) => console.log('Error stopping a download:', error));
    };
    signal?.addEventListener('abort', stop, { once: true });
    try {
      const result = await task.downloadAsync();
      // A cancelled task ends without a result.
      if (!result || signal?.aborted) throw new Error('The download was stopped');
      return { status: result.status, path: barePath(result.uri) };
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  },
  ensureLibraryAccess: Platform.OS === 'android' ? androidLibraryAccess : iosLibraryAccess,
  async saveToLibrary(source) {
    // The library takes a file address; the downloader reports a bare path.
    await saveToLibraryAsync(`file://${barePath(source.file)}`);
  },
  savedMessage: 'Saved to your photo library! ✅',
} satisfies MediaAdapter;
