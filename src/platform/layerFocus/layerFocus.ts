import type { LayerFocusAdapter } from './types';

/** Phones: no keyboard focus to keep; the layer's `aria-modal` keeps a screen reader in it. */
export const layerFocusImpl = {
  hold() {
    return () => {};
  },
} satisfies LayerFocusAdapter;
