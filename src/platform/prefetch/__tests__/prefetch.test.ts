import { setupStandin } from '../../../test/standin';
import { prefetchImpl, VIDEO_HEAD_BYTES } from '../prefetch';

const standin = setupStandin();

describe('warming a video', () => {
  it('asks for the first bytes only, once', async () => {
    await prefetchImpl.video(`${standin.url()}/media/luna-3.mp4`);
    expect(await standin.mediaRequests()).toEqual([{ path: '/media/luna-3.mp4', range: `bytes=0-${VIDEO_HEAD_BYTES - 1}` }]);
  });

  it('rejects when the media host refuses, so the player can log it', async () => {
    await expect(prefetchImpl.video(`${standin.url()}/media/missing.mp4`)).rejects.toThrow('404');
  });
});
