import type { DownloadResult, LibrarySource, MediaAdapter, SavedMessage } from './types';

export interface FakeMediaOptions {
  /** Status every download reports (200 unless told). */
  downloadStatus?: number;
  /** Makes every download reject with this error, as when no response arrives. */
  downloadError?: Error;
  /** Makes every download wait, as on a host that stalls, until its signal aborts it. */
  downloadStalls?: boolean;
  /** The answer of every access request (true unless told). */
  access?: boolean;
  /** Makes every save to the library reject. */
  saveError?: Error;
  savedMessage?: SavedMessage;
}

/** Records downloads, access requests and saves; files land under "/cache/". */
export function createFakeMedia(options: FakeMediaOptions = {}) {
  const state = {
    ...options,
    downloads: [] as { url: string; fileName: string }[],
    /** Downloads stopped by their signal. */
    stopped: 0,
    saved: [] as LibrarySource[],
    accessRequests: 0,
  };
  return {
    state,
    async download(url: string, fileName: string, signal?: AbortSignal): Promise<DownloadResult> {
      state.downloads.push({ url, fileName });
      if (state.downloadError) throw state.downloadError;
      if (state.downloadStalls) {
        await new Promise<never>((_resolve, reject) => {
          signal?.addEventListener('abort', () => {
            state.stopped += 1;
            reject(new Error('The download was stopped'));
          });
        });
      }
      return { status: state.downloadStatus ?? 200, path: `/cache/${state.downloads.length}/${fileName}` };
    },
    async ensureLibraryAccess() {
      state.accessRequests += 1;
      return state.access ?? true;
    },
    async saveToLibrary(source: LibrarySource) {
      state.saved.push(source);
      if (state.saveError) throw state.saveError;
    },
    get savedMessage(): SavedMessage {
      return state.savedMessage ?? 'Saved to your photo library! ✅';
    },
  } satisfies MediaAdapter & Record<string, unknown>;
}
