/*
 * Checks two things the player does around the item on screen: it fetches the next item's media
 * ahead of time, and it holds playback while the app is in the background. The tests render the
 * player over fakes, report media ready by hand and move a fake clock, then read the fetch log or
 * the bar widths. Nothing is fetched until the current item is ready, so the order of mediaReady
 * and advance matters. A held finger and an absent app are separate reasons to hold, and the bar
 * moves again once neither is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFake } from '../../../platform/adapter';
import { appState } from '../../../platform/appState';
import { createFakeAppState } from '../../../platform/appState/fake';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import type { StoryRecord } from '../../../services/records';
import { playerWindow } from '../layout';
import {
  advance,
  barWidths,
  filledWidths,
  image,
  mediaReady,
  mediaUrl,
  onScreen,
  overlayOpacity,
  press,
  renderPlayer,
  settle,
  video,
} from './fixtures';

/**
 * How long a ready picture stays before the player moves on: at 3200 ms the first is still up, at
 * 3400 ms the second has replaced it.
 */
const IMAGE_MS = 3400;
/**
 * Ten points in from the right edge, where a short press steps forward; x = 10 is its counterpart
 * for stepping back.
 */
const RIGHT = playerWindow.width - 10;
let fetched: ReturnType<typeof createFakePrefetch>;
let app: ReturnType<typeof createFakeAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  installFake(review, createFakeReview({ available: false }));
  // installFake returns the fake it installs, so the tests can read its log and set its failures.
  // Fresh fakes per test keep one test's fetches out of the next one's counts.
  fetched = installFake(prefetch, createFakePrefetch());
  app = installFake(appState, createFakeAppState());
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the log at the moment of the call, so the same helper shows it growing through a test.
 */
const urls = () => fetched.state.fetched.map((call) => call.url);

describe('fetching the next item ahead', () => {
  it('fetches the next item once while the current one shows, never the one after, with one view on screen', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b'), image('c')] });
    expect(urls()).toEqual([]);
    mediaReady();
    advance(IMAGE_MS - 200);
    expect(urls()).toEqual([mediaUrl('b.jpg')]);
    expect(screen.getAllByTestId('story-image')).toHaveLength(1);
    advance(200);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(urls()).toEqual([mediaUrl('b.jpg')]);
    mediaReady();
    expect(urls()).toEqual([mediaUrl('b.jpg'), mediaUrl('c.jpg')]);
    // Back to the first and on again: both were fetched already.
    press({ heldMs: 50, x: 10 });
    mediaReady();
    press({ heldMs: 50, x: RIGHT });
    mediaReady();
    expect(urls()).toEqual([mediaUrl('b.jpg'), mediaUrl('c.jpg')]);
  });

  it('warms a video as a video', async () => {
    await renderPlayer({ selectedStories: [image('a'), video('v', 3)] });
    mediaReady();
    expect(fetched.state.fetched).toEqual([{ kind: 'video', url: mediaUrl('v.mp4') }]);
  });

  it('never fetches an address that is not http(s)', async () => {
    // Playable in shape, a picture with one candidate, so the address scheme is what rules it out.
    const local: StoryRecord = { id: 'x', media_type: 1, image_versions2: { candidates: [{ url: 'file:///data/x.jpg' }] } };
    await renderPlayer({ selectedStories: [image('a'), local, image('c')] });
    mediaReady();
    advance(IMAGE_MS);
    // The entry without a usable address has nothing to load, so the one after it is next.
    expect(urls()).toEqual([mediaUrl('c.jpg')]);
  });

  it('logs a failed fetch once and plays on as without it', async () => {
    const failure = new Error('connection reset');
    // Has to be set before mediaReady, because that is what sets off the fetch of b.
    fetched.state.failing[mediaUrl('b.jpg')] = failure;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { onClose } = await renderPlayer({ selectedStories: [image('a'), image('b')] });
    mediaReady();
    // An empty async act gives the rejected fetch a turn to reach its handler; without it the log
    // could still be empty at the next line.
    await act(async () => {});
    expect(log.mock.calls).toEqual([['Error prefetching story media:', failure]]);
    advance(IMAGE_MS);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    // The failed fetch leaves b to load by itself: the loading sign stands until b reports ready,
    // and its time runs from there.
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    mediaReady();
    advance(IMAGE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing while the player is closed', async () => {
    await renderPlayer({ isOpen: false, selectedStories: [image('a'), image('b')] });
    advance(IMAGE_MS);
    expect(urls()).toEqual([]);
  });
});

describe('holding while the app is away', () => {
  // Grant and release are sent apart, unlike in press, so the app can leave or return between
  // them. The press length comes from the timestamps: a grant at 1000 and a release at 4000 make
  // 3000 ms.
  function grant(x = 200) {
    fireEvent(screen.getByTestId('story-media'), 'responderGrant', { nativeEvent: { timestamp: 1_000, locationX: x, locationY: 300 } });
  }
  function release(timestamp: number, x = 200) {
    fireEvent(screen.getByTestId('story-media'), 'responderRelease', { nativeEvent: { timestamp, locationX: x, locationY: 300 } });
  }
  // The argument is whether the app is in front: away(false) sends it to the background,
  // away(true) brings it back.
  const away = (foreground: boolean) => act(() => app.setForeground(foreground));

  it('stops the bar and the video in the background and resumes from the same progress', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [video('v', 3)] });
    mediaReady();
    advance(1000);
    away(false);
    // Held on to so that the same player object can be asked again after the return.
    const player = screen.getByTestId('story-video').props.player as { playing: boolean };
    expect(player.playing).toBe(false);
    advance(100); // the tick under way lands
    // 1000 ms and the landing tick make 11 of 31 ticks, about 35 percent of the bar, hence more
    // than nothing and less than half.
    const held = filledWidths()[0];
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(barWidths()[0] / 2);
    advance(5000);
    expect(filledWidths()[0]).toBe(held);
    expect(overlayOpacity()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    away(true);
    expect(player.playing).toBe(true);
    advance(100);
    expect(filledWidths()[0]).toBeGreaterThan(held);
    // 11 of the bar's 31 ticks had run before it stood still, one since: 19 are left.
    advance(1800);
    // 18 of the 19 remaining ticks have run; the next 100 ms bring the last one and with it the
    // close.
    expect(onClose).not.toHaveBeenCalled();
    advance(100);
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('keeps a press that is held across a trip to the background', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    mediaReady();
    advance(500);
    grant();
    away(false);
    advance(1000);
    away(true);
    advance(100);
    // Measured after the return: the app is in front again, so the finger alone is what keeps the
    // bar still.
    const held = filledWidths()[0];
    advance(2000);
    expect(filledWidths()[0]).toBe(held);
    release(4_000);
    // A long press only resumes; it neither steps nor closes.
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    advance(200);
    expect(filledWidths()[0]).toBeGreaterThan(held);
  });

  it('stays held when a press ends while the app is away', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    mediaReady();
    advance(500);
    grant();
    away(false);
    // The release lifts the finger's hold, but the background still holds the bar until
    // away(true).
    release(2_000);
    advance(100);
    const held = filledWidths()[0];
    advance(2000);
    expect(filledWidths()[0]).toBe(held);
    away(true);
    advance(200);
    expect(filledWidths()[0]).toBeGreaterThan(held);
  });

  it('starts held when opened in the background', async () => {
    // Written straight into the state, with no change announced, so the player has to read it on
    // opening rather than wait for an event.
    app.state.foreground = false;
    await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    advance(1000);
    expect(filledWidths()).toEqual([0]);
  });

  it('listens only while the player is open', async () => {
    const { update } = await renderPlayer({ isOpen: false, selectedStories: [] });
    away(false);
    away(true);
    expect(app.state.subscriptions).toBe(0);
    // The same mounted player is opened and closed by its props, so listening has to follow isOpen
    // and not mounting alone.
    update({ isOpen: true, selectedStories: [image('a')] });
    expect(app.state.listening).toBe(1);
    update({ isOpen: false, selectedStories: [] });
    expect(app.state.listening).toBe(0);
  });
});
