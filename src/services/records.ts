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

/** `validateUser`, plus a `pk` that is neither missing, empty nor zero: the key for story items. */
export function validateStoryUser(record: unknown): record is UserRecord & { pk: number | string } {
  if (!validateUser(record)) return false;
  const { pk } = record;
  return pk !== undefined && pk !== null && pk !== '' && pk !== 0 && pk !== '0';
}

/**
 * What the player shows of a story list: a list of exactly two loses its empty entries and
 * its "fakestory" placeholders; any other list is shown as it came.
 */
export function storiesForDisplay(stories: readonly (StoryRecord | null | undefined)[]): StoryRecord[] {
  if (stories.length !== 2) return stories as StoryRecord[];
  return stories.filter((story): story is StoryRecord => story != null && story.id !== 'fakestory');
}
