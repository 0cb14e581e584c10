'use strict';
/**
 * A local stand-in for the two outside services the app talks to: Instagram's public web
 * search and the story service. Both live on one origin, so the app's two base addresses
 * can point at the same server. Plain Node, no dependencies.
 *
 * Tests (in this process or another, such as a browser) steer it over HTTP:
 *   POST /__control        JSON { instagram?: 'ok'|'fail'|'http500', storyService?: 'ok'|'http500',
 *                                 delayMs?: number, mediaDelayMs?: number, instagramBody?,
 *                                 searchBody?, storiesBody?, redirectTo?: string | null }
 *                          members left out keep their value; a `...Body` member replaces the
 *                          reply body of that endpoint verbatim (null puts the fixtures back);
 *                          `redirectTo` (an origin) makes both story service endpoints answer
 *                          302 to the same path there (null stops it); `delayMs` holds the two
 *                          services' replies, `mediaDelayMs` the media's; `hostileMedia` maps a
 *                          media file name to a hostile host's answer for it: 'endless' (200
 *                          whatever the Range, a body declared 10 GB, sent as fast as it is read)
 *                          or 'trickle' (206, one byte every 500 ms, never done) or 'hold'
 *                          (no answer at all, the connection kept open for as long as the
 *                          client waits)
 *   POST /__control/reset  everything back to the start, request logs emptied
 *   GET  /__control/requests  { requests, media, hostile }: the service requests seen so far
 *                          (method, raw path, headers), the media requests (raw path, range
 *                          header or null), and the hostile answers (raw path, bytes sent, open:
 *                          whether the client still holds the connection)
 *
 * Run directly: node tools/standin/server.js [--port 4010] [--host 127.0.0.1] [--key <64 hex>]
 */
const fs = require('fs');
const http = require('http');
const path = require('path');

const DEFAULT_KEY = 'f'.repeat(64);
const MEDIA_DIR = path.join(__dirname, 'media');
const MEDIA_TYPES = { '.png': 'image/png', '.mp4': 'video/mp4' };
const MEDIA_MAX_AGE_S = 3600;
const ENDLESS_DECLARED_BYTES = 10 * 1024 ** 3;
const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, 0x61);
const TRICKLE_EVERY_MS = 500;

// The order Instagram "ranks" them in: the exact match for "luna" is deliberately not first,
// so the client's own ordering shows.
const ACCOUNTS = [
  { pk: 1002, username: 'luna_travels', full_name: 'Luna Travels', is_verified: false, is_private: false },
  { pk: 1001, username: 'luna', full_name: 'Luna Moon', is_verified: true, is_private: false },
  { pk: 1003, username: 'lunatic.cat', full_name: 'Lunatic Cat', is_verified: false, is_private: false },
  { pk: 1004, username: 'luna.private', full_name: 'Luna (private)', is_verified: false, is_private: true },
  { pk: 1005, username: 'solstice', full_name: 'Solstice', is_verified: false, is_private: false },
  { pk: 1006, username: 'tessa', full_name: 'Tessa Quill', is_verified: false, is_private: false },
  // A run of accounts with short stories, for stepping from one account to the next.
  { pk: 1101, username: 'orbit.ada', full_name: 'Ada Orbit', is_verified: false, is_private: false },
  { pk: 1102, username: 'orbit.bea', full_name: 'Bea Orbit', is_verified: false, is_private: false },
  { pk: 1103, username: 'orbit.cy', full_name: 'Cy Orbit', is_verified: false, is_private: false },
  { pk: 1104, username: 'orbit.dan', full_name: 'Dan Orbit', is_verified: false, is_private: false },
];

const HOUR_S = 3600;
const MINUTE_S = 60;
// Story items per pk, as [kind, file, seconds, age]: a video's length, and how long before the
// reply the item was posted (its `taken_at`; none on an item without an age). solstice has no
// entry: its reply has no `items`.
const STORIES = {
  1001: [
    ['image', 'luna-1.png', null, 3 * HOUR_S + 20 * MINUTE_S],
    ['image', 'luna-2.png', null, 25 * MINUTE_S],
    ['video', 'luna-3.mp4', 2, null],
  ],
  1002: [
    ['image', 'luna_travels-1.png', null, 5 * HOUR_S],
    ['video', 'luna_travels-2.mp4', 2, null],
  ],
  1003: [['image', 'lunatic.cat-1.png', null, 20 * HOUR_S]],
  1004: [],
  1006: [['image', 'tessa-1.png', null, null]],
  1101: [['image', 'orbit.ada-1.png', null, 2 * HOUR_S]],
  1102: [['image', 'orbit.bea-1.png', null, 40 * MINUTE_S]],
  1103: [['image', 'orbit.cy-1.png', null, 9 * HOUR_S]],
  1104: [
    ['image', 'orbit.dan-1.png', null, 7 * HOUR_S],
    ['image', 'orbit.dan-2.png', null, 6 * MINUTE_S],
  ],
};

function initialState() {
  return {
    instagram: 'ok',
    storyService: 'ok',
    delayMs: 0,
    mediaDelayMs: 0,
    instagramBody: null,
    searchBody: null,
    storiesBody: null,
    redirectTo: null,
    hostileMedia: {},
    requests: [],
    media: [],
    hostile: [],
  };
}

function userRecord(account, base) {
  return {
    ...account,
    pk_id: String(account.pk),
    profile_pic_url: `${base}/media/avatar-${account.username}.png`,
  };
}

function matching(query) {
  const needle = query.toLowerCase();
  return ACCOUNTS.filter(
    (account) => account.username.includes(needle) || account.full_name.toLowerCase().includes(needle),
  );
}

function storyItems(pk, base) {
  const list = STORIES[pk];
  if (!list) return undefined;
  const now = Math.floor(Date.now() / 1000);
  return list.map(([kind, file, seconds, age], index) => {
    const id = `${pk}_${index + 1}`;
    const url = `${base}/media/${file}`;
    const item = { id, pk: id, media_type: kind === 'image' ? 1 : 2, ...(age === null ? {} : { taken_at: now - age }) };
    if (kind === 'image') return { ...item, image_versions2: { candidates: [{ width: 180, height: 320, url }] } };
    // A video's cover is the account's first picture.
    const cover = `${base}/media/${list[0][1]}`;
    return {
      ...item,
      video_duration: seconds,
      image_versions2: { candidates: [{ width: 180, height: 320, url: cover }] },
      video_versions: [{ type: 101, width: 180, height: 320, url }],
    };
  });
}

function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type, User-Agent, X-API-Key',
    'Access-Control-Max-Age': '600',
  };
}

function send(req, res, status, body, type = 'application/json', extraHeaders = {}) {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...corsHeaders(req),
    ...extraHeaders,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    ...(type.startsWith('video/') || type.startsWith('image/') ? { 'Accept-Ranges': 'bytes' } : {}),
  });
  res.end(text);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function wait(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

const CONTROL_MEMBERS = {
  instagram: (v) => ['ok', 'fail', 'http500'].includes(v),
  storyService: (v) => ['ok', 'http500'].includes(v),
  delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  mediaDelayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  instagramBody: () => true,
  searchBody: () => true,
  storiesBody: () => true,
  redirectTo: (v) => v === null || (typeof v === 'string' && /^https?:\/\/[^/]+$/.test(v)),
  hostileMedia: (v) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((kind) => ['endless', 'trickle', 'hold'].includes(kind)),
};

/**
 * A media host at its worst, for the file it is set for: one that ignores Range and sends a body
 * without end, one that sends a byte now and then for ever, or one that never answers. `entry` counts what was sent and
 * says when the client let go.
 */
function sendHostile(req, res, kind, type, entry) {
  res.on('close', () => {
    entry.open = false;
  });
  // Nothing is sent, not even the status line: the client waits until it gives up.
  if (kind === 'hold') return undefined;
  if (kind === 'endless') {
    res.writeHead(200, { ...corsHeaders(req), 'Content-Type': type, 'Content-Length': ENDLESS_DECLARED_BYTES });
    const pump = () => {
      while (!res.destroyed && entry.sent < ENDLESS_DECLARED_BYTES) {
        entry.sent += ENDLESS_CHUNK.length;
        if (!res.write(ENDLESS_CHUNK)) return res.once('drain', pump);
      }
      return undefined;
    };
    return pump();
  }
  res.writeHead(206, {
    ...corsHeaders(req),
    'Content-Type': type,
    'Content-Length': ENDLESS_DECLARED_BYTES,
    'Content-Range': `bytes 0-${ENDLESS_DECLARED_BYTES - 1}/${ENDLESS_DECLARED_BYTES}`,
  });
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer);
    entry.sent += 1;
    return res.write('a');
  }, TRICKLE_EVERY_MS);
  res.on('close', () => clearInterval(timer));
  return undefined;
}

function startStandin({ port = 0, host = '127.0.0.1', key = DEFAULT_KEY } = {}) {
  let state = initialState();
  let base = '';
  const sockets = new Set();

  async function handleControl(req, res, pathname) {
    if (req.method === 'GET' && pathname === '/__control/requests') {
      return send(req, res, 200, { requests: state.requests, media: state.media, hostile: state.hostile });
    }
    if (req.method !== 'POST') return send(req, res, 405, { error: 'method not allowed' });
    if (pathname === '/__control/reset') {
      state = initialState();
      return send(req, res, 200, { ok: true });
    }
    if (pathname !== '/__control') return send(req, res, 404, { error: 'not found' });
    let body;
    try {
      body = JSON.parse((await readBody(req)) || '{}');
    } catch {
      return send(req, res, 400, { error: 'body is not JSON' });
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return send(req, res, 400, { error: 'body must be an object' });
    }
    for (const [name, value] of Object.entries(body)) {
      const valid = CONTROL_MEMBERS[name];
      if (!valid) return send(req, res, 400, { error: `unknown member ${name}` });
      if (!valid(value)) return send(req, res, 400, { error: `bad value for ${name}` });
    }
    Object.assign(state, body);
    const { requests, media, hostile, ...rest } = state;
    return send(req, res, 200, rest);
  }

  async function handleService(req, res, url) {
    const { pathname } = url;
    state.requests.push({ method: req.method, path: req.url, headers: req.headers });
    if (state.delayMs > 0) await wait(state.delayMs);
    if (res.destroyed) return undefined;

    if (pathname === '/web/search/topsearch/') {
      if (state.instagram === 'http500') return send(req, res, 500, { status: 'fail', message: 'server error' });
      if (state.instagram === 'fail') return send(req, res, 200, { status: 'fail', message: 'rate limited' });
      if (state.instagramBody !== null) return send(req, res, 200, state.instagramBody);
      const query = url.searchParams.get('query') || '';
      const users = matching(query).map((account, position) => ({ position, user: userRecord(account, base) }));
      return send(req, res, 200, { status: 'ok', users, places: [], hashtags: [] });
    }

    const search = /^\/search\/([^/]*)$/.exec(pathname);
    const stories = /^\/stories-pk\/([^/]*)$/.exec(pathname);
    if (!search && !stories) return send(req, res, 404, { error: 'not found' });
    if (state.redirectTo !== null) {
      res.writeHead(302, { ...corsHeaders(req), Location: `${state.redirectTo}${req.url}`, 'Content-Length': 0 });
      return res.end();
    }
    if (req.headers['x-api-key'] !== key) return send(req, res, 401, { error: 'invalid api key' });
    if (state.storyService === 'http500') return send(req, res, 500, { error: 'server error' });

    if (search) {
      if (state.searchBody !== null) return send(req, res, 200, state.searchBody);
      const query = decodeSegment(search[1]);
      if (query === null) return send(req, res, 400, { error: 'bad encoding' });
      return send(req, res, 200, { users: matching(query).map((account) => userRecord(account, base)) });
    }
    if (state.storiesBody !== null) return send(req, res, 200, state.storiesBody);
    const items = storyItems(decodeSegment(stories[1]), base);
    return send(req, res, 200, items === undefined ? { status: 'ok' } : { items, status: 'ok' });
  }

  async function handleMedia(req, res, pathname) {
    state.media.push({ path: req.url, range: req.headers.range || null });
    if (state.mediaDelayMs > 0) await wait(state.mediaDelayMs);
    if (res.destroyed) return undefined;
    const name = decodeSegment(pathname.slice('/media/'.length));
    const type = name && MEDIA_TYPES[path.extname(name)];
    if (!type || name.includes('/') || name.includes('\\')) return send(req, res, 404, { error: 'not found' });
    const hostile = Object.prototype.hasOwnProperty.call(state.hostileMedia, name) ? state.hostileMedia[name] : null;
    if (hostile) {
      const entry = { path: req.url, sent: 0, open: true };
      state.hostile.push(entry);
      return sendHostile(req, res, hostile, type, entry);
    }
    let data;
    let modified;
    try {
      const file = path.join(MEDIA_DIR, name);
      [data, modified] = await Promise.all([fs.promises.readFile(file), fs.promises.stat(file).then((info) => info.mtime)]);
    } catch {
      return send(req, res, 404, { error: 'not found' });
    }
    // As the services' media hosts answer: cacheable for a while, with validators, so a
    // client's cache may keep what it fetched, byte ranges included.
    const caching = {
      'Cache-Control': `public, max-age=${MEDIA_MAX_AGE_S}`,
      ETag: `"${data.length.toString(16)}-${Math.floor(modified.getTime() / 1000).toString(16)}"`,
      'Last-Modified': modified.toUTCString(),
    };
    // Phone video players ask for byte ranges and refuse a server that cannot give them.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range || '');
    if (!range || (range[1] === '' && range[2] === '')) return send(req, res, 200, data, type, caching);
    const start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
    if (start > end || start >= data.length) {
      res.writeHead(416, { ...corsHeaders(req), 'Content-Range': `bytes */${data.length}` });
      return res.end();
    }
    const part = data.subarray(start, end + 1);
    res.writeHead(206, {
      ...corsHeaders(req),
      ...caching,
      'Content-Type': type,
      'Content-Length': part.length,
      'Content-Range': `bytes ${start}-${end}/${data.length}`,
      'Accept-Ranges': 'bytes',
    });
    return res.end(part);
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url, base || 'http://127.0.0.1');
    const { pathname } = url;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const work = pathname.startsWith('/__control')
      ? handleControl(req, res, pathname)
      : pathname.startsWith('/media/')
        ? handleMedia(req, res, pathname)
        : ['/store', '/privacy', '/terms'].includes(pathname)
          ? send(req, res, 200, `<!doctype html><title>${pathname.slice(1)}</title><h1>${pathname.slice(1)}</h1>`, 'text/html')
          : handleService(req, res, url);
    Promise.resolve(work).catch((error) => {
      if (!res.headersSent) send(req, res, 500, { error: String(error) });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      base = `http://${host}:${address.port}`;
      resolve({
        url: base,
        port: address.port,
        close() {
          return new Promise((done) => {
            // A delayed reply would otherwise keep close() waiting for it.
            sockets.forEach((socket) => socket.destroy());
            server.close(() => done());
          });
        },
      });
    });
  });
}

module.exports = { startStandin, DEFAULT_KEY };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const index = args.indexOf(`--${name}`);
    return index >= 0 ? args[index + 1] : undefined;
  };
  startStandin({
    port: Number(option('port') || process.env.STANDIN_PORT || 4010),
    host: option('host') || '127.0.0.1',
    key: option('key') || process.env.EXPO_PUBLIC_STORY_SERVICE_KEY || DEFAULT_KEY,
  }).then(
    ({ url }) => console.log(`Stand-in service listening on ${url}`),
    (error) => {
      console.error('Stand-in service could not start:', error.message);
      process.exit(1);
    },
  );
}
