import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
// The root entry of expo-media-library throws on import outside the phones, and its root
// save is a stub in this SDK: only the legacy entry saves.
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MediaAdapter } from './types';

let downloadCount = 0;

function barePath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

export const mediaImpl = {
  async download(url, extension) {
    if (!cacheDirectory) throw new Error('The file cache is not available');
    downloadCount += 1;
    const target = `${cacheDirectory}story-${Date.now()}-${downloadCount}.${extension}`;
    const result = await downloadAsync(url, target);
    return { status: result.status, path: barePath(result.uri) };
  },
  async requestWritePermission() {
    if (Platform.OS !== 'android') return true;
    // From Android 13 on, the media store takes new items without this permission and the
    // request answers "never_ask_again"; the save then goes ahead regardless.
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async requestLibraryAuthorization() {
    // Only the right to add is asked for. Limited access to the library still lets the app add
    // items, so any grant counts.
    const answer = await requestPermissionsAsync(true);
    if (answer.status === 'granted') return 'granted';
    return answer.status === 'denied' ? 'denied' : 'undetermined';
  },
  async saveToLibrary(address) {
    // The library wants a file address; a bare path is turned into one here.
    await saveToLibraryAsync(address.startsWith('/') ? `file://${address}` : address);
  },
} satisfies MediaAdapter;
