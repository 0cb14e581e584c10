import { Image } from 'expo-image';

import type { PictureProps } from './types';

/** The phones draw pictures with the image library, which keeps them in its memory and disk caches. */
export function Picture({ onLoad, onError, ...props }: PictureProps) {
  return <Image {...props} onLoad={onLoad && (() => onLoad())} onError={onError && (() => onError())} />;
}
