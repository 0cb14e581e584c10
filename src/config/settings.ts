/**
 * Settings that do not change while the app runs. Each one is read once from its
 * `EXPO_PUBLIC_` variable (inlined into the bundle at build time, so they are not secrets
 * from anyone holding the app) and falls back to a value that serves local development
 * against the stand-in service in `tools/standin`.
 *
 * Never write these values to the log.
 */
export interface Settings {
  /** Scheme and host of the story service, no trailing slash. */
  storyServiceUrl: string;
  /** Scheme and host of Instagram's public web site, no trailing slash. */
  instagramUrl: string;
  /** 64 lowercase hex characters, sent in the User-Agent header. */
  clientToken: string;
  /** 64 lowercase hex characters, sent to the story service only. */
  storyServiceKey: string;
  /** The app's page in the app store (also where the review is written). */
  storeUrl: string;
  privacyUrl: string;
  termsUrl: string;
  /** Deadline of one HTTP request, in milliseconds. */
  requestTimeoutMs: number;
  /**
   * What account links shared from the phones start with: the app's own scheme
   * ("lumvane://", links that open the app) or a web address serving the web version.
   */
  shareBaseUrl: string;
}

const LOCAL_SERVICE = 'http://127.0.0.1:4010';
// Development-only stand-ins; real values come from the environment (see .env.example). A
// production build refuses to be made with them (tools/releaseSettings.js).
export const DEV_TOKEN = '0'.repeat(64);
export const DEV_KEY = 'f'.repeat(64);

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

// Each variable must be spelled out in full: the bundler inlines `process.env.EXPO_PUBLIC_X`
// only where it sees that exact expression.
export const settings: Readonly<Settings> = Object.freeze({
  storyServiceUrl: trimSlash(process.env.EXPO_PUBLIC_STORY_SERVICE_URL || LOCAL_SERVICE),
  instagramUrl: trimSlash(process.env.EXPO_PUBLIC_INSTAGRAM_URL || LOCAL_SERVICE),
  clientToken: process.env.EXPO_PUBLIC_CLIENT_TOKEN || DEV_TOKEN,
  storyServiceKey: process.env.EXPO_PUBLIC_STORY_SERVICE_KEY || DEV_KEY,
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL || `${LOCAL_SERVICE}/store`,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL || `${LOCAL_SERVICE}/privacy`,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL || `${LOCAL_SERVICE}/terms`,
  requestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15000),
  shareBaseUrl: process.env.EXPO_PUBLIC_SHARE_BASE_URL || 'lumvane://',
});
