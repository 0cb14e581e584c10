import { startStandin, type RecordedRequest, type Standin } from '../tools/standin/server';
import { openApp, type AppUnderTest } from './harness';
import { afterAll, afterEach, beforeAll, describe, expect, it } from './testApi';

// Another origin than the app's story service: the same stand-in program on a port of its own.
let elsewhere: Standin;
let app: AppUnderTest;

beforeAll(async () => {
  elsewhere = await startStandin();
});
afterAll(async () => {
  await elsewhere.close();
});
afterEach(async () => {
  // The optional call covers an `openApp` that threw before `app` was first set.
  await app?.close();
});

async function requestsSeen(origin: string): Promise<RecordedRequest[]> {
  const reply = await fetch(`${origin}/__control/requests`);
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

async function openAccount(username: string): Promise<void> {
  const field = app.page.getByLabel('Search for users...');
  await field.click();
  await field.fill(username);
  await field.press('Enter');
  await app.page.getByTestId(`search-item-${username}`).click();
}

describe('the story service key in the browser', () => {
  it('a story reply of 302 to another origin is not followed: the usual alert, and the key stays home', async () => {
    app = await openApp({ onboarded: true });
    await app.page.getByTestId('home-screen').waitFor();
    await app.control({ redirectTo: elsewhere.url });
    await openAccount('luna');
    const dialog = app.page.getByTestId('web-dialog');
    await dialog.getByText('Could not load stories. Please try again.').waitFor();
    // Read only after the alert is up, when the load has ended; a followed redirect would be in
    // the record by then.
    expect(await requestsSeen(elsewhere.url)).toEqual([]);
    const stories = (await requestsSeen(app.standinUrl)).filter((request) => request.path.startsWith('/stories-pk/'));
    // Exactly one entry also shows that the redirect is not answered with a second try.
    expect(stories.map((request) => request.path)).toEqual(['/stories-pk/1001']);
  });

  it('a search fallback answered by a redirect reaches no other origin either', async () => {
    app = await openApp({ onboarded: true });
    await app.page.getByTestId('home-screen').waitFor();
    // Instagram's search has to fail first, as only then does the app ask the story service's
    // search, which answers with the redirect.
    await app.control({ instagram: 'fail', redirectTo: elsewhere.url });
    const field = app.page.getByLabel('Search for users...');
    await field.click();
    await field.fill('luna');
    await field.press('Enter');
    await app.page.getByTestId('web-dialog').waitFor();
    expect(await requestsSeen(elsewhere.url)).toEqual([]);
  });

  it("sends the browser's own User-Agent: a page cannot set the client token there", async () => {
    app = await openApp({ onboarded: true });
    await app.page.getByTestId('home-screen').waitFor();
    await openAccount('luna');
    await app.page.getByTestId('story-player').waitFor();
    const [stories] = (await requestsSeen(app.standinUrl)).filter((request) => request.path.startsWith('/stories-pk/'));
    // The key does reach the app's own story service, in this header.
    expect(stories.headers['x-api-key']).toBe('f'.repeat(64));
    expect(stories.headers['user-agent']).toMatch(/^Mozilla\/5\.0 /);
    expect(stories.headers['user-agent']).not.toMatch(/ANDROID-/);
  });
});
