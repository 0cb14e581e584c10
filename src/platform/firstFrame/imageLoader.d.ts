// The one member of react-native-web's image loader module the web adapter uses; the package
// ships no types for its internal modules.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static has(uri: string): boolean;
    static add(uri: string): void;
  }
}
