/*
 * Follows a search from `answerFirstSearch`, which stores its answer in the module, to
 * `useHomeSearch`, whose first render takes it. The order matters: the answer must be awaited
 * before the hook renders, and it serves one render only. The recorded request paths show whether
 * the search was repeated.
 */
import { renderHook } from '@testing-library/react-native';

import { installFake } from '../../../platform/adapter';
import { keyValueStore } from '../../../platform/store';
import { createFakeStore } from '../../../platform/store/fake';
import { quietConsole } from '../../../test/console';
import { setupDataHolders } from '../../../test/dataHolders';
import { answerFirstSearch, takeFirstSearch } from '../firstSearch';
import { useHomeSearch } from '../useHomeSearch';

beforeEach(() => {
  installFake(keyValueStore, createFakeStore());
});
// The answer lives in a module variable, so one left untaken would reach the next test's first
// render.
afterEach(() => {
  takeFirstSearch();
});

const env = setupDataHolders();
const names = (list: { username: string }[]) => list.map((user) => user.username);

describe('a search submitted before the app drew', () => {
  it('is shown from the home screen’s first draw, once: the field holds it as typed, the body its results', async () => {
    expect(await answerFirstSearch('tessa ', 5000)).toBe(true);
    const first = renderHook(() => useHomeSearch()).result;
    // The first render, before any effect or timer: nothing to search again, nothing loading.
    expect(first.current).toMatchObject({ searchMode: true, isSearching: false, nothingFound: false, linkedSearch: { text: 'tessa ' } });
    expect(names(first.current.searchResult)).toEqual(['tessa']);
    // A single request for both steps: the hook did not search again. The query is trimmed,
    // although the field keeps the trailing space.
    expect(await env.paths('/web/search/')).toEqual(['/web/search/topsearch/?context=blended&query=tessa']);
    // A later home screen starts as any does.
    const later = renderHook(() => useHomeSearch()).result;
    expect(later.current).toMatchObject({ searchMode: false, searchResult: [], linkedSearch: null });
  });

  it('that found nothing says so from the first draw', async () => {
    expect(await answerFirstSearch('nobody-by-that-name', 5000)).toBe(true);
    expect(renderHook(() => useHomeSearch()).result.current).toMatchObject({ searchMode: true, searchResult: [], nothingFound: true });
  });

  // The last value counts requests. `t` is under two characters and sends none; the slow reply
  // needs 400 ms against a limit of 150, so its one request is sent but its result is not stored;
  // with both services failing, two are sent.
  it.each([
    ['a text the search does not search', 't', async () => {}, 0],
    ['a reply slower than the first draw waits', 'tessa', () => env.standin.control({ delayMs: 400 }), 1],
    ['a failing service', 'tessa', () => env.standin.control({ instagram: 'http500', storyService: 'http500' }), 2],
  ])('is left to be done again on the app for %s', async (_label, text, arrange, requests) => {
    quietConsole();
    await arrange();
    expect(await answerFirstSearch(text, 150)).toBe(false);
    expect(takeFirstSearch()).toBeNull();
    expect(renderHook(() => useHomeSearch()).result.current).toMatchObject({ searchMode: false, linkedSearch: null });
    expect(await env.paths('/')).toHaveLength(requests);
  });
});
