/**
 * The two records the app passes around, exactly as the services send them. Only the named
 * fields are read; every other field travels along untouched.
 */
export interface UserRecord {
  username: string;
  full_name?: string;
  profile_pic_url: string;
  is_verified?: boolean;
  pk?: number | string;
  is_private?: boolean;
  [field: string]: unknown;
}

export interface MediaRendition {
  url?: string;
  [field: string]: unknown;
}

export interface StoryRecord {
  id: string | number;
  media_type: number;
  image_versions2?: { candidates?: MediaRendition[]; [field: string]: unknown };
  video_versions?: MediaRendition[];
  video_duration?: number;
  [field: string]: unknown;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * An object with a non-empty `username` and a non-empty `profile_pic_url`. Both are texts:
 * a number or an object there cannot identify an account in a list, and an object handed to
 * a text control as its content ends the render.
 */
export function validateUser(record: unknown): record is UserRecord {
  if (typeof record !== 'object' || record === null) return false;
  const candidate = record as Record<string, unknown>;
  return nonEmptyText(candidate.username) && nonEmptyText(candidate.profile_pic_url);
}

/**
 * The address to load a picture or video from, or null when there is none we may use:
 * only `http:` and `https:` addresses are handed to the image, video and download
 * facilities, so a reply cannot make the app open a local file or run a script.
 */
export function usableMediaUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(value);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? value.trim() : null;
}

/**
 * A `pk` is an account's number: digits only as text, or a safe whole number, and not zero.
 * Anything else is no `pk`, so no text can steer the story request to another path of the
 * service ("..", ".", "1/.." resolve as path segments, encoded or not). The one rule for the
 * player's check of an account and for the client that sends the request.
 */
export function isValidPk(pk: unknown): pk is number | string {
  if (typeof pk === 'number') return Number.isSafeInteger(pk) && pk > 0;
  return typeof pk === 'string' && /^[0-9]+$/.test(pk) && !/^0+$/.test(pk);
}

/** `validateUser`, plus a valid `pk` (`isValidPk`): the key for story items. */
export function validateStoryUser(record: unknown): record is UserRecord & { pk: number | string } {
  return validateUser(record) && isValidPk(record.pk);
}

/**
 * The first of each account: an entry whose `username` or `pk` an earlier entry already has is
 * a copy of that account (a pk sent as a number and as its text is one account). Lists of
 * accounts are keyed by `username`, so a copy would draw a second row under the same key.
 */
export function distinctAccounts<T extends UserRecord>(users: readonly T[]): T[] {
  const names = new Set<string>();
  const pks = new Set<string>();
  return users.filter((user) => {
    const pk = isValidPk(user.pk) ? String(user.pk) : null;
    if (names.has(user.username) || (pk !== null && pks.has(pk))) return false;
    names.add(user.username);
    if (pk !== null) pks.add(pk);
    return true;
  });
}

/**
 * What the player shows of a story list: a list of exactly two loses its empty entries and
 * its "fakestory" placeholders; any other list is shown as it came.
 */
export function storiesForDisplay(stories: readonly (StoryRecord | null | undefined)[]): StoryRecord[] {
  if (stories.length !== 2) return stories as StoryRecord[];
  return stories.filter((story): story is StoryRecord => story != null && story.id !== 'fakestory');
}
