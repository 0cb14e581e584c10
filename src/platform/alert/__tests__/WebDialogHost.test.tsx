import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { WebDialogHost } from '../WebDialogHost';
import { webDialogStore } from '../webDialogStore';

/** The nearest Modal that holds `node`, or null when it is drawn in the page itself. */
function enclosingModal(node: ReturnType<typeof screen.getByTestId>) {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === Modal) return parent;
  }
  return null;
}

describe('WebDialogHost', () => {
  it('draws an alert raised under an open sheet in a layer of its own, above the sheet, until it is answered', () => {
    const pressed = jest.fn();
    render(
      <>
        <Modal visible transparent>
          <Text testID="sheet">player</Text>
        </Modal>
        <WebDialogHost />
      </>,
    );
    act(() => webDialogStore.push('Error', 'Could not load stories. Please try again.', [{ text: 'OK', onPress: pressed }]));

    const dialog = screen.getByTestId('web-dialog');
    const layer = enclosingModal(dialog);
    // Inside the page, beside the sheet's layer, the sheet would cover it on the web.
    expect(layer).not.toBeNull();
    expect(layer).not.toBe(enclosingModal(screen.getByTestId('sheet')));
    expect(layer?.props.visible).toBe(true);

    fireEvent.press(screen.getByText('OK'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-dialog')).toBeNull();
  });
});
