import { createElement, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { bundledFileAddress } from '../bundledFiles.web';
import type { PictureProps, PictureSource } from './types';

/** The address of a picture: a bundled one's file, or the address it names. */
export function pictureAddress(source: PictureSource): string | null {
  return source === null ? null : bundledFileAddress(source);
}

const FILLS_THE_BOX: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/**
 * A browser draws the picture with its own <img> in a box, as the image library does there,
 * without the library's code in the first file: the browser's memory cache draws a picture the
 * page's first frame has shown at once, and the HTTP cache the rest. One that fails to load
 * leaves the box as its style draws it (a ring's ground, say), never the browser's broken
 * picture or its alternative text; a new address tries again.
 */
export function Picture({ source, style, contentFit = 'cover', accessibilityLabel, accessible, pointerEvents, testID, onLoad, onError }: PictureProps) {
  const address = pictureAddress(source);
  const [failed, setFailed] = useState<string | null>(null);
  const drawn = address !== null && failed !== address;
  return (
    <View testID={testID} style={[styles.box, style, pointerEvents ? { pointerEvents } : null]}>
      {drawn
        ? createElement('img', {
            src: address,
            alt: accessible === false ? '' : (accessibilityLabel ?? ''),
            draggable: false,
            style: { ...FILLS_THE_BOX, objectFit: contentFit },
            onLoad: () => onLoad?.(),
            onError: () => {
              setFailed(address);
              onError?.();
            },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
