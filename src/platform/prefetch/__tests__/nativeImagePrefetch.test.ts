import { Image } from 'expo-image';

import { prefetchImpl } from '../prefetch';

describe('fetching a picture ahead', () => {
  // The image library answers false rather than failing; the caller must hear of it to log it.
  it.each<[string, boolean, string | null]>([
    ['fetched: done', true, null],
    ['not fetched: a failure that names the picture', false, 'https://cdn.test/a.jpg'],
  ])('the image cache answering %s', async (_label, fetched, failure) => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(fetched);
    const ahead = prefetchImpl.image('https://cdn.test/a.jpg');
    if (failure === null) await expect(ahead).resolves.toBeUndefined();
    else await expect(ahead).rejects.toThrow(failure);
  });
});
