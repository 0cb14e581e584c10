import { renderHook, waitFor } from '@testing-library/react-native';

import { installFake } from '../../../platform/adapter';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import type { UserRecord } from '../../../services/records';
import { getCachedStories } from '../../../services/storiesCache';
import { quietConsole } from '../../../test/console';
import { setupDataHolders } from '../../../test/dataHolders';
import { useAccountAhead, type AccountAheadSituation } from '../useAccountAhead';

const env = setupDataHolders();

const account = (username: string, pk: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  profile_pic_url: `https://pictures.example/${username}.png`,
  pk,
  ...extra,
});
const BEA = account('orbit.bea', 1102);
const TRAVELS = account('luna_travels', 1002);

/**
 * The fake has to be installed before the hook renders, because a situation that starts on the
 * last item can fetch at once.
 */
function setup(initial: AccountAheadSituation) {
  const fake = installFake(prefetch, createFakePrefetch());
  const view = renderHook((situation: AccountAheadSituation) => useAccountAhead(situation), { initialProps: initial });
  return { fake, ...view };
}

describe('fetching the next account ahead', () => {
  it('waits for the last item, then fetches the next story list and its first picture, once', async () => {
    quietConsole();
    const { fake, rerender } = setup({ next: BEA, onLastItem: false });
    // Nothing signals that a request was not made, so the test gives a wrong one 50 ms of real
    // time to arrive before it checks the paths.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await env.paths('/stories-pk/')).toEqual([]);

    rerender({ next: BEA, onLastItem: true });
    await waitFor(() => expect(fake.state.fetched).toHaveLength(1));
    expect(fake.state.fetched[0]).toEqual({ kind: 'image', url: expect.stringMatching(/\/media\/orbit\.bea-1\.png$/) });
    expect(await env.paths('/stories-pk/')).toEqual(['/stories-pk/1102']);
    // The step into it finds the list in the cache.
    expect(await getCachedStories(1102)).toHaveLength(1);

    // Leaving the last item and coming back makes the condition true a second time; the path count
    // must stay at 1.
    rerender({ next: BEA, onLastItem: false });
    rerender({ next: BEA, onLastItem: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await env.paths('/stories-pk/')).toHaveLength(1);
  });

  it('fetches a video first item as a video', async () => {
    quietConsole();
    // Replaces the service's answer with a single video record, so the kind must follow from the
    // item itself.
    await env.standin.control({ storiesBody: { items: [{ id: 'v', media_type: 2, video_versions: [{ url: 'https://cdn.test/v.mp4' }] }] } });
    const { fake } = setup({ next: TRAVELS, onLastItem: true });
    await waitFor(() => expect(fake.state.fetched).toEqual([{ kind: 'video', url: 'https://cdn.test/v.mp4' }]));
  });

  // A null next means no account follows. The private account is a complete record, so is_private
  // alone has to stop the request.
  it.each([
    ['at the end of the run', null],
    ['for a private account', account('luna.private', 1004, { is_private: true })],
  ])('asks nothing %s', async (_label, next) => {
    const { fake } = setup({ next, onLastItem: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await env.paths('/stories-pk/')).toEqual([]);
    expect(fake.state.fetched).toEqual([]);
  });

  it('logs a failure and leaves it to the account’s own load, without an alert', async () => {
    const { log } = quietConsole();
    await env.standin.control({ storyService: 'http500' });
    setup({ next: BEA, onLastItem: true });
    // The failure arrives asynchronously, and checking for alerts before the log line appears
    // would pass without proving anything.
    await waitFor(() => expect(log.mock.calls.some((call) => call[0] === 'Error fetching the next account ahead:')).toBe(true));
    expect(env.alert.shown).toEqual([]);
  });
});
