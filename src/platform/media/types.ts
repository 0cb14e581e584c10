/** File name endings the photo library tells pictures and videos apart by. */
export type MediaExtension = 'jpg' | 'mp4';

export interface DownloadResult {
  /** HTTP status of the response. */
  status: number;
  /** Where the body was stored: a bare file path on the phones, a page-local address on web. */
  path: string;
}

/**
 * What a save hands to the library: a file that `download` stored from a 200 answer. Nothing
 * else is ever handed over: the library takes local files, and a failed download has none.
 */
export interface LibrarySource {
  file: DownloadResult['path'];
}

/** The English text (a translation key) that tells the user where a saved item went. */
export type SavedMessage = 'Saved to your photo library! ✅' | 'File downloaded! ✅';

export interface MediaAdapter {
  /**
   * Fetches `url` with an HTTP GET into the download cache, to be saved under `fileName` (whose
   * ending, `.jpg` or `.mp4`, tells the library a picture from a video), and reports the status whatever it is. Rejects when no response could be
   * received or stored, and when `signal` aborts (the download is then stopped, not left to
   * run on).
   */
  download(url: string, fileName: string, signal?: AbortSignal): Promise<DownloadResult>;
  /**
   * Asks for whatever the platform needs before a save, and resolves whether the save should go
   * on; false means the user has to allow it in the system settings first. Never rejects: a
   * failed request is logged and answered by the platform's own rule.
   */
  ensureLibraryAccess(): Promise<boolean>;
  /** Adds the item to the photo library (a download on the web); rejects when it is refused. */
  saveToLibrary(source: LibrarySource): Promise<void>;
  /** What the success alert says about where the item went. */
  readonly savedMessage: SavedMessage;
}
