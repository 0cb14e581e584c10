/*
 * Pins down which address, if any, is loaded ahead of the entry on screen. Each case starts from
 * one open, ready situation and overrides parts of it, so a differing answer comes from that
 * override. The second table puts addresses of other kinds in the next place and expects null.
 */
import { prefetchTarget, type PrefetchSituation } from '../prefetchAhead';
import type { StoryMedia } from '../storyMedia';

const picture = (name: string): StoryMedia => ({ id: name, url: `https://cdn.test/${name}.jpg` });
const clip = (name: string): StoryMedia => ({ id: name, url: `https://cdn.test/${name}.mp4`, isVideo: true, duration: 4 });

/**
 * The kinds alternate so that index 0 has a video next and index 1 a picture, which shows in the
 * isVideo flag.
 */
const list = [picture('a'), clip('b'), picture('c')];
/**
 * Unchanged, this yields b.mp4; the changes are spread last and so win over the defaults.
 */
const open = (changes: Partial<PrefetchSituation>): PrefetchSituation => ({
  isOpen: true,
  mediaList: list,
  currentIndex: 0,
  isReady: true,
  isAway: false,
  ...changes,
});

describe('what is fetched ahead', () => {
  it.each<[string, Partial<PrefetchSituation>, ReturnType<typeof prefetchTarget>]>([
    ['the next picture', { currentIndex: 1 }, { url: 'https://cdn.test/c.jpg', isVideo: false }],
    ['the next video, as a video', { currentIndex: 0 }, { url: 'https://cdn.test/b.mp4', isVideo: true }],
    ['nothing after the last entry', { currentIndex: 2 }, null],
    ['nothing before the entry on screen is ready', { isReady: false }, null],
    ['nothing while the player is closed', { isOpen: false }, null],
    ['nothing while the app is out of sight', { isAway: true }, null],
    ['nothing for an empty list', { mediaList: [] }, null],
    // Nothing on screen will ever report ready; the next one is worth having when tapped to.
    [
      'the next one at once when the entry on screen has nothing to load',
      { mediaList: [{ id: 'x', url: '' }, picture('d')], isReady: false },
      { url: 'https://cdn.test/d.jpg', isVideo: false },
    ],
    ['nothing when the next entry is of a kind the player cannot show', { mediaList: [picture('a'), {}] }, null],
  ])('%s', (_label, changes, expected) => {
    expect(prefetchTarget(open(changes))).toEqual(expected);
  });

  it.each([
    ['a file on the device', 'file:///private/var/story.jpg'],
    ['page script', 'javascript:alert(1)'],
    ['inline data', 'data:image/png;base64,AAAA'],
    ['an address without scheme', '//cdn.test/a.jpg'],
  ])('never fetches %s', (_label, url) => {
    // The first entry is a ready picture with an entry after it, so null can only come from the
    // address.
    expect(prefetchTarget(open({ mediaList: [picture('a'), { id: 'b', url }] }))).toBeNull();
  });
});
