/*
 * Keeps open layers in a stack for tests: `openLayer` pushes, its release removes, and `back()`
 * calls the top layer's callback without removing it.
 */
import type { HistoryAdapter } from './types';

/** Records the open layers; `back()` plays the platform's Back on the topmost one. */
export function createFakeHistory() {
  const layers: { onBack: () => void }[] = [];
  let forgotten = 0;
  return {
    get openLayers() {
      return layers.length;
    },
    get forgotten() {
      return forgotten;
    },
    back() {
      layers[layers.length - 1]?.onBack();
    },
    openLayer(onBack: () => void) {
      const layer = { onBack };
      layers.push(layer);
      return () => {
        const index = layers.indexOf(layer);
        // A repeated release finds -1, which `splice` would otherwise take as the last layer.
        if (index >= 0) layers.splice(index, 1);
      };
    },
    forgetEarlier() {
      forgotten += 1;
    },
    linking(base) {
      return base;
    },
  } satisfies HistoryAdapter & Record<string, unknown>;
}
