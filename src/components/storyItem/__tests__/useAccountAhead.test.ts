/*
 * Tests the hook that fetches the next account's story list and first picture or video before the
 * player steps there. The fetch starts when the last item is reached, or when a slide toward an
 * account calls slidingTo. The list comes from the service or the cache, and its first item then
 * goes to the prefetch fake, which records what was fetched and what was aborted. A fetch given up
 * may be started again, while one that finished or ran into the deadline is not.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { settings } from '../../../config/settings';

import { installFake } from '../../../platform/adapter';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import type { UserRecord } from '../../../services/records';
import { getCachedStories, saveStoriesToCache } from '../../../services/storiesCache';
import { quietConsole } from '../../../test/console';
import { setupDataHolders } from '../../../test/dataHolders';
import { useAccountAhead, type AccountAheadSituation } from '../useAccountAhead';

const env = setupDataHolders();

/**
 * The extra fields are spread last, so they can override the ones above as well as add to them.
 */
const account = (username: string, pk: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  profile_pic_url: `https://pictures.example/${username}.png`,
  pk,
  ...extra,
});
/**
 * The pk shows up in the request path, here /stories-pk/1102, and the username in the file name of
 * the picture.
 */
const BEA = account('orbit.bea', 1102);
const TRAVELS = account('luna_travels', 1002);

/**
 * The fake is installed before the hook renders, because a situation already on the last item
 * starts fetching at once.
 */
function setup(initial: AccountAheadSituation, fakePrefetch = createFakePrefetch()) {
  const fake = installFake(prefetch, fakePrefetch);
  const view = renderHook((situation: AccountAheadSituation) => useAccountAhead(situation), { initialProps: initial });
  return { fake, ...view };
}

describe('fetching the next account ahead', () => {
  it('waits for the last item, then fetches the next story list and its first picture, once', async () => {
    quietConsole();
    const { fake, rerender } = setup({ next: BEA, onLastItem: false });
    // The absence of a request cannot be waited for, so 50 ms of real time give a wrongly started
    // one the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await env.paths('/stories-pk/')).toEqual([]);

    rerender({ next: BEA, onLastItem: true });
    await waitFor(() => expect(fake.state.fetched).toHaveLength(1));
    expect(fake.state.fetched[0]).toEqual({ kind: 'image', url: expect.stringMatching(/\/media\/orbit\.bea-1\.png$/) });
    expect(await env.paths('/stories-pk/')).toEqual(['/stories-pk/1102']);
    // The step into it finds the list in the cache.
    expect(await getCachedStories(1102)).toHaveLength(1);

    // Leaving the last item and coming back makes the same situation new again, and it must not
    // lead to a second request for the list.
    rerender({ next: BEA, onLastItem: false });
    rerender({ next: BEA, onLastItem: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await env.paths('/stories-pk/')).toHaveLength(1);
  });

  it('fetches the account a slide is on its way to from the slide’s start, whatever item shows, and once', async () => {
    quietConsole();
    const { fake, result } = setup({ next: BEA, onLastItem: false });
    // The situation names another account and is not on its last item, so a request for 1002 can
    // only come from the slide.
    act(() => result.current.slidingTo(TRAVELS));
    await waitFor(() => expect(fake.state.fetched).toHaveLength(1));
    expect(fake.state.fetched[0]).toEqual({ kind: 'image', url: expect.stringMatching(/\/media\/luna_travels-1\.png$/) });
    expect(await env.paths('/stories-pk/')).toEqual(['/stories-pk/1002']);
    // A slide back and forth asks for nothing twice; one toward no account, or a private one, asks nothing.
    act(() => result.current.slidingTo(TRAVELS));
    act(() => result.current.slidingTo(null));
    act(() => result.current.slidingTo(account('luna.private', 1004, { is_private: true })));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await env.paths('/stories-pk/')).toEqual(['/stories-pk/1002']);
    expect(fake.state.fetched).toHaveLength(1);
  });

  it('fetches a video first item as a video', async () => {
    quietConsole();
    // The answer is set before the hook renders, since the fetch begins with the first render.
    await env.standin.control({ storiesBody: { items: [{ id: 'v', media_type: 2, video_versions: [{ url: 'https://cdn.test/v.mp4' }] }] } });
    const { fake } = setup({ next: TRAVELS, onLastItem: true });
    await waitFor(() => expect(fake.state.fetched).toEqual([{ kind: 'video', url: 'https://cdn.test/v.mp4' }]));
  });

  it.each([
    ['at the end of the run', null],
    ['for a private account', account('luna.private', 1004, { is_private: true })],
  ])('asks nothing %s', async (_label, next) => {
    // The last item is already reached, so the next account is the only thing left that can
    // prevent the request.
    const { fake } = setup({ next, onLastItem: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await env.paths('/stories-pk/')).toEqual([]);
    expect(fake.state.fetched).toEqual([]);
  });

  it('logs a failure and leaves it to the account’s own load, without an alert', async () => {
    const { log } = quietConsole();
    await env.standin.control({ storyService: 'http500' });
    setup({ next: BEA, onLastItem: true });
    // Looks for one line among all that were logged, because the failure shows itself in no other
    // way: no alert follows.
    await waitFor(() => expect(log.mock.calls.some((call) => call[0] === 'Error fetching the next account ahead:')).toBe(true));
    expect(env.alert.shown).toEqual([]);
  });
});

describe('the next account’s first item follows the rules of any fetch ahead', () => {
  const BEA_FIRST = /\/media\/orbit\.bea-1\.png$/;
  const CY = account('orbit.cy', 1103);

  it.each<[string, Partial<AccountAheadSituation>]>([
    ['the run moves on past it', { next: CY }],
    ['a step back leaves the last item', { onLastItem: false }],
    ['the player closes', { isOpen: false }],
    ['the app goes out of sight', { isAway: true }],
  ])('is given up when %s, without a log line', async (_label, change) => {
    const { log } = quietConsole();
    // A holding prefetch keeps the picture's fetch open, so that there is still something to give
    // up when the situation changes.
    const { fake, rerender } = setup({ next: BEA, onLastItem: true }, createFakePrefetch({ holding: true }));
    await waitFor(() => expect(fake.state.fetched).toHaveLength(1));
    expect(fake.aborted()).toEqual([]);
    // The change is spread last and wins: for the step back it turns onLastItem to false, while
    // the other rows leave it true and alter one other field.
    rerender({ next: BEA, onLastItem: true, ...change });
    await act(async () => {});
    expect(fake.aborted()).toEqual([expect.stringMatching(BEA_FIRST)]);
    // Giving up is intended and not a failure, so the abort must not appear under the error line.
    expect(log.mock.calls.filter((call) => call[0] === 'Error fetching the next account ahead:')).toEqual([]);
  });

  it('is fetched again once its account is next again in sight, and one finished never', async () => {
    quietConsole();
    const { fake, rerender } = setup({ next: BEA, onLastItem: true }, createFakePrefetch({ holding: true }));
    await waitFor(() => expect(fake.state.fetched).toHaveLength(1));
    // Going out of sight aborts the first fetch, and coming back starts a second one, because an
    // abandoned picture does not count as fetched.
    rerender({ next: BEA, onLastItem: true, isAway: true });
    rerender({ next: BEA, onLastItem: true });
    await waitFor(() => expect(fake.state.fetched).toHaveLength(2));
    // Completes the second fetch, at index 1; the first, at index 0, was already given up.
    fake.finish(1);
    await act(async () => {});
    rerender({ next: BEA, onLastItem: false });
    rerender({ next: BEA, onLastItem: true });
    await act(async () => {});
    // The count stays at 2: this time the picture had arrived, so returning to the last item asks
    // for nothing.
    expect(fake.state.fetched).toHaveLength(2);
    // The list came from the cache the second time.
    expect(await env.paths('/stories-pk/')).toEqual(['/stories-pk/1102']);
  });

  it('ends at the request deadline, logs it once, and does not try it again', async () => {
    const { log } = quietConsole();
    // The list is cached while real timers still run, so under the fake clock the hook gets to the
    // picture without having to wait for the service.
    await saveStoriesToCache(1102, [{ id: 'b1', media_type: 1, image_versions2: { candidates: [{ url: 'https://cdn.test/b1.jpg' }] } }]);
    jest.useFakeTimers();
    try {
      const { fake, rerender } = setup({ next: BEA, onLastItem: true }, createFakePrefetch({ holding: true }));
      // Each empty act lets some promise work through without moving the clock. waitFor would
      // advance the fake timers and so use up part of the deadline measured below. The limit of 10
      // turns makes a fetch that never starts fail at the next check instead of looping forever.
      for (let turn = 0; turn < 10 && fake.state.fetched.length === 0; turn += 1) await act(async () => {});
      expect(fake.state.fetched).toEqual([{ kind: 'image', url: 'https://cdn.test/b1.jpg' }]);
      await act(async () => {
        // One millisecond short of the deadline nothing is aborted, and the single millisecond
        // after it ends the fetch, which fixes the limit exactly.
        jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
      });
      expect(fake.aborted()).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(fake.aborted()).toEqual(['https://cdn.test/b1.jpg']);
      // toEqual compares errors by their message, and the list holding one entry proves that the
      // timeout was logged once.
      expect(log.mock.calls.filter((call) => call[0] === 'Error fetching the next account ahead:')).toEqual([
        ['Error fetching the next account ahead:', new Error(`Request timed out after ${settings.requestTimeoutMs} ms`)],
      ]);
      rerender({ next: BEA, onLastItem: false });
      rerender({ next: BEA, onLastItem: true });
      await act(async () => {});
      // A fetch that timed out counts as dealt with, unlike one given up, so coming back to the
      // last item does not start it again.
      expect(fake.state.fetched).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
