/**
 * Account links: `lumvane://u/<username>` on the phones, `<origin>/u/<username>` on the web.
 * What an address may carry is checked here once, so a link, a notification and the share
 * control all agree on which names are accounts.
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

/** The part of an address after its scheme and host, without query or fragment. */
function pathOf(url: string): string | null {
  const bare = url.replace(/[?#].*$/, '');
  // Some launchers write the app's links with an empty host ("lumvane:///u/name").
  if (bare.startsWith(APP_SCHEME)) return bare.slice(APP_SCHEME.length).replace(/^\/+/, '');
  if (bare.startsWith('/')) return bare.slice(1);
  const web = /^https?:\/\/[^/]+(?:\/(.*))?$/i.exec(bare);
  return web ? (web[1] ?? '') : null;
}

/**
 * The account an address opens: `…/u/<name>` with at most a trailing slash after the name,
 * whose percent escapes decode to a valid account name. Anything else is null.
 */
export function accountFromLink(url: string): string | null {
  const path = pathOf(url);
  if (path === null) return null;
  const segments = path.replace(/\/$/, '').split('/');
  if (segments.length !== 2 || segments[0] !== ACCOUNT_SEGMENT) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segments[1]);
  } catch {
    return null;
  }
  return accountName(decoded);
}

/**
 * The link to an account from a base: an app scheme ("lumvane://") or a web address
 * ("https://example.org", a trailing slash allowed).
 */
export function accountLink(base: string, username: string): string {
  const start = base.endsWith('://') ? base : `${base.replace(/\/+$/, '')}/`;
  return `${start}${ACCOUNT_SEGMENT}/${encodeURIComponent(username)}`;
}
