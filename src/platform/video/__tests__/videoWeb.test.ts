import type { VideoPlayer } from 'expo-video';

import { videoImpl } from '../video.web';

function browserPlayer(outcomes: (Error | null)[]) {
  const elements = outcomes.map((failure) => ({
    play: jest.fn(() => (failure ? Promise.reject(failure) : Promise.resolve())),
  }));
  const calls: string[] = [];
  const player = {
    _mountedVideos: new Set(elements),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    replace: (source: unknown) => calls.push(`replace ${String(source)}`),
  };
  return { player: player as unknown as VideoPlayer, elements, calls };
}

describe('the browser video adapter', () => {
  it.each([
    ['a source that cannot play is logged', new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'), 1],
    ['a play cut short by a pause is no failure', new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'), 0],
    ['a play that starts logs nothing', null, 0],
  ])('plays each view of the player and catches its promise: %s', async (_label, failure, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { player, elements } = browserPlayer([failure]);
    videoImpl.play(player);
    await Promise.resolve();
    await Promise.resolve();
    expect(elements[0].play).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(logged);
    if (logged) expect(error).toHaveBeenCalledWith('Error playing video:', failure?.message);
  });

  it('drops the source of a player it lets go of, so the element stops loading', () => {
    const { player, calls } = browserPlayer([null]);
    videoImpl.releasePlayer(player);
    expect(calls).toEqual(['pause', 'replace null']);
  });
});
