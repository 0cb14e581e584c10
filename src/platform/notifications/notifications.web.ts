import { loadOnce } from '../loadOnce';
import type { NotificationsAdapter } from './types';

// The browser's notifications (browserNotifications.ts: the schedule kept in the page's storage,
// shown by timers while the page is open) come in a file of their own, fetched at the first
// call. The app listens for taps from its first draw on, so that is when the file comes, just
// after the first screen, and its timers are armed; the first file carries only this.
// A failed fetch is forgotten, so the next call fetches again.
const browser = loadOnce(() => import('./browserNotifications').then((module) => module.browserNotifications));

export const notificationsImpl = {
  requestPermission: () => browser().then((web) => web.requestPermission()),
  authorizationStatus: () => browser().then((web) => web.authorizationStatus()),
  createChannel: (channel) => browser().then((web) => web.createChannel(channel)),
  display: (content) => browser().then((web) => web.display(content)),
  schedule: (content, trigger) => browser().then((web) => web.schedule(content, trigger)),
  cancel: (id) => browser().then((web) => web.cancel(id)),
  cancelAll: () => browser().then((web) => web.cancelAll()),
  listPending: () => browser().then((web) => web.listPending()),
  listDisplayed: () => browser().then((web) => web.listDisplayed()),
  // The clock the browser's schedule runs on.
  now: () => Date.now(),
  onPress(listener) {
    let stop: (() => void) | undefined;
    let stopped = false;
    // A tap can only come from a notification the loaded file showed, so none is missed meanwhile.
    browser().then(
      (web) => {
        if (!stopped) stop = web.onPress(listener);
      },
      (error: unknown) => console.error('Error loading notifications:', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
} satisfies NotificationsAdapter;
