/*
 * Hands a link to the browser's share sheet, or copies it to the clipboard when there is no sheet
 * or the sheet fails for a reason other than the user closing it.
 */
import type { ShareAdapter, ShareOutcome } from './types';

interface BrowserNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Yields an empty object where there is no `navigator`, so callers can destructure it and test
 * each member.
 */
function browser(): BrowserNavigator {
  return (globalThis as { navigator?: BrowserNavigator }).navigator ?? {};
}

export const shareImpl = {
  linkBase() {
    return globalThis.location?.origin ?? '';
  },
  async shareUrl(url, title): Promise<ShareOutcome> {
    const { share, clipboard } = browser();
    if (typeof share === 'function') {
      try {
        // The browser's `share` needs the navigator as its `this`; called bare after
        // destructuring, it would throw.
        await share.call(browser(), { title, url });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, a policy, data it will not take): the clipboard still works.
      }
    }
    if (!clipboard) throw new Error('This browser can neither share a link nor copy it');
    await clipboard.writeText(url);
    return 'copied';
  },
} satisfies ShareAdapter;
