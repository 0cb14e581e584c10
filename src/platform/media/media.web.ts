import type { MediaAdapter } from './types';

// Object addresses of the files fetched in this page, with the name each is saved under.
const fetched = new Map<string, string>();
let downloadCount = 0;

// Long enough for the browser to have taken the file over after the click.
const RELEASE_AFTER_MS = 60_000;

export const mediaImpl = {
  async download(url, extension) {
    const response = await fetch(url);
    const body = await response.blob();
    const path = URL.createObjectURL(body);
    downloadCount += 1;
    fetched.set(path, `story-${Date.now()}-${downloadCount}.${extension}`);
    return { status: response.status, path };
  },
  async requestWritePermission() {
    return true;
  },
  async requestLibraryAuthorization() {
    return 'granted' as const;
  },
  async saveToLibrary(address) {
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
    fetched.delete(address);
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  },
} satisfies MediaAdapter;
