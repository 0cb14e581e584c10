/**
 * Account links: `lumvane://u/<username>` on the phones, `<origin>/u/<username>` on the web.
 * Which names are accounts is checked here once, so a link (through the navigator's table of
 * addresses, src/app/routes.ts), a notification and the share control all agree on them.
 */

/** The form Instagram allows: letters, digits, "." and "_", at most 30 characters. */
const USERNAME = /^[a-z0-9._]{1,30}$/;

export const APP_SCHEME = 'lumvane://';
const ACCOUNT_SEGMENT = 'u';

/**
 * The account name a text stands for, or null when it is not one. Instagram treats names
 * without regard to case and shows them in lower case, so "Tessa" is the account tessa.
 */
export function accountName(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const name = text.toLowerCase();
  return USERNAME.test(name) ? name : null;
}

/**
 * The part of an address after its scheme and host, without a leading slash; the start ('')
 * for an address that is not the app's. Which screen a path opens is the navigator's table's
 * to say (src/app/routes.ts).
 */
export function linkPath(url: string): string {
  // Some launchers write the app's links with an empty host ("lumvane:///u/name").
  if (url.startsWith(APP_SCHEME)) return url.slice(APP_SCHEME.length).replace(/^\/+/, '');
  if (url.startsWith('/')) return url.slice(1);
  const web = /^https?:\/\/[^/]+(?:\/(.*))?$/i.exec(url);
  return web?.[1] ?? '';
}

/**
 * The link to an account from a base: an app scheme ("lumvane://") or a web address
 * ("https://example.org", a trailing slash allowed).
 */
export function accountLink(base: string, username: string): string {
  const start = base.endsWith('://') ? base : `${base.replace(/\/+$/, '')}/`;
  return `${start}${ACCOUNT_SEGMENT}/${encodeURIComponent(username)}`;
}
