/*
 * Checks which story media is fetched ahead of the item on screen, and when such a fetch is given
 * up. Each test renders the hook with a situation (open, list, index, ready, away) and rerenders
 * it to act out steps, closing or leaving the app. The fake prefetch records the calls in order
 * and can fail them, hold them open or report which were aborted. The tests tell apart finished,
 * failed and timed-out fetches, which are not repeated, from abandoned ones, which may be.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settings } from '../../../config/settings';
import { installFake } from '../../../platform/adapter';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import type { PrefetchSituation } from '../prefetchAhead';
import type { StoryMedia } from '../storyMedia';
import { usePrefetchAhead } from '../usePrefetchAhead';

/**
 * isVideo is left off for images instead of being set to false.
 */
const entry = (name: string, isVideo = false): StoryMedia => ({
  id: name,
  url: `https://cdn.test/${name}.${isVideo ? 'mp4' : 'jpg'}`,
  ...(isVideo ? { isVideo } : {}),
});
/**
 * The third entry is the one video, so at index 1 the next fetch must change kind.
 */
const list = [entry('a'), entry('b'), entry('c', true), entry('d')];

/**
 * isAway becomes optional here and defaults to false in setup, so only the tests about leaving the
 * app need to name it.
 */
type Situation = Omit<PrefetchSituation, 'isAway'> & { isAway?: boolean };

function setup(fake = createFakePrefetch()) {
  installFake(prefetch, fake);
  const view = renderHook(({ isAway = false, ...situation }: Situation) => usePrefetchAhead({ ...situation, isAway }), {
    initialProps: { isOpen: true, mediaList: list, currentIndex: 0, isReady: true } as Situation,
  });
  return { fake, ...view };
}

describe('fetching ahead while the player plays', () => {
  it('fetches each next entry once, by its kind, never further ahead', () => {
    const { fake, rerender } = setup();
    // The same situation again: a rerender alone must not repeat the fetch of b.
    rerender({ isOpen: true, mediaList: list, currentIndex: 0, isReady: true });
    expect(fake.state.fetched).toEqual([{ kind: 'image', url: 'https://cdn.test/b.jpg' }]);
    rerender({ isOpen: true, mediaList: list, currentIndex: 1, isReady: false });
    rerender({ isOpen: true, mediaList: list, currentIndex: 1, isReady: true });
    // Back and forth again: both are in the cache already.
    rerender({ isOpen: true, mediaList: list, currentIndex: 0, isReady: true });
    rerender({ isOpen: true, mediaList: list, currentIndex: 1, isReady: true });
    expect(fake.state.fetched).toEqual([
      { kind: 'image', url: 'https://cdn.test/b.jpg' },
      { kind: 'video', url: 'https://cdn.test/c.mp4' },
    ]);
  });

  it('fetches again for a list opened anew', () => {
    const { fake, rerender } = setup();
    // Closing is what forgets the earlier fetches. The new array on reopening stands for a freshly
    // loaded list, so b is asked for twice.
    rerender({ isOpen: false, mediaList: list, currentIndex: 0, isReady: true });
    rerender({ isOpen: true, mediaList: [...list], currentIndex: 0, isReady: true });
    expect(fake.state.fetched.map((call) => call.url)).toEqual(['https://cdn.test/b.jpg', 'https://cdn.test/b.jpg']);
  });

  it('asks nothing twice when the same stories are handed in again while the player stays open', () => {
    const { fake, rerender } = setup();
    // The copied array has a new identity but the same stories. Remembering fetches by array
    // identity would ask for b again here.
    rerender({ isOpen: true, mediaList: [...list], currentIndex: 0, isReady: false });
    rerender({ isOpen: true, mediaList: [...list], currentIndex: 0, isReady: true });
    expect(fake.state.fetched.map((call) => call.url)).toEqual(['https://cdn.test/b.jpg']);
  });

  it('logs a failure once and leaves it at that', async () => {
    const failure = new Error('offline');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { fake, rerender } = setup(createFakePrefetch({ failing: { 'https://cdn.test/b.jpg': failure } }));
    // Lets the rejected promise settle and be logged before the next step; otherwise the step
    // could overtake the failure.
    await act(async () => {});
    rerender({ isOpen: true, mediaList: list, currentIndex: 1, isReady: true });
    rerender({ isOpen: true, mediaList: list, currentIndex: 0, isReady: true });
    await act(async () => {});
    expect(log.mock.calls).toEqual([['Error prefetching story media:', failure]]);
    // b failed once and c was fetched at index 1. Going back to index 0 does not retry b, so the
    // count is 2 and the log keeps its single line.
    expect(fake.state.fetched).toHaveLength(2);
  });
});

describe('no fetch ahead is left open', () => {
  const at = (currentIndex: number, isOpen = true, isAway = false): Situation => ({
    isOpen,
    mediaList: list,
    currentIndex,
    isReady: true,
    isAway,
  });

  // Each way of leaving starts at index 1 with the fetch of c still open.
  it.each<[string, (view: ReturnType<typeof setup>) => void]>([
    ['its entry is stepped past', ({ rerender }) => rerender(at(2))],
    ['a step back makes another entry next', ({ rerender }) => rerender(at(0))],
    ['the player closes', ({ rerender }) => rerender(at(1, false))],
    ['the app goes out of sight', ({ rerender }) => rerender(at(1, true, true))],
  ])('gives it up when %s, without a log line', async (_label, leave) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A holding fake leaves its fetches pending, so there is something to abort; one that finished
    // at once would make the test empty.
    const view = setup(createFakePrefetch({ holding: true }));
    view.rerender(at(1));
    // Stepping from index 0 to 1 already gives up b, since b is now on screen and no longer next.
    expect(view.fake.aborted()).toEqual(['https://cdn.test/b.jpg']);
    leave(view);
    // An aborted fetch may reject a moment later. Waiting here gives a wrong log line the chance
    // to appear before its absence is checked.
    await act(async () => {});
    expect(view.fake.aborted()).toContain('https://cdn.test/c.mp4');
    expect(log).not.toHaveBeenCalled();
  });

  it('fetches one given up again once its entry is next again in sight, and one finished never', async () => {
    const { fake, rerender } = setup(createFakePrefetch({ holding: true }));
    // Finishes the first call, b, while later ones stay open, which sets up the contrast between a
    // finished fetch and an abandoned one.
    fake.finish(0);
    await act(async () => {});
    // Going away and back at index 0 must not repeat b, as it is finished. At index 1, c is
    // opened, given up when the app leaves, and opened again on return. The last step back to
    // index 0 adds nothing, which makes three calls.
    rerender(at(0, true, true));
    rerender(at(0));
    rerender(at(1));
    rerender(at(1, true, true));
    await act(async () => {});
    rerender(at(1));
    rerender(at(0));
    expect(fake.state.fetched.map((call) => call.url)).toEqual([
      'https://cdn.test/b.jpg',
      'https://cdn.test/c.mp4',
      'https://cdn.test/c.mp4',
    ]);
  });

  it('ends each at the request deadline, logs it once, and does not try it again', async () => {
    jest.useFakeTimers();
    try {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { fake, rerender } = setup(createFakePrefetch({ holding: true }));
      await act(async () => {
        // One millisecond short of the deadline the fetch must still be open; the single
        // millisecond further on ends it, which fixes the limit exactly.
        jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
      });
      expect(fake.aborted()).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(fake.aborted()).toEqual(['https://cdn.test/b.jpg']);
      expect(log.mock.calls).toEqual([
        ['Error prefetching story media:', new Error(`Request timed out after ${settings.requestTimeoutMs} ms`)],
      ]);
      // The step to index 1 fetches c. Back at index 0, b is next again but has used up its try,
      // so unlike an abandoned fetch it is not repeated.
      rerender(at(1));
      rerender(at(0));
      expect(fake.state.fetched.map((call) => call.url)).toEqual(['https://cdn.test/b.jpg', 'https://cdn.test/c.mp4']);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into the tests after this
      // one.
      jest.useRealTimers();
    }
  });
});
