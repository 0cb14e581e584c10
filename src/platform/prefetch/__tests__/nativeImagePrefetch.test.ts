import { Image } from 'expo-image';

import { setupStandin } from '../../../test/standin';
import { prefetchImpl } from '../prefetch';
import type { PrefetchAdapter } from '../types';

const standin = setupStandin();

describe('fetching ahead on the phones', () => {
  // The image library answers false rather than failing; the caller must hear of it to log it.
  it('rejects when the image cache could not fetch the picture', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(false);
    await expect(prefetchImpl.image('https://cdn.test/a.jpg', new AbortController().signal)).rejects.toThrow('https://cdn.test/a.jpg');
  });

  it('stops waiting for a picture the moment it is given up', async () => {
    jest.spyOn(Image, 'prefetch').mockReturnValue(new Promise<boolean>(() => {}));
    const request = new AbortController();
    const fetching = prefetchImpl.image('https://cdn.test/a.jpg', request.signal);
    request.abort(new Error('no longer next'));
    await expect(fetching).rejects.toThrow('no longer next');
  });

  // The phones' video player has its own HTTP client: bytes fetched for it here would be wasted.
  it('asks nothing for a video', async () => {
    const adapter: PrefetchAdapter = prefetchImpl;
    await adapter.video(`${standin.url()}/media/luna-3.mp4`, new AbortController().signal);
    expect(await standin.mediaRequests()).toEqual([]);
  });
});
