import { Image } from 'expo-image';

import { prefetchImpl } from '../prefetch';

describe('fetching a picture ahead', () => {
  it('asks the image cache to keep it in memory and on disk', async () => {
    const cache = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await prefetchImpl.image('https://cdn.test/a.jpg');
    expect(cache.mock.calls).toEqual([['https://cdn.test/a.jpg', 'memory-disk']]);
  });

  // The image library answers false rather than failing; the caller must hear of it to log it.
  it('rejects when the image cache could not fetch it', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(false);
    await expect(prefetchImpl.image('https://cdn.test/a.jpg')).rejects.toThrow('https://cdn.test/a.jpg');
  });
});
