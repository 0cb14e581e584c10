import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import Modal from 'react-native-modal';

import { settings } from '../../config/settings';
import { installFake } from '../../platform/adapter';
import { alerts } from '../../platform/alert';
import { createFakeAlert } from '../../platform/alert/fake';
import { links } from '../../platform/linking';
import { createFakeLinking } from '../../platform/linking/fake';
import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { recentSearches, recentSearchesList } from '../../services/recentSearches';
import { LOCAL_SEARCH_HISTORY } from '../../storage';
import { ThemeProvider } from '../../theme';
import { CLEARED_NOTE_MS, Settings } from '../Settings';

let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

/** Holds the open flag the way the home screen does. */
function Owner({ clearSearchHistory, onClosed }: { clearSearchHistory: () => void; onClosed: () => void }) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <Pressable testID="gear" onPress={() => setIsOpen(true)}>
        <Text>gear</Text>
      </Pressable>
      <Settings
        isOpen={isOpen}
        clearSearchHistory={clearSearchHistory}
        onClosed={() => {
          onClosed();
          setIsOpen(false);
        }}
      />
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

const isShown = () => screen.UNSAFE_getByType(Modal).props.isVisible as boolean;

describe('Settings sheet', () => {
  it('lists the four entries under its title, in order', () => {
    renderSheet();
    expect(screen.getByText('Settings')).toBeTruthy();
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
    expect(fake.opened).toEqual([url]);
    expect(isShown()).toBe(true);
  });

  it('an address that cannot be opened shows nothing and keeps the sheet open', async () => {
    installFake(links, createFakeLinking({ failWith: new Error('no browser') }));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderSheet();
    fireEvent.press(screen.getByText('Privacy Policy'));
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
    await waitFor(() => expect(clearSearchHistory).toHaveBeenCalledTimes(1));
    expect(store.text(LOCAL_SEARCH_HISTORY)).toBeNull();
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
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Clear Search History'));
      await act(async () => {});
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
    expect(recentSearchesList.current()).toEqual([luna]);
    expect(store.text(LOCAL_SEARCH_HISTORY)).toBe(JSON.stringify([luna]));
  });
});

describe('closing', () => {
  it('a swipe hides the sheet, reports the close once it has closed, and the gear opens it again', async () => {
    const { onClosed } = renderSheet();
    act(() => screen.UNSAFE_getByType(Modal).props.onSwipeComplete({ swipingDirection: 'down' }, {}));
    expect(isShown()).toBe(false);
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('gear'));
    expect(isShown()).toBe(true);
  });
});
