import type { LinkingAdapter } from './types';

/** Records every address opened and every visit to the settings; `failWith` makes both reject. */
export function createFakeLinking(options: { failWith?: Error } = {}) {
  const opened: string[] = [];
  let settingsOpened = 0;
  return {
    opened,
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
  } satisfies LinkingAdapter & Record<string, unknown>;
}
