import { PixelRatio } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/**
 * Where the export put a file bundled with the app (`require('….png')`, a font): at the scale
 * nearest the screen's, as react-native-web's own Image picks it, and under the address the
 * page's first frame names it by, so either one's fetch serves the other.
 */
export function bundledFileAddress(id: number): string | null {
  const asset = getAssetByID(id);
  if (!asset) return null;
  const wanted = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) => (Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best), asset.scales[0] ?? 1);
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}
