/*
 * Checks when an alert counts as showing, on the phones and in the browser. The phone cases
 * replace the system's alert with a mock and call the handlers handed to it, while the browser
 * case works the dialog queue directly. Both expect listeners to hear one true and one false for a
 * whole run of alerts.
 */
import { Alert } from 'react-native';

import { alertImpl as phoneAlerts } from '../alert';
import { webDialogStore } from '../webDialogStore';

describe('an alert on the phones', () => {
  it('is up from its showing until a button closes it, and the button still acts', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const changes: boolean[] = [];
    const stop = phoneAlerts.onShowingChange((showing) => changes.push(showing));
    const pressed: string[] = [];
    phoneAlerts.show('Error', 'Try again', [{ text: 'Retry', onPress: () => pressed.push('Retry') }]);
    expect(phoneAlerts.isShowing()).toBe(true);
    // These are the wrapped buttons given to the system, so pressing one closes the count and then
    // runs the caller's own handler.
    const [, , buttons] = system.mock.calls[0];
    buttons?.[0].onPress?.();
    expect(phoneAlerts.isShowing()).toBe(false);
    expect(pressed).toEqual(['Retry']);
    expect(changes).toEqual([true, false]);
    stop();
  });

  it('gives an alert without buttons its one "OK", and counts a dismissal without a button as closing it once', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    phoneAlerts.show('Link copied', 'lumvane://u/luna', undefined);
    const [, , buttons, options] = system.mock.calls[0];
    expect(buttons?.map((button) => button.text)).toEqual(['OK']);
    phoneAlerts.show('Second', undefined, undefined);
    // Two alerts are up, and the first is dismissed twice. The count goes from 2 to 1 and stays
    // there; were the repeat counted too, it would reach 0 with the second alert still open.
    options?.onDismiss?.();
    options?.onDismiss?.();
    expect(phoneAlerts.isShowing()).toBe(true);
    system.mock.calls[1][2]?.[0].onPress?.();
    expect(phoneAlerts.isShowing()).toBe(false);
  });
});

describe('a dialog in the browser', () => {
  it('is up while any queued dialog waits, and says so once each way', () => {
    const changes: boolean[] = [];
    const stop = webDialogStore.onShowingChange((showing) => changes.push(showing));
    webDialogStore.push('One', undefined, undefined);
    webDialogStore.push('Two', undefined, undefined);
    let queue: { id: number; buttons: { text: string }[] }[] = [];
    // Subscribing calls back at once, so queue is filled before the first press, and each press
    // replaces it: queue[0] is "One" here and "Two" at the second press.
    const unsubscribe = webDialogStore.subscribe((dialogs) => (queue = dialogs));
    webDialogStore.press(queue[0].id, queue[0].buttons[0]);
    expect(webDialogStore.isShowing()).toBe(true);
    webDialogStore.press(queue[0].id, queue[0].buttons[0]);
    expect(webDialogStore.isShowing()).toBe(false);
    expect(changes).toEqual([true, false]);
    unsubscribe();
    stop();
  });
});
