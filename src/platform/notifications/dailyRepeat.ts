const DAY_MS = 24 * 60 * 60 * 1000;

/** `timestamp` moved on by whole days on the local clock, so the time of day stays put across daylight-saving changes. */
export function addLocalDays(timestamp: number, days: number): number {
  const moment = new Date(timestamp);
  moment.setDate(moment.getDate() + days);
  return moment.getTime();
}

/** The first daily repetition of `timestamp` that lies after `now`. */
export function nextDailyOccurrence(timestamp: number, now: number): number {
  // Start near the answer: a page left closed for months must not walk day by day.
  let days = Math.max(1, Math.floor((now - timestamp) / DAY_MS));
  let next = addLocalDays(timestamp, days);
  while (next <= now) next = addLocalDays(timestamp, ++days);
  return next;
}
