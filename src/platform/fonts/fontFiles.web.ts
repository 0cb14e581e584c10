import { bundledFileAddress, type BundledFile } from '../bundledFiles.web';
import type { FontDisplayRule, FontFilesAdapter } from './types';

const loaded = new Set<string>();
const pending = new Map<string, Promise<void>>();

/**
 * A browser is handed the face as a `@font-face` rule of the page's own, as the page's first
 * frame declares the faces it draws in, and asked to fetch it: no font library in the page's
 * first file. A face whose fetch failed is declared anew when asked again, for a browser never
 * fetches a failed rule a second time.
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
    const rule = document.createElement('style');
    rule.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:${display}}`;
    document.head.appendChild(rule);
    const loading = document.fonts.load(`16px ${JSON.stringify(family)}`).then(
      (faces) => {
        pending.delete(family);
        if (!faces.some((face) => face.status === 'loaded')) {
          rule.remove();
          throw new Error(`The font ${family} could not be fetched: ${address}`);
        }
        loaded.add(family);
      },
      (error: unknown) => {
        pending.delete(family);
        rule.remove();
        throw error;
      },
    );
    pending.set(family, loading);
    return loading;
  },
} satisfies FontFilesAdapter;
