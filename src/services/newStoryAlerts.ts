import { t } from '../i18n';
import { backgroundTask } from '../platform/backgroundTask';
import { badge } from '../platform/badge';
import { ANNOUNCED_STORIES, NEW_STORY_ALERTS, readJson, SEEN_STORIES, writeJson } from '../storage';
import { canPlayOn } from '../components/storyItem/accountSequence';
import { dataServices } from './dataServices';
import { favoritesList } from './favorites';
import { MAX_RING_REQUESTS } from '../components/storyItem/favoriteStories';
import { newStoriesId } from './newStoriesId';
import { notificationService, REMINDER_CHANNEL } from './notificationService';
import { storiesForDisplay, type StoryRecord, type UserRecord } from './records';
import { prunedIndex, seenIdsOf, type SeenIndex } from '../components/storyItem/seenStories';
import { cachedOrFetchedStories } from './storiesCache';
import { storyCheckUsername } from './storyCheckId';
import { storyKey } from './storyRing';

/** The background check's name with the system. */
export const NEW_STORIES_TASK = 'lumvane-new-stories';
/** How often the check asks to run; the system runs it as it sees fit, often less often. */
export const CHECK_EVERY_MINUTES = 180;
/** Favourites checked per run, the first in the stored order, like the rings' first screens. */
export const MAX_CHECKED_FAVORITES = 30;
/** The whole run's bound: iOS gives a background run about half a minute. */
export const RUN_DEADLINE_MS = 25_000;

/** One favourite with items neither seen nor told of yet. */
export interface NewStories {
  username: string;
  ids: string[];
}

export interface NewStoryCheck {
  /** The favourites in their stored order. */
  favorites(): Promise<readonly UserRecord[]>;
  /** An account's items, through the stories cache. */
  storiesOf(pk: number | string): Promise<StoryRecord[]>;
  /** What the user has seen, and what was told of already (each per account, dated). */
  seen(): Promise<SeenIndex>;
  announced(): Promise<SeenIndex>;
  saveAnnounced(index: SeenIndex): Promise<void>;
  /** Whether the user wants the alerts, and whether notifications may show. */
  wanted(): Promise<boolean>;
  allowed(): Promise<boolean>;
  /** Shows one notification now. */
  show(notification: { id: string; title: string; message: string }): Promise<void>;
  setBadge(count: number): Promise<void>;
  now(): number;
  /** Settles when the run's time is up; the requests still out are given up then. */
  deadline(): Promise<void>;
  maxAtOnce?: number;
}

export type CheckOutcome = 'off' | 'notAllowed' | 'nothingNew' | 'announced';

/** The keys of the items an account shows, as the player and the rings count them. */
function itemKeys(stories: readonly (StoryRecord | null)[]): string[] {
  return storiesForDisplay(stories)
    .map(storyKey)
    .filter((key): key is string => key !== null);
}

/**
 * Asks for `users`' stories at most `maxAtOnce` at a time until `deadline` settles; an account
 * whose request failed or was still out by then is missing from the answer.
 */
async function storiesWithin(
  users: readonly UserRecord[],
  storiesOf: NewStoryCheck['storiesOf'],
  deadline: Promise<void>,
  maxAtOnce: number,
): Promise<Map<string, StoryRecord[]>> {
  const answers = new Map<string, StoryRecord[]>();
  let timeUp = false;
  const queue = [...users];
  const worker = async (): Promise<void> => {
    for (let user = queue.shift(); user && !timeUp; user = queue.shift()) {
      const { username, pk } = user;
      try {
        const stories = await storiesOf(pk as number | string);
        if (!timeUp) answers.set(username, stories);
      } catch (error) {
        // This account is asked again at the next run; the others go on.
        console.log('Error checking stories of favorite:', username, error);
      }
    }
  };
  const workers = Promise.all(Array.from({ length: Math.min(maxAtOnce, users.length) }, worker));
  await Promise.race([workers, deadline.then(() => void (timeUp = true))]);
  timeUp = true;
  return new Map(answers);
}

/** The alert's texts: one account by name and count, several folded into one line. */
export function alertTexts(found: readonly NewStories[]): { title: string; message: string } {
  const title = t('New stories');
  const [first, second] = found;
  if (found.length === 1) {
    const count = first.ids.length;
    return { title, message: count === 1 ? t('{{username}} posted a new story', { username: first.username }) : t('{{username}} posted {{count}} new stories', { username: first.username, count }) };
  }
  if (found.length === 2) return { title, message: t('{{first}} and {{second}} posted new stories', { first: first.username, second: second.username }) };
  return {
    title,
    message: t('{{first}}, {{second}} and {{count}} more posted new stories', { first: first.username, second: second.username, count: found.length - 2 }),
  };
}

/**
 * One run of the check: the first favourites' stories, through the stories cache and the rings'
 * bounds, and one notification for what is neither seen nor told of yet (one for each account,
 * folded into one when several have something). Each item is told of once; nothing is shown when
 * nothing is new. The icon's badge counts the favourites with something not seen.
 */
export async function checkNewStories(check: NewStoryCheck): Promise<CheckOutcome> {
  if (!(await check.wanted())) return 'off';
  if (!(await check.allowed())) return 'notAllowed';
  const favorites = (await check.favorites()).filter(canPlayOn).slice(0, MAX_CHECKED_FAVORITES);
  const answers = await storiesWithin(favorites, check.storiesOf, check.deadline(), check.maxAtOnce ?? MAX_RING_REQUESTS);
  const [seen, announced] = await Promise.all([check.seen(), check.announced()]);

  const found: NewStories[] = [];
  let unseenAccounts = 0;
  for (const { username } of favorites) {
    const stories = answers.get(username);
    if (!stories) continue;
    const seenIds = seenIdsOf(seen, username);
    const unseen = itemKeys(stories).filter((key) => !seenIds.has(key));
    if (unseen.length > 0) unseenAccounts += 1;
    const told = seenIdsOf(announced, username);
    const fresh = unseen.filter((key) => !told.has(key));
    if (fresh.length > 0) found.push({ username, ids: fresh });
  }
  await check.setBadge(unseenAccounts).catch((error: unknown) => console.error('Error setting the badge:', error));
  if (found.length === 0) return 'nothingNew';

  // Remembered before showing: an item told of once is never told of again, even if the
  // showing fails (a second alert for the same item is worse than a missed one).
  const now = check.now();
  const next: Record<string, Record<string, number>> = { ...announced };
  for (const { username, ids } of found) next[username] = { ...(announced[username] ?? {}), ...Object.fromEntries(ids.map((id) => [id, now])) };
  await check.saveAnnounced(prunedIndex(next, now));
  await check.show({ id: newStoriesId(found.length === 1 ? found[0].username : null, now), ...alertTexts(found) });
  return 'announced';
}

async function readIndex(key: typeof SEEN_STORIES | typeof ANNOUNCED_STORIES, now: number): Promise<SeenIndex> {
  const read = await readJson(key);
  return read.kind === 'value' ? prunedIndex(read.value, now) : {};
}

/** Whether the user wants the alerts: on unless switched off. */
export async function newStoryAlertsWanted(): Promise<boolean> {
  const read = await readJson(NEW_STORY_ALERTS);
  return !(read.kind === 'value' && read.value === false);
}

/** The app's check, over its own store, stories cache, notifications and badge. */
export function appNewStoryCheck(): NewStoryCheck {
  const now = () => dataServices.now();
  return {
    async favorites() {
      await favoritesList.load();
      return favoritesList.current();
    },
    storiesOf: cachedOrFetchedStories,
    seen: () => readIndex(SEEN_STORIES, now()),
    announced: () => readIndex(ANNOUNCED_STORIES, now()),
    saveAnnounced: (index) => writeJson(ANNOUNCED_STORIES, index),
    wanted: newStoryAlertsWanted,
    allowed: async () => (await notificationService.checkPermissions()).alert,
    show: ({ id, title, message }) => notificationService.sendNotification({ id, title, message, channelId: REMINDER_CHANNEL }),
    setBadge: (count) => badge.setCount(count),
    now,
    deadline: () => new Promise((resolve) => setTimeout(resolve, RUN_DEADLINE_MS)),
  };
}

/**
 * The blind story checks of favourites repeat daily until cancelled; with the alerts on they
 * would tell of the same accounts twice, the second time only guessing. Each cancel logs its own failure.
 */
async function cancelFavoritesStoryChecks(): Promise<void> {
  await favoritesList.load();
  const favorites = new Set(favoritesList.current().map((favorite) => favorite.username));
  const pending = await notificationService.getScheduledNotifications();
  for (const entry of pending) {
    const username = storyCheckUsername(entry.id);
    if (username !== null && favorites.has(username)) await notificationService.cancelNotification(entry.id);
  }
}

/**
 * Asks the system for the background check when the user wants it and it can run, and stops
 * it otherwise. Failures are logged: the app goes on without the alerts.
 */
export async function syncNewStoryTask(): Promise<void> {
  try {
    const want = (await newStoryAlertsWanted()) && (await backgroundTask.isAvailable());
    if (!want) {
      await backgroundTask.unregister(NEW_STORIES_TASK);
      return;
    }
    await backgroundTask.register(NEW_STORIES_TASK, CHECK_EVERY_MINUTES);
    await cancelFavoritesStoryChecks();
  } catch (error) {
    console.error('Error arranging the new-story check:', error);
  }
}

/** Defines the background check; the phones' app calls it while its modules load. */
export function defineNewStoryTask(makeCheck: () => NewStoryCheck = appNewStoryCheck): void {
  backgroundTask.define(NEW_STORIES_TASK, async () => {
    await checkNewStories(makeCheck());
    return true;
  });
}
