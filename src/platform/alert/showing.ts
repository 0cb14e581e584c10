/**
 * How many alerts are up, and who wants to know: the story player holds while one is. Each
 * platform's adapter counts an alert in when it shows it and out when a button closes it.
 */
export function createShowingCount() {
  let count = 0;
  const listeners = new Set<(showing: boolean) => void>();
  const emit = () => listeners.forEach((listener) => listener(count > 0));
  return {
    isShowing: () => count > 0,
    shown() {
      count += 1;
      if (count === 1) emit();
    },
    closed() {
      if (count === 0) return;
      count -= 1;
      if (count === 0) emit();
    },
    onShowingChange(listener: (showing: boolean) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
