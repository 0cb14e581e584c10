// The addresses that open the app itself, derived from the navigator's own table of addresses
// (src/app/routes.ts, every screen's, the development screen's included): the start, each
// route's path, and for a path with params (`u/:username`) any tail, since the app opens the
// home screen for what it cannot read there. The static server answers them with the app's
// page and the offline worker with its precached shell; every other address of the origin is
// left to the host (another page, a file, or a 404).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadTs } from './loadTs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { SCREENS } = loadTs(join(root, 'src/app/routes.ts'));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The pattern of one route's path, without the leading slash. */
function pathPattern(path) {
  const segments = path.split('/').filter(Boolean);
  const fixed = segments.findIndex((segment) => segment.startsWith(':') || segment === '*');
  if (fixed < 0) return `${segments.map(escape).join('/')}/?`;
  return [...segments.slice(0, fixed).map(escape), '[^?]*'].join('/');
}

/** The routes' paths, as the table writes them (`''` is the start). */
export const ROUTE_PATHS = Object.values(SCREENS).map((screen) => (typeof screen === 'string' ? screen : screen.path));

const ROUTES = ROUTE_PATHS.filter((path) => path !== '').map(pathPattern);

/** Matches a path (with its query, as the worker sees it) that the app answers. */
export const APP_ADDRESS = new RegExp(`^/(?:${ROUTES.join('|')})?(?:\\?.*)?$`);

export function isAppAddress(path) {
  return APP_ADDRESS.test(path);
}
