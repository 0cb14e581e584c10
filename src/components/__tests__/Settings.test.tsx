/*
 * Tests the settings sheet inside a small owner that mounts and unmounts it, so closing is judged
 * by whether the sheet is still drawn and by how often onClose ran. Storage, keys, links and
 * alerts are replaced by fakes, which the tests seed, make fail or read back. The clearing tests
 * follow one chain: the stored list is removed, the owner is told, then the note appears for a
 * limited time; a failed removal must stop that chain at its first step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { settings } from '../../config/settings';
import { installFake } from '../../platform/adapter';
import { alerts } from '../../platform/alert';
import { createFakeAlert } from '../../platform/alert/fake';
import { keys } from '../../platform/keys';
import { createFakeKeys } from '../../platform/keys/fake';
import { links } from '../../platform/linking';
import { createFakeLinking } from '../../platform/linking/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { recentSearches, recentSearchesList } from '../../services/recentSearches';
import { LOCAL_SEARCH_HISTORY } from '../../storage';
import { ThemeProvider } from '../../theme';
import { CLEARED_NOTE_MS, Settings } from '../Settings';

let store: FakeStore;
let keysFake: ReturnType<typeof createFakeKeys>;
beforeEach(() => {
  // A new store and key fake for each test, so neither a saved history nor a planned failure
  // carries over to the next one.
  store = installFake(keyValueStore, createFakeStore());
  keysFake = installFake(keys, createFakeKeys());
});

/** Draws the sheet while open, as its route does, and the gear that opens it. */
function Owner({ clearSearchHistory, onClosed }: { clearSearchHistory: () => void; onClosed: () => void }) {
  // Starts open, so a test can act on the sheet right after rendering; the gear is needed only to
  // open it again.
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <Pressable testID="gear" onPress={() => setIsOpen(true)}>
        <Text>gear</Text>
      </Pressable>
      {isOpen ? (
        <Settings
          clearSearchHistory={clearSearchHistory}
          onClose={() => {
            // Counted apart from the state change: a second onClose would leave isOpen false as
            // before, and only this count would show it.
            onClosed();
            setIsOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

function renderSheet() {
  const clearSearchHistory = jest.fn();
  const onClosed = jest.fn();
  render(
    <ThemeProvider>
      <Owner clearSearchHistory={clearSearchHistory} onClosed={onClosed} />
    </ThemeProvider>,
  );
  return { clearSearchHistory, onClosed };
}

const isShown = () => screen.queryByTestId('settings-sheet') !== null;

describe('Settings sheet', () => {
  it('lists the four entries under its title, in order', async () => {
    renderSheet();
    // The close button's glyph is drawn once its font has loaded.
    await act(async () => {});
    expect(screen.getByText('Settings')).toBeTruthy();
    // The pattern is anchored at both ends, so only a whole label matches. Matches come back in
    // tree order, which makes the comparison below a check of the order as well.
    const entries = screen.getAllByText(/^(Review Us|Clear Search History|Privacy Policy|Terms of Use)$/);
    expect(entries.map((entry) => entry.props.children)).toEqual([
      'Review Us',
      'Clear Search History',
      'Privacy Policy',
      'Terms of Use',
    ]);
  });

  it.each([
    ['Review Us', settings.storeUrl],
    ['Privacy Policy', settings.privacyUrl],
    ['Terms of Use', settings.termsUrl],
  ])('"%s" opens its address and leaves the sheet open', (label, url) => {
    const fake = installFake(links, createFakeLinking());
    renderSheet();
    fireEvent.press(screen.getByText(label));
    // No wait is needed: the press handler calls openUrl directly, before anything asynchronous.
    expect(fake.opened).toEqual([url]);
    expect(isShown()).toBe(true);
  });

  it('an address that cannot be opened shows nothing and keeps the sheet open', async () => {
    installFake(links, createFakeLinking({ failWith: new Error('no browser') }));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderSheet();
    fireEvent.press(screen.getByText('Privacy Policy'));
    // The rejection reaches the sheet's catch only after the press has returned, so the logged
    // error is the sign that the failure was handled.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(isShown()).toBe(true);
  });
});

describe('Clear Search History', () => {
  it('removes the stored list, then tells the owner; a second clear logs nothing', async () => {
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([{ username: 'luna', profile_pic_url: 'https://x' }]));
    const error = jest.spyOn(console, 'error');
    const { clearSearchHistory } = renderSheet();
    fireEvent.press(screen.getByText('Clear Search History'));
    // The sheet calls this only after the removal has been awaited, so once it has run the store
    // can be read without another wait.
    await waitFor(() => expect(clearSearchHistory).toHaveBeenCalledTimes(1));
    expect(store.text(LOCAL_SEARCH_HISTORY)).toBeNull();
    // This time there is no stored list left to remove, and that must count as success: the owner
    // is told again and no error is logged.
    fireEvent.press(screen.getByText('Clear Search History'));
    await waitFor(() => expect(clearSearchHistory).toHaveBeenCalledTimes(2));
    expect(error).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
  });

  it('says the history is cleared, for a few seconds', async () => {
    renderSheet();
    expect(screen.queryByText('Search history cleared')).toBeNull();
    fireEvent.press(screen.getByText('Clear Search History'));
    await screen.findByText('Search history cleared');
    // Switched on only after the first note has been found in real time. The second press then
    // starts its countdown on the fake clock, which the test moves by hand.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Clear Search History'));
      // Lets the awaited removal finish and the effect set its timer; advancing the clock before
      // that would not count towards the note's time.
      await act(async () => {});
      // With a note time of 3000 ms, this stops at 2900, where the text must still show. The next
      // 200 reach 3100, past the end.
      act(() => jest.advanceTimersByTime(CLEARED_NOTE_MS - 100));
      expect(screen.getByText('Search history cleared')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('Search history cleared')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps everything as it was when the removal fails, and shows nothing', async () => {
    const luna = { username: 'luna', profile_pic_url: 'https://x' };
    store.set(LOCAL_SEARCH_HISTORY, JSON.stringify([luna]));
    // The list the home screen read at its start.
    await recentSearches.read();
    const failure = new Error('disk gone');
    // Fails a single removal of this key. The error object is kept, so the test can tell that this
    // very failure was logged.
    store.fail({ op: 'remove', key: LOCAL_SEARCH_HISTORY, error: failure, times: 1 });
    const alert = installFake(alerts, createFakeAlert());
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { clearSearchHistory } = renderSheet();
    fireEvent.press(screen.getByText('Clear Search History'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Async error:', failure));
    expect(error).toHaveBeenCalledTimes(1);
    expect(alert.shown).toEqual([]);
    expect(screen.queryByText('Search history cleared')).toBeNull();
    expect(clearSearchHistory).not.toHaveBeenCalled();
    // Both copies must survive: the list held in memory, filled by the read above, and the stored
    // text. If only one were emptied, the screen and the store would disagree.
    expect(recentSearchesList.current()).toEqual([luna]);
    expect(store.text(LOCAL_SEARCH_HISTORY)).toBe(JSON.stringify([luna]));
  });
});

describe('closing', () => {
  // The swipe is measured by pageY alone; the other fields only fill out the event.
  const at = (pageY: number) => ({ nativeEvent: { pageY, pageX: 100, locationY: pageY, locationX: 100, timestamp: 0 } });
  function swipe(fromY: number, toY: number) {
    const body = screen.getByTestId('settings-body');
    // The touch start has to come first, because it records where the finger went down. Without it
    // the distance is measured from the event's own position and is 0, so no swipe would close the
    // sheet.
    fireEvent(body, 'startShouldSetResponderCapture', at(fromY));
    fireEvent(body, 'moveShouldSetResponderCapture', at(toY));
    fireEvent(body, 'responderGrant', at(toY));
    fireEvent(body, 'responderMove', at(toY));
    fireEvent(body, 'responderRelease', at(toY));
  }

  // The swipe travels 420 - 300 = 120, more than the 100 needed. The key press is wrapped in act
  // because it reaches the sheet through the key fake rather than through fireEvent.
  it.each<[string, () => void]>([
    ['a swipe down of more than 100', () => swipe(300, 420)],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('settings-backdrop'))],
    ['a tap beside it, on the ground around the app', () => fireEvent.press(screen.getByTestId('settings-ground'))],
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => act(() => void keysFake.press({ key: 'Escape', type: 'down', repeat: false }))],
  ])('%s closes it once, and the gear opens it again', (_label, close) => {
    const { onClosed } = renderSheet();
    close();
    expect(isShown()).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('gear'));
    expect(isShown()).toBe(true);
  });

  it('a shorter swipe leaves it open', () => {
    const { onClosed } = renderSheet();
    // 380 - 300 = 80 is enough for the sheet to follow the finger but short of 100, so the release
    // springs it back instead of calling onClose.
    swipe(300, 380);
    expect(isShown()).toBe(true);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
