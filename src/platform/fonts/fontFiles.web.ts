import { bundledFileAddress } from '../bundledFiles.web';
import type { FontDisplayRule, FontFilesAdapter } from './types';

const loaded = new Set<string>();
/** The rule of each family declared, and whether it is still on its way. */
const declared = new Map<string, { rule: HTMLStyleElement; pending: Promise<void> }>();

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
    const known = declared.get(family);
    if (known) return known.pending;
    const address = bundledFileAddress(file);
    if (!address) return Promise.reject(new Error(`No file for the font ${family}`));
    const rule = document.createElement('style');
    rule.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:${display}}`;
    document.head.appendChild(rule);
    const pending = document.fonts.load(`16px ${JSON.stringify(family)}`).then((faces) => {
      if (!faces.some((face) => face.status === 'loaded')) throw new Error(`The font ${family} could not be fetched: ${address}`);
      loaded.add(family);
    });
    declared.set(family, { rule, pending });
    pending.catch(() => {
      declared.delete(family);
      rule.remove();
    });
    return pending;
  },
} satisfies FontFilesAdapter;
