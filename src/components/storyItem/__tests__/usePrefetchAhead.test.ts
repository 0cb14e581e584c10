import { act, renderHook } from '@testing-library/react-native';

import { installFake } from '../../../platform/adapter';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import type { PrefetchSituation } from '../prefetchAhead';
import type { StoryMedia } from '../storyMedia';
import { usePrefetchAhead } from '../usePrefetchAhead';

const entry = (name: string, isVideo = false): StoryMedia => ({
  id: name,
  url: `https://cdn.test/${name}.${isVideo ? 'mp4' : 'jpg'}`,
  ...(isVideo ? { isVideo } : {}),
});
const list = [entry('a'), entry('b'), entry('c', true), entry('d')];

function setup(fake = createFakePrefetch()) {
  installFake(prefetch, fake);
  const view = renderHook((situation: PrefetchSituation) => usePrefetchAhead(situation), {
    initialProps: { isOpen: true, mediaList: list, currentIndex: 0, isReady: true },
  });
  return { fake, ...view };
}

describe('fetching ahead while the player plays', () => {
  it('fetches each next entry once, by its kind, never further ahead', () => {
    const { fake, rerender } = setup();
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
    rerender({ isOpen: false, mediaList: list, currentIndex: 0, isReady: true });
    rerender({ isOpen: true, mediaList: [...list], currentIndex: 0, isReady: true });
    expect(fake.state.fetched.map((call) => call.url)).toEqual(['https://cdn.test/b.jpg', 'https://cdn.test/b.jpg']);
  });

  it('asks nothing twice when the same stories are handed in again while the player stays open', () => {
    const { fake, rerender } = setup();
    rerender({ isOpen: true, mediaList: [...list], currentIndex: 0, isReady: false });
    rerender({ isOpen: true, mediaList: [...list], currentIndex: 0, isReady: true });
    expect(fake.state.fetched.map((call) => call.url)).toEqual(['https://cdn.test/b.jpg']);
  });

  it('logs a failure once and leaves it at that', async () => {
    const failure = new Error('offline');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { fake, rerender } = setup(createFakePrefetch({ failing: { 'https://cdn.test/b.jpg': failure } }));
    await act(async () => {});
    rerender({ isOpen: true, mediaList: list, currentIndex: 1, isReady: true });
    rerender({ isOpen: true, mediaList: list, currentIndex: 0, isReady: true });
    await act(async () => {});
    expect(log.mock.calls).toEqual([['Error prefetching story media:', failure]]);
    expect(fake.state.fetched).toHaveLength(2);
  });
});
