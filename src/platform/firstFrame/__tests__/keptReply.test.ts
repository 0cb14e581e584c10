/*
 * Checks that a reply already requested by the page is handed over by exact address and only once,
 * and that the caller's abort signal still ends a wait for it. Each case puts its own frame under
 * `__firstFrame` before asking.
 */
import { firstFrameImpl } from '../firstFrame.web';

import { withPageWindow } from '../../../test/pageWindow';

type PageWindow = { __firstFrame?: { replies?: Map<string, Promise<Response>> } };

const SEARCH = 'http://127.0.0.1:4010/web/search/topsearch/?context=blended&query=tessa';

describe("the replies the page's script asked for on the frame", () => {
  const pageWindow = withPageWindow<PageWindow>('__firstFrame');

  const keep = (address: string, reply: Promise<Response>) => {
    pageWindow().__firstFrame = { replies: new Map([[address, reply]]) };
  };

  it('gives the reply for its address once; the next request for it asks anew', async () => {
    const reply = new Response('{"status":"ok"}');
    keep(SEARCH, Promise.resolve(reply));
    // An address one character longer finds nothing and does not use up the kept reply, which the
    // next call still gets.
    expect(firstFrameImpl.keptReply(`${SEARCH}x`)).toBeUndefined();
    await expect(firstFrameImpl.keptReply(SEARCH)).resolves.toBe(reply);
    // A Response body can be read only once, so a second caller could not share the same object.
    expect(firstFrameImpl.keptReply(SEARCH)).toBeUndefined();
  });

  it.each([
    ['none was made', undefined],
    ['the frame made none', {}],
  ])('is undefined where %s', (_label, frame) => {
    pageWindow().__firstFrame = frame;
    expect(firstFrameImpl.keptReply(SEARCH)).toBeUndefined();
  });

  it("fails as the app's own request would once its deadline gives it up", async () => {
    // This promise never settles, so only the abort can end the wait.
    keep(SEARCH, new Promise<Response>(() => {}));
    const controller = new AbortController();
    const reply = firstFrameImpl.keptReply(SEARCH, controller.signal);
    controller.abort();
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('passes a failed request on', async () => {
    keep(SEARCH, Promise.reject(new TypeError('Failed to fetch')));
    // The signal is never aborted here, so the rejection has to come from the request itself.
    await expect(firstFrameImpl.keptReply(SEARCH, new AbortController().signal)).rejects.toThrow('Failed to fetch');
  });
});
