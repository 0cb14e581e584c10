import { Image } from 'expo-image';

import { setupStandin } from '../../../test/standin';
import { prefetchImpl } from '../prefetch';
import type { PrefetchAdapter } from '../types';

const standin = setupStandin();

describe('fetching a picture ahead on the phones', () => {
  // The image library answers false rather than failing; the caller must hear of it to log it.
  it.each<[string, boolean, string | null]>([
    ['fetched: done', true, null],
    ['not fetched: a failure that names the picture', false, 'https://cdn.test/a.jpg'],
  ])('the image cache answering %s', async (_label, fetched, failure) => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(fetched);
    const ahead = prefetchImpl.image('https://cdn.test/a.jpg', new AbortController().signal);
    if (failure === null) await expect(ahead).resolves.toBeUndefined();
    else await expect(ahead).rejects.toThrow(failure);
  });

  it('stops waiting for a picture the moment it is given up', async () => {
    jest.spyOn(Image, 'prefetch').mockReturnValue(new Promise<boolean>(() => {}));
    const request = new AbortController();
    const fetching = prefetchImpl.image('https://cdn.test/a.jpg', request.signal);
    request.abort(new Error('no longer next'));
    await expect(fetching).rejects.toThrow('no longer next');
  });
});

describe('fetching a video ahead on the phones', () => {
  // The phones' video player has its own HTTP client: bytes fetched for it here would be wasted.
  it('asks nothing', async () => {
    const adapter: PrefetchAdapter = prefetchImpl;
    await adapter.video(`${standin.url()}/media/luna-3.mp4`, new AbortController().signal);
    expect(await standin.mediaRequests()).toEqual([]);
  });
});
