/*
 * Checks how the browser video adapter starts a player and lets go of one, using a hand-made
 * player whose elements accept or reject `play()` as each test chooses. The adapter's answer is
 * compared with what reached the elements: how often each was played and whether it was muted.
 * Console errors are caught as well, because a real failure must be logged while a refusal or an
 * interrupted play must not.
 */
import type { VideoPlayer } from 'expo-video';

import { videoImpl } from '../video.web';

const refusal = () => new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError');

/**
 * A player of the library with its elements. Each element answers `play()` as a browser does:
 * `refusesSound` rejects while it is not muted (no user gesture yet), `failure` always.
 */
function browserPlayer(elementsOf: { failure?: Error; refusesSound?: boolean; refusesAll?: boolean }[]) {
  const calls: string[] = [];
  const elements = elementsOf.map(({ failure, refusesSound, refusesAll }) => {
    const element = {
      muted: false,
      play: jest.fn(() => {
        // A set `failure` is tested first, so it rejects whether or not the element is muted.
        if (failure) return Promise.reject(failure);
        // `muted` is read at each call: with `refusesSound` the first, audible try rejects and a
        // second one after muting resolves.
        if (refusesAll || (refusesSound && !element.muted)) return Promise.reject(refusal());
        return Promise.resolve();
      }),
    };
    return element;
  });
  let muted = false;
  // The player's own `play()` only adds to `calls` and is not passed on, so a count on an
  // element's `play` comes from a call on that element.
  const player = {
    _mountedVideos: new Set(elements),
    get muted() {
      return muted;
    },
    // As the library's player does: the choice goes to every element.
    set muted(value: boolean) {
      muted = value;
      elements.forEach((element) => {
        element.muted = value;
      });
    },
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    replace: (source: unknown) => calls.push(`replace ${String(source)}`),
  };
  return { player: player as unknown as VideoPlayer, elements, calls };
}

describe('the browser video adapter', () => {
  it.each([
    ['a source that cannot play is logged', new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'), 1, 'stopped'],
    ['a play cut short by a pause is no failure', new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'), 0, 'stopped'],
    ['a play that starts logs nothing', undefined, 0, 'sound'],
  ])('plays each view of the player and catches its promise: %s', async (_label, failure, logged, outcome) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { player, elements } = browserPlayer([{ failure }]);
    // Even a failed play resolves, with 'stopped', so a caller has no rejection to catch; only the
    // log tells the first two cases apart.
    await expect(videoImpl.play(player, { muted: false })).resolves.toBe(outcome);
    expect(elements[0].play).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(logged);
    if (logged) expect(error).toHaveBeenCalledWith('Error playing video:', failure?.message);
  });

  it('plays muted, and says so, when the browser refuses the sound before any gesture', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { player, elements } = browserPlayer([{ refusesSound: true }]);
    await expect(videoImpl.play(player, { muted: false })).resolves.toBe('soundRefused');
    expect(player.muted).toBe(true);
    // One try with sound, which is refused, and one after muting, which starts.
    expect(elements[0].play).toHaveBeenCalledTimes(2);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['with sound', false, 2],
    ['muted', true, 1],
  ])('reports a video the browser will not start even muted, asked %s, as refused, without a log line', async (_label, muted, tries) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { player, elements } = browserPlayer([{ refusesAll: true }]);
    await expect(videoImpl.play(player, { muted })).resolves.toBe('refused');
    // Asked with sound, the adapter tries once aloud and once muted, so 2; asked muted, it has
    // nothing quieter to fall back on, so 1.
    expect(elements[0].play).toHaveBeenCalledTimes(tries);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['muted as asked', true, 'muted', true],
    ['with sound once the browser allows it', false, 'sound', false],
  ])('plays %s', async (_label, muted, outcome, elementMuted) => {
    const { player, elements } = browserPlayer([{}]);
    await expect(videoImpl.play(player, { muted })).resolves.toBe(outcome);
    expect(elements[0].muted).toBe(elementMuted);
  });

  it('turns the sound back on when asked after a refusal', async () => {
    const { player, elements } = browserPlayer([{}]);
    // The state a refused sound leaves behind: the setter has muted the element too, and the next
    // start must undo that.
    player.muted = true;
    await videoImpl.play(player, { muted: false });
    expect(elements[0].muted).toBe(false);
  });

  it('drops the source of a player it lets go of, so the element stops loading', () => {
    const { player, calls } = browserPlayer([{}]);
    videoImpl.releasePlayer(player);
    // Comparing the whole list fixes the order as well, the pause before the source is dropped,
    // and shows that nothing else was called.
    expect(calls).toEqual(['pause', 'replace null']);
  });
});
