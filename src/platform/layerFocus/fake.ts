import type { LayerFocusAdapter } from './types';

/** Records which layers hold the focus now, the latest last. */
export function createFakeLayerFocus() {
  const held: unknown[] = [];
  return {
    held,
    hold(layer: unknown) {
      held.push(layer);
      return () => {
        const at = held.indexOf(layer);
        if (at >= 0) held.splice(at, 1);
      };
    },
  } satisfies LayerFocusAdapter & Record<string, unknown>;
}
