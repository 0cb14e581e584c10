import { settings as appSettings, type Settings } from '../config/settings';
import { firstFrame } from '../platform/firstFrame';
import { distinctAccounts, isValidPk, validateUser, type StoryRecord, type UserRecord } from './records';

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

/**
 * Exact `username` matches first, whatever the case typed (names are one account in any case:
 * "Luna" is luna); both groups keep the reply's order. Then the first of each account: a reply
 * that names an account twice lists it once, and where the exact match and another name share a
 * pk the exact match stays.
 */
function exactMatchFirst(users: UserRecord[], query: string): UserRecord[] {
  const wanted = query.toLowerCase();
  const isExact = (user: UserRecord) => user.username.toLowerCase() === wanted;
  return distinctAccounts([...users.filter(isExact), ...users.filter((user) => !isExact(user))]);
}

/** URL parsers resolve a segment of dots ("." or "..", encoded or not) instead of keeping it. */
function isDotsOnly(text: string): boolean {
  return /^\.+$/.test(text);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The headers of a request to Instagram's web search (and, with the key, to the story service). */
export function commonHeadersOf(settings: Pick<Settings, 'clientToken'>): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'User-Agent': `ANDROID-${settings.clientToken}`,
  };
}

export function createStoryClient({ settings, fetch }: { settings: StoryClientSettings; fetch: Transport }): StoryClient {
  const endpoints = createEndpoints(settings);
  const commonHeaders = commonHeadersOf(settings);
  const storyServiceHeaders = { ...commonHeaders, 'X-API-Key': settings.storyServiceKey };

  // React Native's fetch on Android never gives up on a dead connection, so every request
  // carries its own deadline; passing it fails the request like any other failure.
  //
  // A request that carries the service key must never reach another host. Browsers honour
  // `redirect: 'error'` and fail the request before following. React Native ignores the option:
  // on Android the networking client is built not to follow redirects (plugins/withNoRedirects.js),
  // so a redirect arrives here as its 3xx status; on iOS the redirected request is sent without
  // the app's headers, and its reply, from wherever it came, is refused below.
  async function getJson(url: string, headers: Record<string, string>, { keyed }: { keyed: boolean }): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers,
        signal: controller.signal,
        ...(keyed ? { redirect: 'error' as const } : null),
      });
      if (keyed && (response.redirected || (response.url && originOf(response.url) !== originOf(url)))) {
        throw new Error('The story service answered through a redirect, which is refused');
      }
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
    // No account is named by dots alone, and the path they would make is not the search's.
    if (isDotsOnly(query)) return [];
    try {
      const body = (await getJson(endpoints.IG_SEARCH(query), storyServiceHeaders, { keyed: true })) as {
        users?: unknown;
      } | null;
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
      const body = (await getJson(endpoints.INSTAGRAM_SEARCH(query), commonHeaders, { keyed: false })) as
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
    if (!isValidPk(pk)) throw new Error('User ID is required');
    try {
      const body = (await getJson(endpoints.IG_STORIES(String(pk)), storyServiceHeaders, { keyed: true })) as {
        items?: unknown;
      } | null;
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

// The global is looked up per request so a test environment's replacement is the one used. A
// search submitted on the web page's first frame was asked for by the page already.
export const storyClient: StoryClient = createStoryClient({
  settings: appSettings,
  fetch: (input, init) => firstFrame.keptReply(input, init.signal) ?? globalThis.fetch(input, init),
});
