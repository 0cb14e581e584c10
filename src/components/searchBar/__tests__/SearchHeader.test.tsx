/*
 * Renders the search header on a fake key-value store and checks what a user sees, what the owner
 * hears and what ends up stored. Most tests seed the store, call `renderHeader`, then `focus`,
 * which runs the fold to its end and lets the stored list arrive. After that they press or type
 * and read back rows, styles, the store or the `calls` log. The store is replaced before each test
 * and the clock is faked, so animations move only when a test advances the time. Seeding has to
 * come before the focus, because the focus is what reads the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { installFake } from '../../../platform/adapter';
import { keys } from '../../../platform/keys';
import { createFakeKeys } from '../../../platform/keys/fake';
import { keyValueStore } from '../../../platform/store';
import { createFakeStore, type FakeStore } from '../../../platform/store/fake';
import type { UserRecord } from '../../../services/records';
import { backupKey, LOCAL_SEARCH_HISTORY } from '../../../storage';
import { buildTheme, ThemeContext } from '../../../theme';
import { useRecentSearches } from '../../../hooks/useRecentSearches';
import { SearchHeader, type SearchHeaderEvents, type SearchHeaderProps } from '..';

// The first render loads the header's modules, the windowed list's among them, inside the first
// test; with a cold transform cache (a fresh CI machine) that alone takes about 5 s.
jest.setTimeout(20_000);

let store: FakeStore;
// The helpers below read `store` when they are called, so they reach the instance installed for
// the running test and nothing stored by one test is seen by the next.
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

/**
 * The expected field widths follow from this: 390 - 40 = 350 at rest and 390 - 90 = 300 folded, as
 * long as the cancel text is no wider than 45 (350 - 5 - 45 = 300).
 */
const WIDTH = 390;

/**
 * `pk` is just the name's length, so two names of equal length share it. The tests tell entries
 * apart by user name, which is also the list's key.
 */
const user = (username: string, full_name = `${username} full`): UserRecord => ({
  username,
  full_name,
  profile_pic_url: `https://cdn.test/${username}.jpg`,
  pk: username.length,
});

/**
 * Seeds the store directly, past the hook. The tests that look at `store.calls` count on such
 * seeding not showing up there as a write.
 */
async function storeHistory(list: UserRecord[]) {
  store.set(LOCAL_SEARCH_HISTORY, JSON.stringify(list));
}

/**
 * Null means the key holds nothing, which is different from the empty list that deleting the last
 * entry leaves behind.
 */
async function storedHistory(): Promise<unknown> {
  const text = store.text(LOCAL_SEARCH_HISTORY);
  return text === null ? null : JSON.parse(text);
}

/** The header with the app's own recent searches, as the home screen gives them. */
function Header(props: Omit<SearchHeaderProps, 'recent'>) {
  // A hook needs a component to run in, hence this wrapper. The hook works on the fake store, so a
  // test can follow a delete from the tap to the stored text.
  return <SearchHeader {...props} recent={useRecentSearches()} />;
}

function renderHeader({ events, ...props }: Partial<Omit<SearchHeaderProps, 'events' | 'recent'>> & { events?: Partial<SearchHeaderEvents> } = {}) {
  // One shared log, so a test can check the order across callbacks and not just that each was
  // called. Typing and row taps stay out of it. Tests empty it with `calls.length = 0`, because
  // the handlers hold this very array.
  const calls: string[] = [];
  const handlers = {
    onSubmitEditing: jest.fn((text: string) => calls.push(`submit:${text}`)),
    handleOnActive: jest.fn((active: boolean) => calls.push(`active:${active}`)),
    handleOnRemove: jest.fn(() => calls.push('remove')),
    onChangeText: jest.fn(),
    onPressUser: jest.fn(),
  };
  render(
    <ThemeContext.Provider value={buildTheme({ width: WIDTH, height: 844 }, false)}>
      <Header {...props} events={{ ...handlers, ...events }} />
    </ThemeContext.Provider>,
  );
  // A handler replaced through `events` is still returned here, but the header calls the
  // replacement, so the returned mock and `calls` then record nothing for it.
  return { calls, ...handlers };
}

const input = () => screen.getByTestId('search-input');
/**
 * Once folded, the title row has `display: 'none'` and a plain query would pass over it as hidden.
 * Flattening merges the style array into one object, with later entries winning as they do on
 * screen.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
/**
 * The names come in drawing order, and the result is an empty list when no row is drawn. The
 * delete buttons have another prefix and are not counted.
 */
const rowNames = () => screen.queryAllByTestId(/^recent-row-/).map((row) => row.props.testID.replace('recent-row-', ''));

// The fold animations run on timers; faked, they finish inside `act` instead of after the test.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Returns what `act` returns, and callers await it so the redraw is done before they read a style.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The search, once open, reads the stored recent searches: they arrive a turn later. */
const recentSearchesRead = () => act(async () => {});

/**
 * 400 ms is past the longest fold step of 330 ms, so the header is fully folded afterwards. The
 * async `act` also lets the promises of the store read settle, so the rows are there too.
 */
async function focus() {
  fireEvent(input(), 'focus');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

describe('recent list panel', () => {
  it('shows "Recent" and the stored entries in order at focus', async () => {
    await storeHistory([user('luna'), user('solstice'), user('lunatic.cat')]);
    renderHeader();
    expect(screen.queryByTestId('recent-panel')).toBeNull();
    await focus();
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(rowNames()).toEqual(['luna', 'solstice', 'lunatic.cat']);
    expect(screen.queryByText('No recent search')).toBeNull();
  });

  it('shows "No recent search" and no heading when nothing is stored', async () => {
    renderHeader();
    await focus();
    expect(screen.getByText('No recent search')).toBeTruthy();
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('reads the store afresh at every focus', async () => {
    await storeHistory([user('luna')]);
    renderHeader();
    await focus();
    expect(rowNames()).toEqual(['luna']);
    // The key is emptied behind the header's back. The second focus event needs no blur before it,
    // since the field's focus handler asks for a load each time it runs.
    store.changeElsewhere(LOCAL_SEARCH_HISTORY, null);
    await focus();
    expect(screen.getByText('No recent search')).toBeTruthy();
  });

  it.each([
    ['the read fails', () => store.fail({ op: 'read', error: new Error('disk gone'), times: 1 })],
    ['the stored text does not parse', () => store.set(LOCAL_SEARCH_HISTORY, '[{oops')],
  ])('keeps the list it had and logs when %s', async (_label, breakStore) => {
    await storeHistory([user('luna')]);
    renderHeader();
    await focus();
    // Broken only after the first focus has loaded the list; otherwise there would be no earlier
    // row to keep.
    await breakStore();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await focus();
    expect(rowNames()).toEqual(['luna']);
    expect(error).toHaveBeenCalledWith('Error loading search history:', expect.anything());
  });

  // Years of use, or another copy of the app that kept every entry: a focus must stay cheap.
  it('draws only a few screens of rows of a very long stored list, the newest first', async () => {
    await storeHistory(Array.from({ length: 5000 }, (_, index) => user(`u${index}`)));
    renderHeader();
    await focus();
    const drawn = rowNames();
    expect(drawn.length).toBeGreaterThan(0);
    // 844 / 55 is about 15.3, rounded up to 16 rows a screen, and three screens make 48 rows at
    // most out of 5000.
    expect(drawn.length).toBeLessThanOrEqual(Math.ceil(844 / 55) * 3);
    // The drawn rows must be an unbroken run from `u0`, which rules out gaps and a start further
    // down the list.
    expect(drawn).toEqual(drawn.map((_, index) => `u${index}`));
  });

  it('draws an entry whose stored full name is not a text, without the second line', async () => {
    // The cast gets a wrong shape past the type checker, as stored JSON could hold it. The second
    // entry shows that one bad record does not cost its neighbour the full name.
    await storeHistory([{ ...user('luna'), full_name: { first: 'Luna' } as unknown as string }, user('solstice')]);
    renderHeader();
    await focus();
    expect(rowNames()).toEqual(['luna', 'solstice']);
    expect(screen.getByText('luna')).toBeTruthy();
    expect(screen.getByText('solstice full')).toBeTruthy();
  });

  it('opens a tapped entry with its whole record, and a delete tap opens nothing', async () => {
    // Fields the header does not use itself have to reach `onPressUser` as well, so the owner gets
    // the record as it was stored.
    const luna = { ...user('luna'), is_verified: true, extra: { kept: 1 } };
    await storeHistory([luna, user('solstice')]);
    const { onPressUser } = renderHeader();
    await focus();
    fireEvent.press(screen.getByText('luna'));
    expect(onPressUser).toHaveBeenCalledWith(luna);
    fireEvent.press(screen.getByTestId('recent-delete-solstice'));
    await act(async () => {});
    // Still the one call from the tap on luna: the delete button sits beside the row's open
    // button, not inside it, so its press does not reach it.
    expect(onPressUser).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a recent search', () => {
  it('deleting the only entry switches to "No recent search" and stores an empty list', async () => {
    await storeHistory([user('luna')]);
    renderHeader();
    await focus();
    fireEvent.press(screen.getByTestId('recent-delete-luna'));
    // The row goes at once, while the write follows later; that is why the store is checked
    // through `waitFor`.
    expect(screen.getByText('No recent search')).toBeTruthy();
    expect(screen.queryByText('Recent')).toBeNull();
    await waitFor(async () => expect(await storedHistory()).toEqual([]));
  });

  it('keeps an account that was stored after the focus read', async () => {
    await storeHistory([user('luna'), user('solstice')]);
    renderHeader();
    await focus();
    // The home screen records an account opened while the header stays active.
    await storeHistory([user('lunatic.cat'), user('luna'), user('solstice')]);
    fireEvent.press(screen.getByTestId('recent-delete-luna'));
    // Writing back the list on screen would give just solstice and lose lunatic.cat. The entry has
    // to be taken out of the list as stored at the time of the delete.
    await waitFor(async () => expect(await storedHistory()).toEqual([user('lunatic.cat'), user('solstice')]));
  });

  it('writes nothing when the store cannot be read at the delete: the row goes, the stored list stays', async () => {
    await storeHistory([user('luna'), user('solstice')]);
    renderHeader();
    await focus();
    // Set after the focus read, so the list is on screen and just the read made by the delete
    // fails.
    store.fail({ op: 'read', key: LOCAL_SEARCH_HISTORY, error: new Error('disk gone') });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('recent-delete-luna'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error deleting history item:', new Error('disk gone')));
    expect(rowNames()).toEqual(['solstice']);
    // With the stored list unknown, writing the shown one could drop entries added since, so no
    // write may be attempted at all.
    expect(store.calls.filter((call) => call.op === 'write')).toEqual([]);
    expect(await storedHistory()).toEqual([user('luna'), user('solstice')]);
  });

  it('keeps a stored text that no longer parses under the backup key, and stores the list shown without the entry', async () => {
    await storeHistory([user('luna'), user('solstice')]);
    renderHeader();
    await focus();
    // Here the read works but the text is cut off in the middle. Unlike a failed read, this lets
    // the delete go on: the broken text is kept aside and the shown list takes its place.
    store.set(LOCAL_SEARCH_HISTORY, '[{"username":"lu');
    fireEvent.press(screen.getByTestId('recent-delete-luna'));
    await waitFor(async () => expect(await storedHistory()).toEqual([user('solstice')]));
    expect(store.text(backupKey(LOCAL_SEARCH_HISTORY))).toBe('[{"username":"lu');
  });

  it('drops the row but leaves the store as it was when the write fails', async () => {
    await storeHistory([user('luna'), user('solstice')]);
    renderHeader();
    await focus();
    store.fail({ op: 'write', error: new Error('disk full'), times: 1 });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('recent-delete-luna'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error deleting history item:', expect.any(Error)));
    // Screen and store now differ: luna is gone from the list but still stored, so a later focus
    // that reads the store can bring the row back.
    expect(rowNames()).toEqual(['solstice']);
    expect(await storedHistory()).toEqual([user('luna'), user('solstice')]);
  });
});

describe('typing, submitting and clearing', () => {
  it('one character hides the panel and shows the clear button; erasing by hand reverses it without a remove', async () => {
    const { handleOnRemove, onChangeText } = renderHeader();
    await focus();
    fireEvent.changeText(input(), 'l');
    expect(screen.queryByTestId('recent-panel')).toBeNull();
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    fireEvent.changeText(input(), '');
    expect(screen.getByTestId('recent-panel')).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // Only the clear button reports a removal; erasing by hand reaches the owner as an ordinary
    // text change to ''.
    expect(handleOnRemove).not.toHaveBeenCalled();
    expect(onChangeText.mock.calls).toEqual([['l'], ['']]);
  });

  it('submitting an empty field keeps the panel and still reports the empty text', async () => {
    const { onSubmitEditing } = renderHeader();
    await focus();
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: '' } });
    expect(onSubmitEditing).toHaveBeenCalledWith('');
    expect(screen.getByTestId('recent-panel')).toBeTruthy();
  });

  it('submitting a text reports it and keeps the panel hidden', async () => {
    const { onSubmitEditing } = renderHeader();
    await focus();
    fireEvent.changeText(input(), 'luna');
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'luna' } });
    expect(onSubmitEditing).toHaveBeenCalledWith('luna');
    expect(screen.queryByTestId('recent-panel')).toBeNull();
  });

  it('the clear button empties the field, shows the panel, then reports active before remove', async () => {
    const { calls } = renderHeader();
    await focus();
    fireEvent.changeText(input(), 'luna');
    // Drops the `active:true` logged by the focus, so the check below sees just what the clear
    // button reports.
    calls.length = 0;
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(calls).toEqual(['active:true', 'remove']);
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('recent-panel')).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('stays active when the field loses focus another way', async () => {
    renderHeader();
    await focus();
    // A blur changes nothing but the focus ring's state. The search stays open until cancel, so
    // rows can still be tapped after the keyboard has gone.
    fireEvent(input(), 'blur');
    expect(screen.getByTestId('recent-panel')).toBeTruthy();
  });
});

describe('fold and unfold', () => {
  it('folds the title on focus: its fade ends at 230 ms, the rest at 330 ms', async () => {
    const { handleOnActive } = renderHeader({ title: { text: 'search' } });
    expect(screen.getByText('Search')).toBeTruthy();
    expect(style('search-title-row')).toMatchObject({ height: 90, opacity: 1 });
    expect(style('search-field-box').width).toBe(WIDTH - 40);
    expect(style('search-cancel-box').opacity).toBe(0);

    fireEvent(input(), 'focus');
    expect(handleOnActive).toHaveBeenCalledWith(true);
    // At 250 ms the 230 ms fade is over while the 330 ms height change is still running. The next
    // 100 ms bring the total to 350, past both.
    await advance(250);
    expect(style('search-title-row').opacity).toBe(0);
    expect(style('search-title-row').height).toBeGreaterThan(0);
    await advance(100);
    expect(style('search-title-row')).toMatchObject({ height: 0, opacity: 0 });
    expect(style('search-field-box').width).toBe(WIDTH - 90);
    expect(style('search-cancel-box').opacity).toBe(1);
  });

  it.each([
    ['folded by focus', 'focus'],
    ['folded by a search handed in before the cancel text was measured', 'searched'],
  ] as const)('a long cancel text narrows the field, %s', async (_label, how) => {
    const cancelTextWidth = 80;
    if (how === 'focus') {
      renderHeader({ field: { cancelText: 'Abbrechen' } });
    } else {
      renderHeader({ field: { cancelText: 'Abbrechen' }, searchedText: { text: 'luna' } });
      await advance(400);
      // No layout event has come yet, so the cancel width counts as 0 and the field folds to
      // min(300, 350 - 5 - 0) = 300.
      expect(style('search-field-box').width).toBe(WIDTH - 90);
    }
    // The test renderer lays nothing out, so the measured width is handed in. In the focus case it
    // arrives before the fold, which then goes straight to the narrower width; in the other case
    // the folded field has to follow it.
    fireEvent(screen.getByText('Abbrechen'), 'layout', { nativeEvent: { layout: { width: cancelTextWidth, height: 20 } } });
    if (how === 'focus') await focus();
    await advance(400);
    // 390 - 40 - 5 - 80 = 265, which is below the usual 300 and so wins the `Math.min`.
    expect(style('search-field-box').width).toBe(WIDTH - 40 - 5 - cancelTextWidth);
  });

  it('text typed before the app ran is in the field from the first draw, the header at rest', () => {
    const { calls } = renderHeader({ field: { startText: 'tes' } });
    expect(input().props.value).toBe('tes');
    expect(style('search-title-row').opacity).toBe(1);
    // The field has text, but the clear button also needs the header to be active, which prefilled
    // text alone does not make it.
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(calls).toEqual([]);
    // Typed on from there, as any text.
    fireEvent.changeText(input(), 'tessa');
    expect(input().props.value).toBe('tessa');
  });

  it('a search handed in from the first draw is drawn folded at once, its text in the field, with nothing to animate', () => {
    renderHeader({ searchedText: { text: 'tessa' } });
    // No timer has run: this is the first draw itself.
    expect(style('search-title-row')).toMatchObject({ height: 0, opacity: 0 });
    // The animated values are created at their folded ends, so these numbers hold without
    // advancing the clock.
    expect(style('search-field-box').width).toBe(WIDTH - 90);
    expect(style('search-cancel-box').opacity).toBe(1);
    expect(input().props.value).toBe('tessa');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
  });

  it('cancel dismisses the keyboard, empties the field, reports inactive and unfolds', async () => {
    const calls: string[] = [];
    // Dismissing the keyboard writes to the same log as `handleOnActive`, which is what makes
    // their order visible. The test brings its own handler because the one in `renderHeader` logs
    // to another array.
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void calls.push('dismiss'));
    const handleOnActive = jest.fn((active: boolean) => calls.push(`active:${active}`));
    renderHeader({ events: { handleOnActive } });
    await focus();
    fireEvent.changeText(input(), 'luna');
    calls.length = 0;

    fireEvent.press(screen.getByTestId('search-cancel'));
    expect(calls).toEqual(['dismiss', 'active:false']);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.queryByTestId('recent-panel')).toBeNull();
    await advance(250);
    expect(style('search-title-row').opacity).toBe(1);
    // The unfolding has the same two speeds as the fold: the title is fully opaque again while its
    // row is still growing towards 90.
    expect(style('search-title-row').height).toBeLessThan(90);
    await advance(100);
    expect(style('search-title-row')).toMatchObject({ height: 90, opacity: 1 });
    expect(style('search-field-box').width).toBe(WIDTH - 40);
    expect(style('search-cancel-box').opacity).toBe(0);
  });
});

describe('a field reached from the keyboard', () => {
  beforeEach(() => {
    // Makes each focus in this group count as coming from the keyboard, so the focus handler marks
    // the field as focused but does not open the search.
    installFake(keys, createFakeKeys()).state.focusFromKeyboard = true;
  });

  it('opens nothing on the focus alone, and opens the search at the first key typed', async () => {
    const { calls } = renderHeader();
    await focus();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('recent-panel')).toBeNull();
    fireEvent.changeText(input(), 'l');
    // Opening happens once, on the first change while inactive. It starts a store read, and the
    // last line of the test waits for it so the update lands inside `act`.
    expect(calls).toEqual(['active:true']);
    await recentSearchesRead();
  });

  it('opens the search on Enter in the empty field, and submits', async () => {
    const { calls } = renderHeader();
    await focus();
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: '' } });
    // The search opens before the submission is reported, so the owner already knows the header is
    // active when the text arrives.
    expect(calls).toEqual(['active:true', 'submit:']);
    expect(screen.getByTestId('recent-panel')).toBeTruthy();
    await recentSearchesRead();
  });
});

describe('the folded title row', () => {
  it('leaves the view once folded, so its gear is out of reach, and comes back on cancel', async () => {
    renderHeader({ title: { end: <Text testID="gear">gear</Text> } });
    await focus();
    // The row is hidden when the fold's animation ends, which the 400 ms in `focus` cover; at zero
    // height and opacity alone its gear could still be reached by Tab.
    expect(style('search-title-row').display).toBe('none');
    fireEvent.press(screen.getByTestId('search-cancel'));
    // No time is advanced here: the row is shown again before the unfolding starts, or the growing
    // title would stay invisible.
    expect(style('search-title-row').display).toBeUndefined();
  });
});

describe('the recent searches are the owner\'s', () => {
  it('lists what it is given, asks for a read at focus and hands a delete back, touching no store', async () => {
    const asked: string[] = [];
    // A plain object in place of the hook. Its `remove` just notes the name, so the list stays as
    // given and a store access could come from nowhere but the header.
    const recent = { list: [user('a'), user('b')], load: () => void asked.push('load'), remove: (name: string) => void asked.push(`remove:${name}`) };
    render(
      <ThemeContext.Provider value={buildTheme({ width: WIDTH, height: 844 }, false)}>
        <SearchHeader events={{ onSubmitEditing: () => {} }} recent={recent} />
      </ThemeContext.Provider>,
    );
    await focus();
    expect(rowNames()).toEqual(['a', 'b']);
    fireEvent.press(screen.getByTestId('recent-delete-b'));
    expect(asked).toEqual(['load', 'remove:b']);
    expect(store.calls).toEqual([]);
  });
});
