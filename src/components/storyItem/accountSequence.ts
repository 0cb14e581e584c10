import { validateStoryUser, type UserRecord } from '../../services/records';

/** The lists an account can be opened from, each played on through in its own order. */
export type AccountListKind = 'favorites' | 'results' | 'recent';

/**
 * Where the account on screen was opened from. A list is the one the user saw when they opened
 * the first account, kept as it was then: the recent searches reorder themselves with every
 * account opened, and stepping through them must not bring the same accounts round again.
 * An account opened by a link or a notification plays alone.
 */
export type OpenedFrom = { kind: AccountListKind; accounts: readonly UserRecord[] } | { kind: 'alone'; accounts?: undefined };

export const PLAYS_ALONE: OpenedFrom = { kind: 'alone' };

export type AccountStep = 'next' | 'previous';

/**
 * Whether stepping into `user` can show anything: a private account, or a record the story
 * service cannot be asked about, would stop the run on an empty player with nothing to end it.
 */
export function canPlayOn(user: UserRecord): boolean {
  return validateStoryUser(user) && user.is_private !== true;
}

/**
 * The account after (or before) `username` in the list it was opened from, passing over those
 * that cannot play; null when there is none, when the account is not in the list, or when it
 * plays alone. At the end of the list that null closes the player.
 */
export function accountBeside(from: OpenedFrom, username: string, step: AccountStep): UserRecord | null {
  if (from.kind === 'alone') return null;
  const { accounts } = from;
  const at = accounts.findIndex((entry) => entry.username === username);
  if (at < 0) return null;
  const delta = step === 'next' ? 1 : -1;
  for (let index = at + delta; index >= 0 && index < accounts.length; index += delta) {
    const candidate = accounts[index];
    if (candidate.username !== username && canPlayOn(candidate)) return candidate;
  }
  return null;
}

