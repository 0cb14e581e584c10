/*
 * Plays sequences of load reports into `useRunFailures` and checks how many dialogs appear and
 * whether the run ends up stopped. `play` turns event names into calls on the hook's two reports,
 * and the table gives each sequence its expected outcome.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setupDataHolders } from '../../../test/dataHolders';
import { useRunFailures, type RunFailures } from '../useRunFailures';

const env = setupDataHolders();

type Event = 'opened fails' | 'opened loads' | 'played on fails' | 'played on loads';

function play(inRun: boolean, events: Event[]) {
  const view = renderHook(() => useRunFailures(inRun));
  // Takes the hook's result anew for each event, so a report comes from the latest render.
  const reportOf = (failures: RunFailures, event: Event) => (event.startsWith('opened') ? failures.opened : failures.playedOn);
  for (const event of events) {
    // `act` applies the state update of a stopping failure before the next event or the final
    // read.
    act(() => {
      const report = reportOf(view.result.current, event);
      if (event.endsWith('fails')) report.failed();
      else report.loaded();
    });
  }
  return { dialogs: env.alert.shown.length, stopped: view.result.current.stopped };
}

describe('failures to load, in a run and alone', () => {
  // Columns: label, in a run or alone, events, dialogs, stopped. In the third row the count goes
  // 1, 2, back to 0, then 1, 2, and never reaches 3.
  it.each<[string, boolean, Event[], number, boolean]>([
    ['two played on to in a row say so in place only', true, ['opened loads', 'played on fails', 'played on fails'], 0, false],
    ['the third in a row stops the run with one dialog', true, ['opened loads', 'played on fails', 'played on fails', 'played on fails'], 1, true],
    [
      'an account that loads between them starts the count afresh',
      true,
      ['opened loads', 'played on fails', 'played on fails', 'played on loads', 'played on fails', 'played on fails'],
      0,
      false,
    ],
    ['the account opened shows the dialog at once, and the run stops', true, ['opened fails'], 1, true],
    ['alone, every failure shows the dialog, and nothing stops', false, ['opened fails', 'played on fails'], 2, false],
  ])('%s', (_label, inRun, events, dialogs, stopped) => {
    expect(play(inRun, events)).toEqual({ dialogs, stopped });
    // Rows without a dialog have no first entry to compare.
    if (dialogs > 0) expect(env.alert.shown[0]).toEqual({ title: 'Error', message: 'Could not load stories. Please try again.', buttons: [] });
  });
});
