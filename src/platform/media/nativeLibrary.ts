import { requireNativeModule, requireOptionalNativeModule, uuid } from 'expo';
import { Platform } from 'react-native';

// The few calls a save makes of the phones' file system and photo library, made on their native
// modules as the libraries' legacy entries make them. Those entries carry every other file and
// library operation too (about 35 KB of the phones' bundle) for a download and a save.

/** What a finished download reports; a cancelled one reports nothing. */
export interface DownloadResult {
  uri: string;
  status: number;
}

/** The file system module's calls a cancellable download makes. */
export interface FileSystemModule {
  cacheDirectory?: string | null;
  downloadResumableStartAsync(url: string, fileUri: string, uuid: string, options: object, resumeData?: string): Promise<DownloadResult | null | undefined>;
  networkTaskCancelAsync(uuid: string): Promise<void>;
}

/** The photo library module's calls a save makes. */
export interface MediaLibraryModule {
  requestPermissionsAsync(writeOnly: boolean, granularPermissions?: string[]): Promise<{ status: string }>;
  saveToLibraryAsync(localUri: string): Promise<void>;
}

export interface DownloadTask {
  downloadAsync(): Promise<DownloadResult | undefined>;
  cancelAsync(): Promise<void>;
}

/** A directory with one trailing slash, or null where the module has none. */
function withEndingSlash(path: string | null | undefined): string | null {
  return path == null ? null : `${path.replace(/\/*$/, '')}/`;
}

export function createNativeLibrary(files: FileSystemModule | null, library: MediaLibraryModule, os: string = Platform.OS) {
  return {
    cacheDirectory: withEndingSlash(files?.cacheDirectory),
    createDownloadResumable(url: string, fileUri: string): DownloadTask {
      const id = uuid.v4();
      let cancelled = false;
      return {
        async downloadAsync() {
          if (!files) throw new Error('The file system is not available');
          if (cancelled) return undefined;
          return (await files.downloadResumableStartAsync(url, fileUri, id, {}, undefined)) ?? undefined;
        },
        async cancelAsync() {
          if (!files) throw new Error('The file system is not available');
          cancelled = true;
          await files.networkTaskCancelAsync(id);
        },
      };
    },
    // Android takes the granular permissions too; none given asks for every kind, as the library does.
    requestPermissionsAsync: (writeOnly: boolean) =>
      os === 'android' ? library.requestPermissionsAsync(writeOnly, undefined) : library.requestPermissionsAsync(writeOnly),
    saveToLibraryAsync: (localUri: string) => library.saveToLibraryAsync(localUri),
  };
}

// Looked up as the app's modules are read, in the order the libraries' entries did: a build
// without the file system module has no cache directory, one without the photo library fails here.
const nativeLibrary = createNativeLibrary(
  requireOptionalNativeModule<FileSystemModule>('ExponentFileSystem'),
  requireNativeModule<MediaLibraryModule>('ExpoMediaLibrary'),
);

export const { cacheDirectory, createDownloadResumable, requestPermissionsAsync, saveToLibraryAsync } = nativeLibrary;
