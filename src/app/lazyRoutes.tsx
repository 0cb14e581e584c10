// The phones carry the app as one file, so the player and the settings sheet are there from the
// start, as every other screen; only a browser fetches them when first opened (lazyRoutes.web.tsx).
export { PlayerScreen as PlayerRoute } from '../pages/PlayerScreen';
export { SettingsScreen as SettingsRoute } from '../pages/SettingsScreen';

/** Nothing to fetch: the routes' code is in the app's one file. */
export function fetchLaterRoutes(): void {}
