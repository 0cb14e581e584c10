// A small static server for the exported web app: files as they are, and index.html for any
// other path so that a reload on a route address still starts the app. It answers the way a
// real host does, so the tests and the figures see what users get: text and fonts compressed,
// files whose names carry their content hash cached for good, the page itself revalidated.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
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
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.map']);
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
      // A broken escape ("/u/%E0%A4%A") names no file: it gets the app, which opens its start.
      pathname = '/';
    }
    const wanted = normalize(join(base, pathname));
    // A path that climbs out of the folder gets the app, never a file from elsewhere.
    const found = (wanted.startsWith(base) && (await fileAt(wanted))) || (await fileAt(join(base, 'index.html')));
    if (!found) {
      response.writeHead(404).end();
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
