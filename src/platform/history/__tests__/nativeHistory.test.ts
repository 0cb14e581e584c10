/*
 * Checks the phones' layer handling against a plain array standing in for `BackHandler`'s
 * subscriptions, which `openLayer` fills and each release empties.
 */
import { BackHandler } from 'react-native';

import { historyImpl } from '../history';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** Plays Android's hardware Back: asks the listeners, newest first, until one takes it. */
function pressBack(listeners: BackListener[]): boolean {
  // Reverses a copy, since `reverse` works in place and would reorder the live subscriptions;
  // `some` stops at the first listener returning true.
  return [...listeners].reverse().some((listener) => listener({} as Parameters<BackListener>[0]) === true);
}

describe("Android's hardware Back", () => {
  it('closes the newest open layer first, keeps the app open, and stops once released', () => {
    const listeners: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const closed: string[] = [];
    const releasePlayer = historyImpl.openLayer(() => closed.push('player'));
    const releaseSheet = historyImpl.openLayer(() => closed.push('sheet'));

    expect(pressBack(listeners)).toBe(true);
    expect(closed).toEqual(['sheet']);
    // Back only calls `onBack`; without this release the sheet's listener would take the second
    // press too.
    releaseSheet();
    expect(pressBack(listeners)).toBe(true);
    expect(closed).toEqual(['sheet', 'player']);
    releasePlayer();
    // Nothing open: Back is the platform's again.
    expect(pressBack(listeners)).toBe(false);
  });
});
