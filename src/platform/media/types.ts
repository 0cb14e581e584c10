/** File name endings the photo library tells pictures and videos apart by. */
export type MediaExtension = 'jpg' | 'mp4';

export interface DownloadResult {
  /** HTTP status of the response. */
  status: number;
  /** Where the body was stored: a bare file path on the phones, a page-local address on web. */
  path: string;
}

/** The photo library's answer to an authorization request. */
export type LibraryAuthorization = 'granted' | 'denied' | 'undetermined';

export interface MediaAdapter {
  /**
   * Fetches `url` with an HTTP GET into the download cache, under a new name ending in
   * `.${extension}`, and reports the status whatever it is. Rejects only when no response
   * could be received or stored.
   */
  download(url: string, extension: MediaExtension): Promise<DownloadResult>;
  /** Android: asks for the storage-write permission. Resolves with whether it was granted. */
  requestWritePermission(): Promise<boolean>;
  /** iOS: asks the photo library for permission to add items. */
  requestLibraryAuthorization(): Promise<LibraryAuthorization>;
  /** Adds the file at `address` to the photo library; rejects when the library refuses it. */
  saveToLibrary(address: string): Promise<void>;
}
