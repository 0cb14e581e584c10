import { setupStandin } from '../../../services/__tests__/standin';
import { prefetchImpl, VIDEO_HEAD_BYTES } from '../prefetch';

const standin = setupStandin();

async function mediaRequests(): Promise<{ path: string; range: string | null }[]> {
  const reply = await fetch(`${standin.url()}/__control/requests`);
  return ((await reply.json()) as { media: { path: string; range: string | null }[] }).media;
}

describe('warming a video', () => {
  it('asks for the first bytes only, once', async () => {
    await prefetchImpl.video(`${standin.url()}/media/luna-3.mp4`);
    expect(await mediaRequests()).toEqual([{ path: '/media/luna-3.mp4', range: `bytes=0-${VIDEO_HEAD_BYTES - 1}` }]);
  });

  it('rejects when the media host refuses, so the player can log it', async () => {
    await expect(prefetchImpl.video(`${standin.url()}/media/missing.mp4`)).rejects.toThrow('404');
  });
});
