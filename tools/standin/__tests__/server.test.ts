import { DEFAULT_KEY, startStandin, type Standin } from '../server';

let standin: Standin;
beforeAll(async () => {
  // Without options the server listens on port 0, so the system picks a free port; `url` is known
  // only once this has resolved.
  standin = await startStandin();
});
// `close()` destroys open sockets first, so a connection still held by a test cannot keep the run
// from ending.
afterAll(() => standin.close());
// Control bodies are merged into the current state, so a delay or failure set by one test would
// otherwise reach the next. The reset also empties the logs, which some tests compare as whole
// lists. It must be a POST: any other method gets 405 and changes nothing.
afterEach(() => fetch(`${standin.url}/__control/reset`, { method: 'POST' }));

const withKey = { headers: { 'X-API-Key': DEFAULT_KEY } };
/**
 * Resolves for a refused body too, with status 400. The server checks all members before it
 * applies them, so a refusal leaves the state as it was.
 */
const control = (body: unknown) => fetch(`${standin.url}/__control`, { method: 'POST', body: JSON.stringify(body) });

describe('stand-in service', () => {
  it('answers the browser preflight for the story service headers', async () => {
    // OPTIONS is answered before any routing, so no key is needed here; the allowed headers are an
    // echo of those asked for.
    const reply = await fetch(`${standin.url}/search/luna`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'content-type,x-api-key' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-headers')).toBe('content-type,x-api-key');
  });

  it.each([
    ['no key', {}],
    ['a wrong key', { headers: { 'X-API-Key': '0'.repeat(64) } }],
  ])('refuses the story service with %s', async (_label, init) => {
    expect((await fetch(`${standin.url}/stories-pk/1001`, init)).status).toBe(401);
    expect((await fetch(`${standin.url}/search/luna`, init)).status).toBe(401);
  });

  it('serves the fixture accounts, their items and the media they point at', async () => {
    const search = await (await fetch(`${standin.url}/search/luna`, withKey)).json();
    // The server lists 1002 before 1001, hence the sort. It compares as text, which gives numeric
    // order here because all four pks have four digits.
    expect(search.users.map((user: { pk: number }) => user.pk).sort()).toEqual([1001, 1002, 1003, 1004]);
    const { items } = await (await fetch(`${standin.url}/stories-pk/1001`, withKey)).json();
    const video = await fetch(items[2].video_versions[0].url);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    const image = await fetch(items[0].image_versions2.candidates[0].url);
    // A PNG file starts with one non-text byte, followed by the letters PNG at offsets 1 to 3.
    expect(Buffer.from(await image.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    // The encoded slash keeps the URL parser from resolving the two dots, so the name arrives
    // whole and is decoded by the media handler to `../server.js`. Its extension has no media
    // type, which gives the 404.
    expect((await fetch(`${standin.url}/media/..%2Fserver.js`)).status).toBe(404);
    // Video players on phones fetch byte ranges.
    const part = await fetch(items[2].video_versions[0].url, { headers: { Range: 'bytes=0-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-7\/\d+$/);
    // Both ends of a byte range are inclusive, so 0-7 is eight bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(8);
  });

  it('dates some items relative to the reply, and leaves others undated', async () => {
    // The server reads its own clock between these two readings. An item of age 12000 s (3 h 20
    // min) therefore measures at least 12000 against `after`, and at most 12000 plus the seconds
    // that passed between `before` and `after`.
    const before = Math.floor(Date.now() / 1000);
    const { items } = await (await fetch(`${standin.url}/stories-pk/1001`, withKey)).json();
    const after = Math.floor(Date.now() / 1000);
    const ages = items.map((item: { taken_at?: number }) => (item.taken_at === undefined ? null : after - item.taken_at));
    expect(ages[0]).toBeGreaterThanOrEqual(3 * 3600 + 20 * 60);
    expect(ages[0]).toBeLessThanOrEqual(3 * 3600 + 20 * 60 + (after - before));
    expect(ages[1]).toBeGreaterThanOrEqual(25 * 60);
    expect(ages[2]).toBeNull();
  });

  it('holds a run of accounts with one short story or two each, found by one search', async () => {
    const search = await (await fetch(`${standin.url}/search/orbit`, withKey)).json();
    const names = search.users.map((user: { username: string }) => user.username);
    // Not sorted, unlike the luna search: the order of the fixture list is part of what is
    // checked.
    expect(names).toEqual(['orbit.ada', 'orbit.bea', 'orbit.cy', 'orbit.dan']);
    for (const user of search.users as { pk: number; username: string }[]) {
      const { items } = await (await fetch(`${standin.url}/stories-pk/${user.pk}`, withKey)).json();
      expect(items.length).toBeGreaterThan(0);
      const picture = await fetch(items[0].image_versions2.candidates[0].url);
      expect(picture.status).toBe(200);
      expect(items[0].image_versions2.candidates[0].url).toContain(`/media/${user.username}-1.png`);
    }
  });

  it('fails as told, keeps members left out, and refuses unknown ones', async () => {
    await control({ instagram: 'fail' });
    await control({ storyService: 'http500' });
    const web = await (await fetch(`${standin.url}/web/search/topsearch/?context=blended&query=luna`)).json();
    // This failure comes as HTTP 200 with `status: 'fail'` in the body. It also shows that the
    // second control call, which named only `storyService`, left `instagram` as set.
    expect(web.status).toBe('fail');
    expect((await fetch(`${standin.url}/search/luna`, withKey)).status).toBe(500);
    expect((await control({ instagram: 'maybe' })).status).toBe(400);
    expect((await control({ speed: 1 })).status).toBe(400);
  });
});

describe('stand-in redirects', () => {
  it.each(['/stories-pk/1001', '/search/luna?x=1'])('answers %s with 302 to the same path at the given origin', async (path) => {
    expect((await control({ redirectTo: 'http://127.0.0.1:9' })).status).toBe(200);
    // Without `manual`, fetch would follow the redirect to port 9 instead of handing back the 302.
    const reply = await fetch(`${standin.url}${path}`, { ...withKey, redirect: 'manual' });
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(`http://127.0.0.1:9${path}`);
  });

  it('leaves the web search and the media alone, stops with null, and refuses an address that is no origin', async () => {
    await control({ redirectTo: 'http://127.0.0.1:9' });
    expect((await fetch(`${standin.url}/web/search/topsearch/?query=luna`, { redirect: 'manual' })).status).toBe(200);
    expect((await fetch(`${standin.url}/media/luna-1.png`, { redirect: 'manual' })).status).toBe(200);
    await control({ redirectTo: null });
    expect((await fetch(`${standin.url}/stories-pk/1001`, { ...withKey, redirect: 'manual' })).status).toBe(200);
    // An origin here is scheme and host with no slash after them, so even a lone trailing slash
    // would be refused.
    expect((await control({ redirectTo: 'http://127.0.0.1:9/path' })).status).toBe(400);
  });
});

describe('stand-in media', () => {
  const mediaLog = async () =>
    ((await (await fetch(`${standin.url}/__control/requests`)).json()) as { media: { path: string; range: string | null }[] })
      .media;

  it('logs every media request with its range, apart from the service requests', async () => {
    await fetch(`${standin.url}/media/luna-1.png?n=2`);
    await fetch(`${standin.url}/media/luna-3.mp4`, { headers: { Range: 'bytes=0-99' } });
    await fetch(`${standin.url}/search/luna`, withKey);
    // The query stays in the logged path though the file is looked up without it. The search is
    // missing because service requests go to a list of their own.
    expect(await mediaLog()).toEqual([
      { path: '/media/luna-1.png?n=2', range: null },
      { path: '/media/luna-3.mp4', range: 'bytes=0-99' },
    ]);
    await fetch(`${standin.url}/__control/reset`, { method: 'POST' });
    expect(await mediaLog()).toEqual([]);
  });

  it('holds media replies by the media delay only', async () => {
    expect((await control({ mediaDelayMs: 250 })).status).toBe(200);
    const timed = async (path: string, init?: RequestInit) => {
      const started = Date.now();
      // Reading the body to its end makes the time cover the whole reply, not just its headers.
      await (await fetch(`${standin.url}${path}`, init)).arrayBuffer();
      return Date.now() - started;
    };
    expect(await timed('/media/luna-2.png')).toBeGreaterThanOrEqual(240);
    // The limit lies below the 250 ms media delay, so a search held by that delay would fail here.
    expect(await timed('/search/luna', withKey)).toBeLessThan(200);
    expect((await control({ mediaDelayMs: -1 })).status).toBe(400);
  });

  it.each([
    ['a whole file', undefined, 200],
    ['a byte range', { Range: 'bytes=0-7' }, 206],
  ])('lets clients cache %s, with validators', async (_label, headers, status) => {
    // Undefined headers send no Range. The whole file and the range are written by separate
    // branches of the server, so the caching headers are checked on both.
    const reply = await fetch(`${standin.url}/media/luna-3.mp4`, { headers });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(reply.headers.get('etag')).toMatch(/^".+"$/);
    expect(reply.headers.get('last-modified')).toBeTruthy();
  });

  it('plays a host that ignores Range with an endless body, and one that trickles, each for its file only', async () => {
    expect((await control({ hostileMedia: { 'luna-3.mp4': 'endless', 'luna-2.png': 'trickle' } })).status).toBe(200);
    const hostile = async () =>
      ((await (await fetch(`${standin.url}/__control/requests`)).json()) as { hostile: { path: string; sent: number; open: boolean }[] })
        .hostile;

    const endless = new AbortController();
    const video = await fetch(`${standin.url}/media/luna-3.mp4`, { headers: { Range: 'bytes=0-99' }, signal: endless.signal });
    expect(video.status).toBe(200);
    expect(video.headers.get('content-length')).toBe(String(10 * 1024 ** 3));
    const reader = video.body!.getReader();
    let read = 0;
    // The body is declared as 10 GiB, so it cannot end before this loop has its 1 MiB.
    while (read < 1024 * 1024) read += (await reader.read()).value!.byteLength;
    endless.abort();

    const trickle = new AbortController();
    const picture = await fetch(`${standin.url}/media/luna-2.png`, { signal: trickle.signal });
    expect(picture.status).toBe(206);
    expect((await picture.body!.getReader().read()).value!.byteLength).toBe(1);
    trickle.abort();
    // The server learns of the aborts only when the connections close, so it gets a moment. The
    // pause stays well under the 500 ms between trickled bytes, which keeps the count at 1.
    await new Promise((resolve) => setTimeout(resolve, 100));

    const [videoReply, pictureReply] = await hostile();
    expect(videoReply).toMatchObject({ path: '/media/luna-3.mp4', open: false });
    // `sent` counts bytes handed to the connection, including those still in buffers, so it can
    // exceed what was read.
    expect(videoReply.sent).toBeGreaterThanOrEqual(1024 * 1024);
    expect(pictureReply).toEqual({ path: '/media/luna-2.png', sent: 1, open: false });
    expect((await fetch(`${standin.url}/media/luna-1.png`)).status).toBe(200);
    expect((await control({ hostileMedia: { 'luna-1.png': 'slow' } })).status).toBe(400);
  });

  it('holds a file it is told to hold without a word, until the client lets go', async () => {
    expect((await control({ hostileMedia: { 'tessa-1.png': 'hold' } })).status).toBe(200);
    const held = new AbortController();
    let answered = false;
    // fetch resolves as soon as headers arrive, so `answered` would turn true even for a reply
    // without a body.
    const reply = fetch(`${standin.url}/media/tessa-1.png`, { signal: held.signal }).then(() => (answered = true));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    held.abort();
    await expect(reply).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { hostile } = (await (await fetch(`${standin.url}/__control/requests`)).json()) as { hostile: unknown[] };
    // The entry is logged before the hold begins, so it exists with 0 bytes sent; the abort turns
    // `open` to false.
    expect(hostile).toEqual([{ path: '/media/tessa-1.png', sent: 0, open: false }]);
    expect((await fetch(`${standin.url}/media/luna-1.png`)).status).toBe(200);
  });
});
