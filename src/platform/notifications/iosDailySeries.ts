import type { PendingNotification } from './types';

/**
 * On iOS the notification library turns a daily repeat into a rolling schedule of one-shot
 * notifications: it keeps at most this many of them pending (of the 64 iOS allows an app),
 * shares them evenly among the repeating notifications, and tops them up whenever the app
 * becomes active, a notification arrives while it is open, or the user taps one. A series with
 * one slot left is shown once more and then waits for the next top-up.
 */
export const IOS_ROLLING_SLOTS = 60;

/**
 * How many days each daily notification stays scheduled ahead at the least, so that a user who
 * leaves the app closed for a week still gets every reminder of that week.
 */
export const IOS_DAYS_AHEAD = 7;

/** How many daily notifications fit beside `oneShots` pending notifications that do not repeat. */
export function iosDailySeriesRoom(oneShots: number): number {
  return Math.max(1, Math.floor((IOS_ROLLING_SLOTS - oneShots) / IOS_DAYS_AHEAD));
}

/**
 * The daily notifications that give way so that `incomingId` fits with a week ahead for every
 * daily notification: the ones first shown longest ago. A story check is replaced each time its
 * account is opened and the come-back reminder at every opening, so the accounts opened least
 * recently are the ones that give way. A pending notification with the incoming id is replaced by
 * it and gives no room.
 */
export function dailySeriesToRetire(pending: PendingNotification[], incomingId: string): string[] {
  const others = pending.filter((entry) => entry.id !== incomingId);
  const daily = others.filter((entry) => entry.trigger?.repeatsDaily === true);
  const room = iosDailySeriesRoom(others.length - daily.length);
  const excess = daily.length + 1 - room;
  if (excess <= 0) return [];
  return daily
    .map((entry) => ({ id: entry.id, firstAt: entry.trigger?.timestamp ?? 0 }))
    .sort((a, b) => a.firstAt - b.firstAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .slice(0, excess)
    .map((entry) => entry.id);
}
