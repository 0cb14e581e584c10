// The static server for the exported web app (`npm run serve`, the browser tests, the figures):
// files as they are, index.html for the app's own addresses (/, /u/<name>, the navigator's
// routes) so that a reload or a shared link still starts the app, and a plain 404 for anything
// else. A missing bundle, picture, icon or well-known file (robots.txt, /.well-known/…) is never
// answered with the page: a worker or a crawler would take HTML for that file. It answers the
// way a real host does, so the tests and the figures see what users get: text and fonts
// compressed, files whose names carry their content hash cached for good, the rest revalidated.
//
// Run as a command (`npm run serve`) it also starts the stand-in service on STANDIN_PORT (4010
// by default), where a build of `npm run build:web` without service addresses of its own looks;
// `--without-standin` serves a build made for real services alone.
//
//   node tools/serveStatic.mjs [folder, default dist] [--port 8080] [--host 127.0.0.1] [--without-standin]
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { basename, extname, join, normalize, resolve as resolvePath, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';

import { isAppAddress } from './appAddresses.mjs';
import { endOnPortTaken, listenOn } from './ports.mjs';

const require = createRequire(import.meta.url);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

// Images and videos are compressed already; gzip would only cost time.
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.map', '.txt']);
// The exporter names bundles "index-<md5>.js" and assets "name.<md5>[@2x].png".
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, info } : null;
  } catch {
    return null;
  }
}

export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const base = normalize(dir + sep);
  const server = createServer(async (request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      // A broken escape names no file; an account link with one ("/u/%E0%A4%A") still gets the
      // app, which opens its start, and any other such address the host's 404.
      pathname = new URL(request.url ?? '/', 'http://x').pathname;
    }
    const wanted = normalize(join(base, pathname));
    // A path that climbs out of the folder is never a file from elsewhere.
    const found =
      (wanted.startsWith(base) && (await fileAt(wanted))) || (isAppAddress(pathname) && (await fileAt(join(base, 'index.html'))));
    if (!found) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE }).end('Not found\n');
      return;
    }
    const type = extname(found.path);
    const etag = `"${found.info.size.toString(16)}-${Math.floor(found.info.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(basename(found.path)) ? IMMUTABLE : REVALIDATE,
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip) headers['Content-Encoding'] = 'gzip';
    else headers['Content-Length'] = found.info.size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const file = createReadStream(found.path);
    // A client that goes away mid-file ends the streams; nothing more to do about it.
    if (gzip) pipeline(file, createGzip(), response, () => {});
    else pipeline(file, response, () => {});
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (process.argv[1] && resolvePath(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'without-standin': { type: 'boolean', default: false },
    },
  });
  const dir = resolvePath(positionals[0] ?? 'dist');
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`serve: ${dir} holds no web export; build it first with "npm run build:web"`);
    process.exit(1);
  }
  const port = Number(values.port);
  const standinPort = Number(process.env.STANDIN_PORT ?? 4010);
  const server = await listenOn(() => serveStatic(dir, port, values.host), {
    command: 'serve',
    port,
    what: 'the built app',
    move: `PORT=${port + 1} npm run serve (or npm run serve -- --port ${port + 1})`,
  }).catch(endOnPortTaken);
  // A build made by `npm run build:web` without service addresses of its own talks to the
  // stand-in on STANDIN_PORT (4010 by default), as `npm run web` does: without it every search fails.
  const standin = values['without-standin']
    ? null
    : await listenOn(() => require('./standin/server.js').startStandin({ port: standinPort }), {
        command: 'serve',
        port: standinPort,
        what: 'the stand-in service',
        move: `STANDIN_PORT=${standinPort + 1} npm run build:web && STANDIN_PORT=${standinPort + 1} npm run serve`,
      }).catch(async (error) => {
        await server.close();
        endOnPortTaken(error);
      });
  if (standin) console.log(`serve: stand-in service for Instagram and the story service at ${standin.url}`);
  console.log(`serve: ${dir} at ${server.url}`);
}
