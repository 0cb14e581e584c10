// The members of react-native-web's asset registry the app uses (the bundler registers each
// bundled file there; a test registers its own); the package ships no types for its internal modules.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(id: number): PackagerAsset | undefined;
  export function registerAsset(asset: PackagerAsset): number;
}
