import type { LinkingAdapter } from './types';

/**
 * Records every address opened and every visit to the settings; `failWith` makes both reject.
 * `initialUrl` is the address the app starts with; `deliver` hands a link to the running app.
 */
export function createFakeLinking(options: { failWith?: Error; initialUrl?: string | null } = {}) {
  const opened: string[] = [];
  const listeners = new Set<(url: string) => void>();
  let settingsOpened = 0;
  return {
    opened,
    deliver(url: string) {
      listeners.forEach((listener) => listener(url));
    },
    get listening() {
      return listeners.size;
    },
    get settingsOpened() {
      return settingsOpened;
    },
    async openUrl(url: string) {
      opened.push(url);
      if (options.failWith) throw options.failWith;
    },
    async openSettings() {
      settingsOpened += 1;
      if (options.failWith) throw options.failWith;
    },
    async initialUrl() {
      return options.initialUrl ?? null;
    },
    onUrl(listener: (url: string) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies LinkingAdapter & Record<string, unknown>;
}
