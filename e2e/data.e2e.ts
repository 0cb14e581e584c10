import { openApp, type AppUnderTest } from './harness';
import { SEARCH_CACHE_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';

// What the stand-in expects when no key is configured, and what the web build then sends.
const DEFAULT_KEY = 'f'.repeat(64);

interface SeenRequest {
  path: string;
  headers: Record<string, string | undefined>;
}

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

async function seenRequests(): Promise<SeenRequest[]> {
  const reply = await fetch(`${app.standinUrl}/__control/requests`);
  return ((await reply.json()) as { requests: SeenRequest[] }).requests;
}

async function submit(text: string): Promise<void> {
  const field = app.page.getByLabel('Search for users...');
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

describe('story data in the browser', () => {
  it('falls back to the story service across origins, with its key sent to it alone, and caches the answer', async () => {
    app = await openApp({ onboarded: true });
    await app.page.getByTestId('home-screen').waitFor();
    await app.control({ instagram: 'fail' });

    await submit('sol');
    await app.page.getByTestId('search-item-solstice').waitFor();
    const [instagram, storyService, ...rest] = await seenRequests();
    expect(rest).toEqual([]);
    expect(instagram.path).toBe('/web/search/topsearch/?context=blended&query=sol');
    expect(instagram.headers['x-api-key']).toBeUndefined();
    // The key is a header a browser only sends after the service has allowed it in the preflight.
    expect(storyService.path).toBe('/search/sol');
    expect(storyService.headers['x-api-key']).toBe(DEFAULT_KEY);
    expect(storyService.headers['content-type']).toBe('application/json');

    const cache = JSON.parse((await app.stored(SEARCH_CACHE_KEY)) ?? '{}');
    expect(Object.keys(cache)).toEqual(['sol']);
    expect(cache.sol.results.map((user: { username: string }) => user.username)).toEqual(['solstice']);

    // The same text in capitals comes from the page's storage, without a request.
    await submit('');
    await app.page.getByTestId('search-item-solstice').waitFor({ state: 'detached' });
    await submit('SOL');
    await app.page.getByTestId('search-item-solstice').waitFor();
    expect(await seenRequests()).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});
