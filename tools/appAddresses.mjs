// The addresses that open the app itself: the start, account links (/u/<name>, any tail: the
// app opens the home screen for what it cannot read) and the navigator's routes. The static
// server answers them with the app's page and the offline worker with its precached shell;
// every other address of the origin is left to the host (another page, a file, or a 404).

/** Paths of the navigator's routes, without the leading slash. */
export const ROUTE_PATHS = ['settings', 'developer'];

/** Matches a path (with its query, as the worker sees it) that the app answers. */
export const APP_ADDRESS = new RegExp(`^/(?:u/[^?]*|(?:${ROUTE_PATHS.join('|')})/?)?(?:\\?.*)?$`);

export function isAppAddress(path) {
  return APP_ADDRESS.test(path);
}
