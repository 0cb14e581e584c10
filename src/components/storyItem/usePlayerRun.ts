import { useCallback } from 'react';

import type { UserRecord } from '../../services/records';
import type { AccountStep } from './accountSequence';
import { requestReview } from './reviewPrompt';

/**
 * The accounts beside the one on screen in the list it was opened from: the end of its stories
 * and a swipe step into them. Without one the account plays alone and its end closes the player.
 */
export interface AccountRun {
  /** The account a step that way leads to, or null where the list ends. */
  beside(step: AccountStep): UserRecord | null;
  /** Steps that way; the name of the account stepped to, where it tells. */
  step(step: AccountStep): string | null | void;
}

/**
 * Where an account's stories end and start lead: on into the next or the previous account of
 * the run, or, at the end, out of the player, where the store's review is asked (where the
 * watching ends, not at every account a run passes).
 */
export function usePlayerRun({ run, isLoading, close }: { run: AccountRun | undefined; isLoading: boolean; close: () => void }) {
  const nextAccount = run?.beside('next') ?? null;
  const previousAccount = run?.beside('previous') ?? null;
  // A tap while the account is still loading has passed nothing yet, so it does not move the run on.
  const atEnd = useCallback(() => {
    if (!run || !nextAccount) {
      close();
      requestReview();
    } else if (!isLoading) run.step('next');
  }, [run, nextAccount, isLoading, close]);
  // Back out of an account's first item: into the account before in the run, at its last item.
  const atStart = useCallback(() => {
    if (!run || !previousAccount || isLoading) return null;
    run.step('previous');
    return previousAccount.username;
  }, [run, previousAccount, isLoading]);
  return { nextAccount, previousAccount, atEnd, atStart };
}
