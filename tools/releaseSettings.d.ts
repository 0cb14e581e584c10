/**
 * Declares for TypeScript callers the release-settings check written in plain JavaScript; unset
 * variables are undefined.
 */
type Env = Record<string, string | undefined>;
export const LOCAL_DEFAULTS: { token: string; key: string };
export function isProductionBuild(env: Env): boolean;
export function missingReleaseSettings(env: Env): string[];
export function assertReleaseSettings(env: Env): void;
