/*
 * Starts the static server once, as a child process on a small made-up export in a temporary
 * folder, and checks its replies over HTTP. `EXPORT` both fills that folder and supplies the
 * expected bodies. The address comes from the server's own start line, so `beforeAll` has to see
 * that line before a request can be made. The last test starts a second server on an empty folder
 * and expects it to give up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const root = join(__dirname, '../..');
/**
 * Thirty-two hex digits inside a file name mark content that never changes under that name; the
 * caching table below depends on it.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<!DOCTYPE html><html><head><title>Lumvane</title></head><body><div id="root"></div></body></html>';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;

/** A small web export, as `npm run build:web` lays it out. */
const EXPORT: Record<string, string> = {
  'index.html': PAGE,
  [BUNDLE]: 'console.log("app");'.repeat(50),
  [`${BUNDLE}.map`]: '{"version":3}',
  [`assets/assets/images/search.${HASH}@2x.png`]: 'png',
  'icons/icon-192.png': 'png',
  'robots.txt': 'User-agent: *\nAllow: /\n',
  'sw.js': 'self.addEventListener("fetch", () => {});',
};

/** Resolves with the match of `pattern` in what `child` has printed, once it is there. */
function printed(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  // Output comes in chunks that may split a line, so the text is gathered and the pattern tried on
  // all of it each time. Nothing rejects here: if the line never comes, jest's time limit ends the
  // wait.
  return new Promise((resolve) => {
    let text = '';
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const match = pattern.exec(text);
      if (match) {
        // The stream keeps flowing without this listener, so later output is dropped and cannot
        // fill the pipe and stall the child.
        child.stdout!.off('data', read);
        resolve(match);
      }
    };
    child.stdout!.on('data', read);
  });
}

let dir: string;
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumvane-serve-'));
  for (const [path, text] of Object.entries(EXPORT)) {
    // `recursive` also accepts a folder that already exists, which matters because the bundle and
    // its map share one.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // As `npm run serve` starts it (its stand-in on a free port).
  server = spawn(process.execPath, [join(root, 'tools/serveStatic.mjs'), dir, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, STANDIN_PORT: '0' },
  });
  // Port 0 lets the system choose, so the real address is known only from this line. The `m` flag
  // finds it even when other lines were printed before it.
  base = (await printed(server, new RegExp(`^serve: ${dir} at (\\S+)$`, 'm')))[1];
});
afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with the path exactly as given (fetch would normalise "/../"). */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, not text, because a gzip body would not survive decoding.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A refused or broken connection fails the test at once instead of leaving it to run into the
    // time limit.
    req.on('error', reject);
    req.end();
  });
}

describe('the static server for the built web app', () => {
  // A dot in the path is not enough to call it a file: `/u/luna.private` must get the page, while
  // `/favicon.ico` in the next table must not. A broken escape is likewise answered with the page
  // under `/u/` and with 404 elsewhere.
  it.each([
    ['/', 'the start'],
    ['/u/luna.private', 'an account link whose name has a dot'],
    ['/u/tessa?ref=share', 'an account link with a query'],
    ['/settings', 'a route of the navigator'],
    // The app turns what it cannot read back into its start.
    ['/u/%E0%A4%A', 'an account link with a broken escape'],
    ['/u/luna/extra', 'an account link with a second segment'],
  ])('answers %s (%s) with the app page, revalidated', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // `no-cache` lets the browser keep the page but makes it ask before each use, so a new build's
    // page is noticed.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toBe(PAGE);
  });

  // With the page as the answer, a missing bundle would look like a success and the browser would
  // receive HTML where it expects a script.
  it.each([
    ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 'a bundle not uploaded yet'],
    ['/assets/assets/images/cover.ffffffffffffffffffffffffffffffff.png', 'a missing picture'],
    ['/icons/icon-1024.png', 'a missing icon'],
    ['/_expo/', 'a folder'],
    ['/sitemap.xml', 'a well-known file the build lacks'],
    ['/favicon.ico', 'another one'],
    ['/.well-known/assetlinks.json', 'a file under .well-known'],
    ['/apple-app-site-association', 'a well-known name without an extension'],
    ['/privacy', 'a page of the origin outside the app'],
    ['/%2e%2e/package.json', 'a path that climbs out of the folder'],
    ['/notes%E0%A4%A.txt', 'a broken escape outside the app'],
  ])('answers %s (%s) with a plain 404, never the page', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body.toString()).not.toContain('<html');
  });

  // 31536000 seconds are 365 days. Only the bundle and the picture with the hash in their names
  // get that; `sw.js`, `robots.txt` and the icon keep their names from build to build and must be
  // asked for again. The source map is revalidated although its name has the hash.
  it.each([
    [BUNDLE, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [`${BUNDLE}.map`, 'application/json', 'no-cache'],
    [`assets/assets/images/search.${HASH}@2x.png`, 'image/png', 'public, max-age=31536000, immutable'],
    ['robots.txt', 'text/plain; charset=utf-8', 'no-cache'],
    ['sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['icons/icon-192.png', 'image/png', 'no-cache'],
  ])('serves /%s as %s with %s', async (path, type, caching) => {
    const reply = await get(`/${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(caching);
    expect(reply.body.toString()).toBe(EXPORT[path]);
  });

  it('compresses text for a client that takes gzip, and answers an unchanged file with 304', async () => {
    // The client offers both gzip and br, and gzip is the one expected back.
    const zipped = await get(`/${BUNDLE}`, { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(EXPORT[BUNDLE]);
    const picture = await get('/icons/icon-192.png', { 'accept-encoding': 'gzip' });
    // A PNG is compressed already, so it goes out as it is even to a client that takes gzip.
    expect(picture.headers['content-encoding']).toBeUndefined();

    // The tag comes from the compressed reply, but this request offers no encoding, so the server
    // has to recognise the tag for either form of the file.
    const again = await get(`/${BUNDLE}`, { 'if-none-match': String(zipped.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('refuses to start on a folder without a web export', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'lumvane-serve-empty-'));
    try {
      // Only stderr is piped, as the message is expected there. The child should end by itself, so
      // nothing kills it.
      const child = spawn(process.execPath, [join(root, 'tools/serveStatic.mjs'), empty, '--port', '0'], { stdio: ['ignore', 'ignore', 'pipe'] });
      let error = '';
      child.stderr!.on('data', (chunk: Buffer) => (error += chunk.toString()));
      const code = await new Promise((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(error).toContain('npm run build:web');
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
