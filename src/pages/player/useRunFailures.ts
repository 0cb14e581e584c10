import { useMemo, useRef, useState } from 'react';

import { alertStoriesFailed, type LoadReport } from '../../hooks/useStories';

/** Accounts played on to that fail to load in a row before a run stops. */
export const RUN_FAILURES_BEFORE_STOP = 3;

export interface RunFailures {
  /** For the load of the account the user opened (a tap, a link, a notification). */
  opened: LoadReport;
  /** For the load of an account the run played on to. */
  playedOn: LoadReport;
  /** The run has stopped: the account on screen stays, as one opened alone does. */
  stopped: boolean;
}

/**
 * How the player meets accounts that fail to load. The account the user opened shows the dialog
 * at once, as it always has, and the run stops there: it is the one they asked for, and the next
 * would most likely fail too. An account the run played on to says so in place and the run goes
 * on, as past one with nothing to show: a dialog each would queue one per account while the
 * service is down. After a few such failures in a row the run stops with a single dialog; an
 * account that loads starts the count afresh.
 */
export function useRunFailures(inRun: boolean): RunFailures {
  const inARow = useRef(0);
  const [stopped, setStopped] = useState(false);
  const reports = useMemo(() => {
    const stop = () => {
      alertStoriesFailed();
      if (inRun) setStopped(true);
    };
    const loaded = () => {
      inARow.current = 0;
    };
    return {
      opened: { loaded, failed: stop },
      playedOn: {
        loaded,
        failed() {
          inARow.current += 1;
          if (!inRun || inARow.current >= RUN_FAILURES_BEFORE_STOP) stop();
        },
      },
    };
  }, [inRun]);
  return { ...reports, stopped };
}
