import { PixelRatio } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/**
 * What `require('….png')` or `require('….ttf')` gives in a browser: the web export hands out
 * the file's address (a font's as a text, a picture's with its size); a build that registers its
 * files hands out the registry's number instead.
 */
export type BundledFile = number | string | { uri: string };

/**
 * Where the export put a file bundled with the app, under the address the page's first frame
 * names it by, so either one's fetch serves the other: a registered one at the scale nearest the
 * screen's, as react-native-web's own Image picks it.
 */
export function bundledFileAddress(file: BundledFile): string | null {
  if (typeof file === 'string') return file || null;
  if (typeof file === 'object') return file.uri || null;
  const asset = getAssetByID(file);
  if (!asset) return null;
  const wanted = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) => (Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best), asset.scales[0] ?? 1);
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}
