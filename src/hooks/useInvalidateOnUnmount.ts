import { useEffect, type RefObject } from 'react';

/**
 * Moves `ticket` on when the screen goes. Work a holder started compares the ticket with the
 * value it began under, so work still under way then neither changes state nor raises an
 * alert over whatever is shown by then.
 */
export function useInvalidateOnUnmount(ticket: RefObject<number>): void {
  useEffect(() => {
    return () => {
      ticket.current += 1;
    };
  }, [ticket]);
}
