import type { DownloadResult, LibraryAuthorization, MediaAdapter, MediaExtension } from './types';

export interface FakeMediaOptions {
  /** Status every download reports (200 unless told). */
  downloadStatus?: number;
  /** Makes every download reject with this error, as when no response arrives. */
  downloadError?: Error;
  writeGranted?: boolean;
  authorization?: LibraryAuthorization;
  /** Makes the authorization request reject. */
  authorizationError?: Error;
  /** Makes every save to the library reject. */
  saveError?: Error;
}

/** Records downloads, permission requests and saves; files land under "/cache/". */
export function createFakeMedia(options: FakeMediaOptions = {}) {
  const state = {
    ...options,
    downloads: [] as { url: string; extension: MediaExtension }[],
    saved: [] as string[],
    writePermissionRequests: 0,
    authorizationRequests: 0,
  };
  return {
    state,
    async download(url: string, extension: MediaExtension): Promise<DownloadResult> {
      state.downloads.push({ url, extension });
      if (state.downloadError) throw state.downloadError;
      return { status: state.downloadStatus ?? 200, path: `/cache/story-${state.downloads.length}.${extension}` };
    },
    async requestWritePermission() {
      state.writePermissionRequests += 1;
      return state.writeGranted ?? true;
    },
    async requestLibraryAuthorization() {
      state.authorizationRequests += 1;
      if (state.authorizationError) throw state.authorizationError;
      return state.authorization ?? 'granted';
    },
    async saveToLibrary(address: string) {
      state.saved.push(address);
      if (state.saveError) throw state.saveError;
    },
  } satisfies MediaAdapter & Record<string, unknown>;
}
