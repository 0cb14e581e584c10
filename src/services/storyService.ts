import { settings as appSettings, type Settings } from '../config/settings';
import { validateUser, type StoryRecord, type UserRecord } from './records';

export type StoryClientSettings = Pick<
  Settings,
  'storyServiceUrl' | 'instagramUrl' | 'clientToken' | 'storyServiceKey' | 'requestTimeoutMs'
>;

type Transport = (input: string, init: RequestInit) => Promise<Response>;

export interface StoryClient {
  /** Instagram's web search first, the story service's search when that fails. */
  searchUsers(query: string): Promise<UserRecord[]>;
  /** The story service's search. Logs its failure, then passes it on. */
  searchUsersFallback(query: string): Promise<UserRecord[]>;
  /** The current story items of an account. Logs its failure, then passes it on. */
  getStories(pk: UserRecord['pk']): Promise<StoryRecord[]>;
}

/**
 * Percent-encodes every UTF-8 byte except the unreserved letters, digits, "-", "_", "." and
 * "~". `encodeURIComponent` alone leaves `!'()*` bare, which some servers split or rewrite.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function createEndpoints(config: Pick<Settings, 'storyServiceUrl' | 'instagramUrl'>) {
  return {
    IG_SEARCH: (query: string) => `${config.storyServiceUrl}/search/${encodeComponent(query)}`,
    IG_STORIES: (pk: string) => `${config.storyServiceUrl}/stories-pk/${encodeComponent(pk)}`,
    INSTAGRAM_SEARCH: (query: string) =>
      `${config.instagramUrl}/web/search/topsearch/?context=blended&query=${encodeComponent(query)}`,
  };
}

/** Exact `username` matches (as typed, case kept) first; both groups keep the reply's order. */
function exactMatchFirst(users: UserRecord[], query: string): UserRecord[] {
  const exact = users.filter((user) => user.username === query);
  const others = users.filter((user) => user.username !== query);
  return [...exact, ...others];
}

function isMissingPk(pk: unknown): boolean {
  return pk === undefined || pk === null || pk === '' || pk === 0 || pk === '0';
}

export function createStoryClient({ settings, fetch }: { settings: StoryClientSettings; fetch: Transport }): StoryClient {
  const endpoints = createEndpoints(settings);
  const commonHeaders = {
    'Content-Type': 'application/json',
    'User-Agent': `ANDROID-${settings.clientToken}`,
  };
  const storyServiceHeaders = { ...commonHeaders, 'X-API-Key': settings.storyServiceKey };

  // React Native's fetch on Android never gives up on a dead connection, so every request
  // carries its own deadline; passing it fails the request like any other failure.
  async function getJson(url: string, headers: Record<string, string>): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`Request failed with status code ${response.status}`);
      }
      return (await response.json()) as unknown;
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Request timed out after ${settings.requestTimeoutMs} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async function searchUsersFallback(query: string): Promise<UserRecord[]> {
    try {
      const body = (await getJson(endpoints.IG_SEARCH(query), storyServiceHeaders)) as { users?: unknown } | null;
      const users = body?.users;
      if (users === undefined || users === null) return [];
      if (!Array.isArray(users)) throw new Error('The search reply holds no list of users');
      return exactMatchFirst(users.filter(validateUser), query);
    } catch (error) {
      console.error('Async error:', error);
      throw error;
    }
  }

  async function searchUsers(query: string): Promise<UserRecord[]> {
    try {
      const body = (await getJson(endpoints.INSTAGRAM_SEARCH(query), commonHeaders)) as
        | { status?: unknown; users?: unknown }
        | null;
      if (body?.status !== 'ok') return await searchUsersFallback(query);
      const entries = body.users;
      if (entries === undefined || entries === null) return [];
      if (!Array.isArray(entries)) throw new Error('The search reply holds no list of users');
      // An entry that is itself null throws here, which sends the search to the fallback.
      const users = entries.map((entry: { user?: unknown }) => entry.user);
      return exactMatchFirst(users.filter(validateUser), query);
    } catch {
      return searchUsersFallback(query);
    }
  }

  async function getStories(pk: UserRecord['pk']): Promise<StoryRecord[]> {
    console.log('userId', pk);
    if (isMissingPk(pk)) throw new Error('User ID is required');
    try {
      const body = (await getJson(endpoints.IG_STORIES(String(pk)), storyServiceHeaders)) as { items?: unknown } | null;
      const items = body?.items;
      return Array.isArray(items) ? (items as StoryRecord[]) : [];
    } catch (error) {
      console.error('Async error:', error);
      throw error;
    }
  }

  return { searchUsers, searchUsersFallback, getStories };
}

const defaultEndpoints = createEndpoints(appSettings);
export const IG_SEARCH = defaultEndpoints.IG_SEARCH;
export const IG_STORIES = defaultEndpoints.IG_STORIES;
export const INSTAGRAM_SEARCH = defaultEndpoints.INSTAGRAM_SEARCH;

// The global is looked up per request so a test environment's replacement is the one used.
export const storyClient: StoryClient = createStoryClient({
  settings: appSettings,
  fetch: (input, init) => globalThis.fetch(input, init),
});
