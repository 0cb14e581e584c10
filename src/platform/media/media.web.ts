import type { MediaAdapter } from './types';

// Object addresses of the files fetched in this page, with the name each is saved under.
const fetched = new Map<string, string>();

// Long enough for the browser to have taken the file over after the click. Every fetched
// file is let go after this time, saved or not, so no body is held for the page's life.
const RELEASE_AFTER_MS = 60_000;

function release(path: string): void {
  fetched.delete(path);
  URL.revokeObjectURL(path);
}

export const mediaImpl = {
  async download(url: string, fileName: string, signal?: AbortSignal) {
    // The signal stops the body as well as the wait for the answer.
    const response = await fetch(url, { signal });
    // Nothing is saved from another answer, so its body is not worth holding.
    if (response.status !== 200) {
      response.body?.cancel().catch(() => undefined);
      return { status: response.status, path: '' };
    }
    const body = await response.blob();
    const path = URL.createObjectURL(body);
    fetched.set(path, fileName);
    setTimeout(() => release(path), RELEASE_AFTER_MS);
    return { status: response.status, path };
  },
  async ensureLibraryAccess() {
    // A download needs no permission.
    return true;
  },
  async saveToLibrary({ file: address }) {
    const fileName = fetched.get(address);
    // Any other address would make the link navigate away from the app instead of saving.
    if (!fileName) throw new Error('The browser can only save a file this page has downloaded');
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Saved once; the object address itself lives on until its release.
    fetched.delete(address);
  },
  // The browser puts the file among the user's downloads, not in a photo library.
  savedMessage: 'File downloaded! ✅',
} satisfies MediaAdapter;
