/** How long a second report of the same tap is taken for the first one. */
const SAME_TAP_MS = 3000;

/**
 * Hands taps on the app's notifications to whoever listens. A tap can arrive before anybody
 * listens (the one that started the app), so it waits for the first listener; a platform may
 * report one tap twice (the launch and the foreground event), so a repeat is dropped.
 */
export function createPressRelay(clock: () => number = () => Date.now()) {
  const listeners = new Set<(id: string) => void>();
  const waiting: string[] = [];
  let last: { id: string; at: number } | null = null;

  return {
    deliver(id: string | undefined | null): void {
      if (!id) return;
      const now = clock();
      if (last && last.id === id && now - last.at < SAME_TAP_MS) return;
      last = { id, at: now };
      if (listeners.size === 0) waiting.push(id);
      else listeners.forEach((listener) => listener(id));
    },
    listen(listener: (id: string) => void): () => void {
      listeners.add(listener);
      waiting.splice(0).forEach((id) => listener(id));
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
