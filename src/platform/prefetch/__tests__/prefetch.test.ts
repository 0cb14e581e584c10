import { setupStandin } from '../../../test/standin';
import { prefetchImpl, VIDEO_HEAD_BYTES } from '../prefetch.web';

const standin = setupStandin();

/**
 * The host learns of a closed connection a little after the promise settles here, so its view is
 * read only after this pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('warming a video in the browser', () => {
  it('asks for the first bytes only, once', async () => {
    await prefetchImpl.video(`${standin.url()}/media/luna-3.mp4`, new AbortController().signal);
    // Both ends of a range are inclusive: 256 * 1024 = 262144 bytes asked for give
    // `bytes=0-262143`.
    expect(await standin.mediaRequests()).toEqual([{ path: '/media/luna-3.mp4', range: `bytes=0-${VIDEO_HEAD_BYTES - 1}` }]);
  });

  it('rejects when the media host refuses, so the player can log it', async () => {
    await expect(prefetchImpl.video(`${standin.url()}/media/missing.mp4`, new AbortController().signal)).rejects.toThrow('404');
  });

  // A host that ignores the range and sends without end: the body is left at the limit.
  it('stops reading and ends the request past the bytes asked for, whatever the host sends', async () => {
    await standin.control({ hostileMedia: { 'luna-3.mp4': 'endless' } });
    await expect(prefetchImpl.video(`${standin.url()}/media/luna-3.mp4`, new AbortController().signal)).rejects.toThrow(
      `more than the ${VIDEO_HEAD_BYTES} bytes`,
    );
    await settle();
    const [reply] = await standin.hostileReplies();
    expect(reply.open).toBe(false);
    // What the sockets on the way buffer, not what was read: far from the 10 GB declared.
    expect(reply.sent).toBeLessThan(32 * 1024 * 1024);
  });

  it('ends the request when given up, even mid-trickle', async () => {
    await standin.control({ hostileMedia: { 'luna-3.mp4': 'trickle' } });
    const request = new AbortController();
    const fetching = prefetchImpl.video(`${standin.url()}/media/luna-3.mp4`, request.signal);
    // The handler is attached before the abort, so the rejection never goes unhandled and the
    // error becomes a value to compare.
    const outcome = fetching.catch((error: unknown) => error);
    await settle();
    expect(await standin.hostileReplies()).toEqual([expect.objectContaining({ open: true })]);
    request.abort(new Error('no longer next'));
    expect(await outcome).toEqual(new Error('no longer next'));
    await settle();
    expect(await standin.hostileReplies()).toEqual([expect.objectContaining({ open: false })]);
  });

  it('asks nothing when given up before it began', async () => {
    const request = new AbortController();
    // `video` checks the signal before it calls `fetch`, so the host records no request.
    request.abort(new Error('closed'));
    await expect(prefetchImpl.video(`${standin.url()}/media/luna-3.mp4`, request.signal)).rejects.toThrow('closed');
    expect(await standin.mediaRequests()).toEqual([]);
  });
});
