import { bundledFileAddress, type BundledFile } from '../bundledFiles.web';
import type { FontDisplayRule, FontFilesAdapter } from './types';

const loaded = new Set<string>();
const pending = new Map<string, Promise<void>>();

/**
 * A browser is handed the face as a `@font-face` rule of the page's own, as the page's first
 * frame declares the faces it draws in (a rule other code can read the file's address from),
 * and the same face is fetched through the page's font set: no font library in the page's
 * first file. A face whose fetch failed is declared anew when asked again, for a browser never
 * fetches a failed face a second time.
 */
export const fontFilesImpl = {
  isLoaded: (family) => loaded.has(family),
  load(family: string, file: number, display: FontDisplayRule) {
    if (loaded.has(family)) return Promise.resolve();
    const known = pending.get(family);
    if (known) return known;
    // The file's module is a number to the types, as on the phones; the web export makes it the address.
    const address = bundledFileAddress(file as unknown as BundledFile);
    if (!address) return Promise.reject(new Error(`No file for the font ${family}`));
    const source = `url(${JSON.stringify(address)})`;
    const rule = document.createElement('style');
    rule.textContent = `@font-face{font-family:${JSON.stringify(family)};src:${source};font-display:${display}}`;
    document.head.appendChild(rule);
    const face = new FontFace(family, source, { display });
    // The DOM typings lack the set's own methods (it is a setlike); browsers have had them for years.
    const fonts = document.fonts as unknown as { add(face: FontFace): void; delete(face: FontFace): void };
    fonts.add(face);
    const loading = face.load().then(
      () => {
        loaded.add(family);
        pending.delete(family);
      },
      (error: unknown) => {
        pending.delete(family);
        fonts.delete(face);
        rule.remove();
        throw error;
      },
    );
    pending.set(family, loading);
    return loading;
  },
} satisfies FontFilesAdapter;
