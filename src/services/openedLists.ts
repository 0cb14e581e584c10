import type { OpenedFrom } from './accountSequence';
import type { UserRecord } from './records';

// How many lists stay kept: the browser's Forward can reopen a player of an earlier run.
const RUNS_KEPT = 20;
const runs: OpenedFrom[] = [];

/**
 * The lists players were opened from (src/services/accountSequence.ts), kept in memory by an
 * id that the player's route carries: a route's params stay small and serializable. A reload,
 * a link or a notification carries no id, and the account plays alone.
 */
export const openedLists = {
  /** Keeps the list `user` was tapped in, which holds that very record; gives the list's id. */
  keep(from: OpenedFrom, user: UserRecord): number {
    // A list that changed as the account was tapped, and no longer holds it, makes it a run of its own.
    const id = runs.push(from.kind === 'alone' || from.accounts.includes(user) ? from : { kind: from.kind, accounts: [user] }) - 1;
    delete runs[id - RUNS_KEPT];
    return id;
  },
  /** The list kept under `id`; none for an id that names nothing (the account plays alone). */
  find: (id: number | undefined): OpenedFrom | undefined => (id === undefined ? undefined : runs[id]),
};
