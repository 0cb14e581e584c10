import { links } from '../platform/linking';
import { notifications } from '../platform/notifications';
import { accountFromLink, accountName } from '../services/accountLink';
import { storyCheckUsername } from '../services/notificationService';

type Opener = (username: string) => void;

let opener: Opener | null = null;
// A link can arrive before the home screen exists (at launch, or behind the onboarding); the
// latest one waits for it.
let waiting: string | null = null;

/** Asks the home screen to open this account; names that are not accounts are dropped. */
export function requestAccount(username: string): void {
  const name = accountName(username);
  if (name === null) return;
  if (opener) opener(name);
  else waiting = name;
}

/** An account link opens its account; any other address leaves the app as it is. Returns whether it was one. */
export function openAccountLink(url: string): boolean {
  const name = accountFromLink(url);
  if (name !== null) requestAccount(name);
  return name !== null;
}

/** The home screen takes the requests while it exists; returns the release. */
export function takeAccountRequests(handler: Opener): () => void {
  opener = handler;
  const pending = waiting;
  waiting = null;
  if (pending !== null) handler(pending);
  return () => {
    if (opener === handler) opener = null;
  };
}

/** A tap on a story check opens the account it names; every other notification just opens the app. */
function onNotificationPress(id: string): void {
  const username = storyCheckUsername(id);
  if (username !== null) requestAccount(username);
}

/** Listens for account links and notification taps for as long as the app runs; returns the stop. */
export function listenForAccountRequests(): () => void {
  let live = true;
  links.initialUrl().then(
    (url) => {
      // Once taken, the link is not the page's address any more: closing the player and
      // reloading must not open the same account again.
      if (live && url && openAccountLink(url)) links.forgetInitialUrl();
    },
    (error: unknown) => console.error('Error reading the link that opened the app:', error),
  );
  const stopLinks = links.onUrl(openAccountLink);
  const stopPresses = notifications.onPress(onNotificationPress);
  return () => {
    live = false;
    waiting = null;
    stopLinks();
    stopPresses();
  };
}
