/*
 * Renders the full-screen story player under fake timers with faked platform adapters and checks
 * what a viewer would see: the item on screen, the bars' filled widths, the ring, the texts and
 * the calls to onClose. A typical test renders a list, reports the media ready, moves time on and
 * reads the screen again. That order matters, because an item's clock stands still until its media
 * is ready or has been given up. The review fake is shared through a variable set anew before each
 * test, while other fakes are installed by the tests that need them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RecordingPlayer } from '../../../../jest/mocks/expo-video';
import { installFake } from '../../../platform/adapter';
import { media } from '../../../platform/media';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import { reviewImpl as browserReview } from '../../../platform/review/review.web';
import { createFakeMedia } from '../../../platform/media/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import { video as videoAdapter } from '../../../platform/video';
import { createFakeVideo } from '../../../platform/video/fake';
import { dataServices } from '../../../services/dataServices';
import type { StoryRecord } from '../../../services/records';
import { network } from '../../../platform/network';
import { createFakeNetwork } from '../../../platform/network/fake';
import { VIDEO_END_MARGIN_S } from '../storyClock';
import { playerWindow, stepBackEdge } from '../layout';
import { OFFLINE_DEADLINE_MS, ONLINE_DEADLINE_MS } from '../mediaDeadline';
import {
  advance,
  barWidths,
  filledWidths,
  image,
  luna,
  mediaReady,
  mediaUrl,
  onScreen,
  overlayOpacity,
  press,
  renderPlayer,
  settle,
  touchAt,
  video,
} from './fixtures';

/**
 * How long a picture stays once its media is ready. The time tests below count the same span as 34
 * ticks of 100 ms.
 */
const IMAGE_MS = 3400;
/**
 * Set again in beforeEach, so the number of requests a test reads from it starts at zero.
 */
let reviews: ReturnType<typeof createFakeReview>;

beforeEach(() => {
  jest.useFakeTimers();
  // The image cache is native code, absent under jest.
  installFake(prefetch, createFakePrefetch());
  // Unavailable by default, yet the fake still counts requests: the tests below expect one request
  // after a list ends without making the prompt available first.
  reviews = installFake(review, createFakeReview({ available: false }));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('playing a list', () => {
  // Both pictures need their own mediaReady, as readiness does not carry over a step. The first is
  // checked at 3300 ms, where it must still be there, and at 3400 ms, where the second must have
  // replaced it. The end of the second closes the player once and asks for one review.
  it('plays two images one after the other, then closes itself and asks for a review', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a'), image('b')] });
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    mediaReady();
    advance(IMAGE_MS - 100);
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    advance(100);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(filledWidths()[0]).toBe(barWidths()[0]);
    mediaReady();
    advance(IMAGE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reviews.state.requests).toBe(1);
  });

  it('holds the bar and shows the ring until the media on screen reports ready', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    // Nothing has reported ready, so ten seconds must leave both bars empty. The wait has to stay
    // shorter than the media deadline: an item given up starts its clock as well, and its bar
    // would then move.
    advance(10_000);
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    expect(filledWidths()).toEqual([0, 0]);
    mediaReady();
    expect(screen.queryByTestId('story-loading')).toBeNull();
    advance(IMAGE_MS);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(screen.getByTestId('story-loading')).toBeTruthy();
  });

  // The eight seconds before the first frame must not count towards the video's six. Once it is
  // ready, the player is still open after 5.9 s and has closed by 6.1 s, which leaves room for the
  // one tick a video may run over.
  it('runs a video bar over the video length, only after its first frame', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [video('v', 6)] });
    expect(onScreen()).toBe(mediaUrl('v.mp4'));
    advance(8000);
    expect(filledWidths()).toEqual([0]);
    mediaReady();
    advance(5900);
    expect(onClose).not.toHaveBeenCalled();
    advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The list mixes kinds on purpose: had the player built the next item's view ahead of time, the
  // video's view would be found here.
  it('builds a view for the item on screen only', async () => {
    await renderPlayer({ selectedStories: [image('a'), video('v', 3), image('c')] });
    expect(screen.getAllByTestId('story-image')).toHaveLength(1);
    expect(screen.queryByTestId('story-video')).toBeNull();
  });

  // Two taps on the right make the third item current without waiting for the first two, whose
  // bars must be full all the same, since a bar behind the cursor is drawn full however its item
  // was left. One second of 3.4 fills the third bar to about 29 per cent, so the test asks for
  // something between empty and full.
  it('draws four bars of (window width - 18) / 4, done ones full and later ones empty', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b'), image('c'), image('d')] });
    const width = (playerWindow.width - 18) / 4;
    expect(barWidths()).toEqual([width, width, width, width]);
    press({ heldMs: 50, x: playerWindow.width - 10 });
    press({ heldMs: 50, x: playerWindow.width - 10 });
    mediaReady();
    advance(1000);
    const [first, second, third, fourth] = filledWidths();
    expect([first, second]).toEqual([width, width]);
    expect(third).toBeGreaterThan(0);
    expect(third).toBeLessThan(width);
    expect(fourth).toBe(0);
  });

  // An item with nothing to draw has no load to report, so its clock never starts and the ring
  // stays up. Time alone does not get past it here; the tap does.
  it('steps over a record of an unknown kind: nothing shown, no bar running, a tap moves on', async () => {
    const odd = { id: 'odd', media_type: 7 } as StoryRecord;
    await renderPlayer({ selectedStories: [image('a'), odd, image('c')] });
    mediaReady();
    advance(IMAGE_MS);
    expect(onScreen()).toBeNull();
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    advance(10_000);
    expect(filledWidths()[1]).toBe(0);
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onScreen()).toBe(mediaUrl('c.jpg'));
  });

  // The bars, the cursor and the save button share one index, so a record that cannot be shown has
  // to keep its place in the list. Here index 1 is b, with one full bar before it. If the odd
  // record were dropped from the media list, index 1 would be c and the wrong picture would be
  // saved.
  it('keeps the position right when the list starts with a record of an unknown kind', async () => {
    const fake = installFake(media, createFakeMedia());
    const odd = { id: 'odd', media_type: 0 } as StoryRecord;
    await renderPlayer({ selectedStories: [odd, image('b'), image('c')] });
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    const width = barWidths()[0];
    expect(filledWidths()).toEqual([width, 0, 0]);
    // The async act gives the save's promises time to run before the downloads are read.
    await act(async () => fireEvent.press(screen.getByLabelText('Save to photo library')));
    expect(fake.state.downloads.map((download) => download.url)).toEqual([mediaUrl('b.jpg')]);
  });

  it.each([
    ['a hole', null],
    ['a text', 'story'],
  ])('treats %s in the list as an item it cannot show, and still reaches the end', async (_label, hole) => {
    // The cast puts in values the record type forbids, as a malformed list would hold them. Three
    // bars are expected, so the bad entry keeps its place like any other.
    const stories = [image('a'), hole, image('c')] as StoryRecord[];
    const { onClose } = await renderPlayer({ selectedStories: stories });
    expect(barWidths()).toHaveLength(3);
    mediaReady();
    advance(IMAGE_MS);
    expect(onScreen()).toBeNull();
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onScreen()).toBe(mediaUrl('c.jpg'));
    // Stepping back crosses the hole too: two taps take the cursor from 2 to 1 to 0. After the two
    // taps forward again, c has to report ready once more before its time runs and the list can
    // end.
    press({ heldMs: 50, x: 10 });
    press({ heldMs: 50, x: 10 });
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    press({ heldMs: 50, x: playerWindow.width - 10 });
    press({ heldMs: 50, x: playerWindow.width - 10 });
    mediaReady();
    advance(IMAGE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Without ids, position is what tells the two items apart. The bars fall back to keys such as
  // empty-0 and empty-1, and the media view's key starts with the index, so the clip gets a view
  // of its own and waits for its own first frame.
  it('plays items that carry no id like any other, one after the other', async () => {
    const picture = { media_type: 1, image_versions2: { candidates: [{ url: mediaUrl('p.jpg') }] } } as StoryRecord;
    const { id: _unused, ...clip } = video('v', 3);
    const { onClose } = await renderPlayer({ selectedStories: [picture, clip as StoryRecord] });
    expect(onScreen()).toBe(mediaUrl('p.jpg'));
    mediaReady();
    expect(screen.queryByTestId('story-loading')).toBeNull();
    advance(IMAGE_MS);
    expect(onScreen()).toBe(mediaUrl('v.mp4'));
    expect(filledWidths()[0]).toBe(barWidths()[0]);
    mediaReady();
    // A video may take one tick more than its length, so the wait is 3 s and a little over.
    advance(3000 + 200);
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
  });

  // A player that looked up its place by id would find the first copy when it reached the third
  // item and go round again. The bars need care as well: keysOf adds the index to a repeated id,
  // so the third key ends in -2 and stays unique.
  it('ends a list in which two items share an id', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a'), image('b'), image('a')] });
    for (let step = 0; step < 3; step += 1) {
      // Checked at the start of each pass, so closing after the first or second item fails the
      // test at the pass where it happened.
      expect(onClose).not.toHaveBeenCalled();
      mediaReady();
      advance(IMAGE_MS);
    }
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A pending timer here would mean that the ring, the item clock or the pass-over of an empty
  // account keeps working behind a closed player.
  it('runs no animation while closed with nothing to show', async () => {
    await renderPlayer({ isOpen: false });
    advance(3000);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first item has already been ready and has run out, and neither update hands over another
  // user. The new list must still begin at index 0 with the ring up, and five seconds without a
  // load must leave both bars empty, so neither the old position nor the old readiness may survive
  // the reload.
  it('starts a newly opened account at its first item, waiting for its media again', async () => {
    const { update } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    advance(IMAGE_MS);
    update({ selectedStories: [], isLoading: true });
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    update({ selectedStories: [image('x'), image('y')], isLoading: false });
    expect(onScreen()).toBe(mediaUrl('x.jpg'));
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    advance(5000);
    expect(filledWidths()).toEqual([0, 0]);
  });
});

// Three things decide a press: where it is, how long it lasts and how far down it ends. The rows
// pin the limits from both sides: 200 ms is a tap and 251 ms is not; 100 points down is no drag
// and 101 is; a drag held 500 ms closes and one held 600 ms does not. Where a press is both short
// and a long way down, the drag wins and the player closes.
describe('presses on the media area', () => {
  const edge = stepBackEdge;
  const right = playerWindow.width - 10;

  // Each row starts on the second of three items.
  it.each([
    ['a tap exactly on the quarter-width edge steps back', 50, 0, edge, 'a'],
    ['a tap one point right of the edge steps forward', 50, 0, edge + 1, 'c'],
    ['a 200 ms press is still a tap', 200, 0, right, 'c'],
    ['a press of 251 ms only resumes', 251, 0, right, 'b'],
    ['a 600 ms press ending 150 lower only resumes', 600, 150, right, 'b'],
    ['a 50 ms press ending 100 lower is a tap, not a drag', 50, 100, right, 'c'],
    ['a 300 ms press ending 150 lower closes', 300, 150, right, 'closed'],
    ['a 500 ms press ending 101 lower closes', 500, 101, right, 'closed'],
    ['a 50 ms press ending 150 lower closes rather than steps', 50, 150, right, 'closed'],
    ['a drag upwards never closes', 50, -300, edge, 'a'],
  ])('%s', async (_label, heldMs, moved, x, expected) => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a'), image('b'), image('c')] });
    // This tap moves from a to b, so the press under test has a neighbour on both sides and a
    // wrong step shows as a or c.
    press({ heldMs: 50, x: right });
    // The drag starts at 300, which leaves room for the upward row: 300 less 300 ends at 0.
    press({ heldMs, x, fromY: 300, toY: 300 + moved });
    if (expected === 'closed') {
      expect(onClose).toHaveBeenCalledTimes(1);
      // Closing must not step as well: b is still the item drawn.
      expect(onScreen()).toBe(mediaUrl('b.jpg'));
    } else {
      expect(onClose).not.toHaveBeenCalled();
      expect(onScreen()).toBe(mediaUrl(`${expected}.jpg`));
    }
  });

  // There is nothing before the first item and no account before this one, so the tap changes
  // neither the item nor the list. The clock has to go on after it, which the change to b after a
  // picture's time shows.
  it('a tap in the left quarter on the first item only resumes', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a'), image('b')] });
    mediaReady();
    press({ heldMs: 50, x: 10 });
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    advance(IMAGE_MS);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(onClose).not.toHaveBeenCalled();
  });

  // The picture never reported ready here. Stepping past the end by hand takes the same way out as
  // time running out: one close and one review request.
  it('a tap on the right of the last item closes the player and asks for a review', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reviews.state.requests).toBe(1);
  });

  // The sums show that the hold costs no playing time: one second before it and 2.1 s after it
  // cover the 3 s video and a tick, while the five seconds under the finger count for nothing.
  it('a hold pauses the bar and the video, and release resumes from the same point', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [video('v', 3)] });
    mediaReady();
    advance(1000);
    // Compared below with a tolerance of one tick: a 3 s video is 30 ticks of 100 ms, so one tick
    // is a thirtieth of the bar.
    const before = filledWidths()[0];
    const area = screen.getByTestId('story-media');
    // The timestamps are set by hand and say 1000 to 6000, so the release ends a five-second hold
    // and is not taken for a tap that would step.
    fireEvent(area, 'responderGrant', { nativeEvent: { timestamp: 1_000, locationX: 200, locationY: 300 } });
    advance(5000);
    const player = screen.getByTestId('story-video').props.player as { playing: boolean };
    expect(player.playing).toBe(false);
    // At most the tick under way when the press began lands.
    expect(filledWidths()[0]).toBeLessThanOrEqual(before + barWidths()[0] / 30 + 1e-9);
    fireEvent(area, 'responderRelease', { nativeEvent: { timestamp: 6_000, locationX: 200, locationY: 300 } });
    expect(player.playing).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    advance(2100);
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
  });

  // The length of a press has to come from one clock. An event time such as 5000 set against a
  // reading of the app's clock gives a meaningless length, and this 30 ms press could then pass
  // for a hold. It must count as a tap and step to b whichever end lacks its stamp.
  it.each([
    ['the release', { timestamp: 5_000 }, {}],
    ['the press', {}, { timestamp: 5_030 }],
  ])('never mixes clocks when only %s lacks a timestamp', async (_label, start, end) => {
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    const area = screen.getByTestId('story-media');
    const at = { locationX: playerWindow.width - 10, locationY: 300 };
    fireEvent(area, 'responderGrant', { nativeEvent: { ...at, ...start } });
    advance(30);
    fireEvent(area, 'responderRelease', { nativeEvent: { ...at, ...end } });
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
  });

  it('times presses without timestamps by the app clock', async () => {
    let now = 50_000;
    // Replaces the clock and keeps the client. The variable lets the test move the app's time from
    // 50,000 to 51,000 while the timers stand still, so the two sources of time cannot be
    // confused.
    installFake(dataServices, { client: dataServices.client, now: () => now });
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    const area = screen.getByTestId('story-media');
    fireEvent(area, 'responderGrant', touchAt(playerWindow.width - 10, 300));
    now += 1000;
    fireEvent(area, 'responderRelease', touchAt(playerWindow.width - 10, 300));
    // A one-second hold by the app clock only resumes, however little the timers moved.
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
  });

  // With no stamp at either end, the 30 ms that pass between the two events make the press a tap,
  // so it steps.
  it('uses the moment of handling when the press event carries no timestamp', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    const area = screen.getByTestId('story-media');
    fireEvent(area, 'responderGrant', { nativeEvent: { locationX: playerWindow.width - 10, locationY: 300 } });
    advance(30);
    fireEvent(area, 'responderRelease', { nativeEvent: { locationX: playerWindow.width - 10, locationY: 300 } });
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
  });
});

describe('overlay fade', () => {
  // Holds a finger still for the given time and returns the overlay's opacity every 100 ms. The
  // first sample is taken at 100 ms, so index i stands for (i + 1) * 100 ms. The release stamp is
  // the press stamp plus the same time, which keeps the events in step with the timers.
  function hold(ms: number) {
    const area = screen.getByTestId('story-media');
    fireEvent(area, 'responderGrant', { nativeEvent: { timestamp: 1_000, locationX: 200, locationY: 300 } });
    const seen: number[] = [];
    for (let at = 100; at <= ms; at += 100) {
      advance(100);
      seen.push(overlayOpacity());
    }
    fireEvent(area, 'responderRelease', { nativeEvent: { timestamp: 1_000 + ms, locationX: 200, locationY: 300 } });
    return seen;
  }

  it('never hides during a 400 ms hold', async () => {
    await renderPlayer({ selectedStories: [image('a')] });
    expect(hold(400)).toEqual([1, 1, 1, 1]);
    // A fade still waiting to start when the finger lifts would show up during this second.
    advance(1000);
    expect(overlayOpacity()).toBe(1);
  });

  it('hides from 500 ms to 800 ms of a 1 s hold and returns over 300 ms after release', async () => {
    await renderPlayer({ selectedStories: [image('a')] });
    // By the sampling above, the first five values cover 100 to 500 ms, index 5 is 600 ms in
    // mid-fade, and index 7 onwards is 800 ms and later, fully hidden. The value at 700 ms is left
    // unchecked. After the release the overlay is part way back at 100 ms and whole at 300 ms.
    const seen = hold(1000);
    expect(seen.slice(0, 5)).toEqual([1, 1, 1, 1, 1]);
    expect(seen[5]).toBeGreaterThan(0);
    expect(seen[5]).toBeLessThan(1);
    expect(seen.slice(7)).toEqual([0, 0, 0]);
    advance(100);
    expect(overlayOpacity()).toBeGreaterThan(0);
    expect(overlayOpacity()).toBeLessThan(1);
    advance(200);
    expect(overlayOpacity()).toBe(1);
  });
});

describe('header, empty state and footer', () => {
  it('shows the account and closes by the close button', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    expect(screen.getByText('luna')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // An empty list means two different things: still on its way, or nothing there. The loading flag
  // tells them apart, so the ring and the empty text must not be up together.
  it('shows the ring while loading and "No Stories Available" once loading ends with nothing', async () => {
    const { update } = await renderPlayer({ selectedStories: [], isLoading: true });
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    expect(screen.queryByText('No Stories Available')).toBeNull();
    update({ selectedStories: [], isLoading: false });
    expect(screen.getByText('No Stories Available')).toBeTruthy();
    expect(screen.queryByTestId('story-loading')).toBeNull();
    // Nothing to save there.
    expect(screen.queryByLabelText('Save to photo library')).toBeNull();
  });

  // The privacy flag picks the title before anything else does, and it alone adds the second line.
  // The last row leaves the flag out, which must read as public.
  it.each([
    ['a private account says so', { ...luna, is_private: true }, 'This Account is Private', 'Only its followers can see its stories.'],
    ['a public one has no stories now', { ...luna, is_private: false }, 'No Stories Available', null],
    ['no flag reads as public', luna, 'No Stories Available', null],
  ])('empty: %s', async (_label, selectedUser, title, line) => {
    await renderPlayer({ selectedStories: [], selectedUser });
    expect(screen.getByText(title)).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText('Only its followers can see its stories.')).toBeNull();
  });

  // A favourite is kept for a named account, so without a username there is nothing to toggle.
  // Saving depends on the item alone, and its button stays.
  it.each([
    ['none', null],
    ['without a username', { ...luna, username: '' }],
  ])('hides the favourite button for a user %s', async (_label, selectedUser) => {
    await renderPlayer({ selectedStories: [image('a')], selectedUser });
    expect(screen.queryByLabelText('Add to favorites')).toBeNull();
    expect(screen.queryByLabelText('Remove from favorites')).toBeNull();
    expect(screen.getByLabelText('Save to photo library')).toBeTruthy();
  });

  it.each([
    [false, 'Add to favorites', 'hearto', '#fff'],
    [true, 'Remove from favorites', 'heart', '#FD1D1D'],
  ])('with isFavorite %p the button reads "%s" and toggles without waiting, then asks for a review', async (isFavorite, label, glyph, color) => {
    const { setFavoriteUser } = await renderPlayer({ selectedStories: [image('a')], isFavorite });
    const button = screen.getByLabelText(label);
    // The icon is found by its glyph name, so this line fails too if the button shows the wrong
    // heart.
    const icon = button.findAll((node) => node.props.name === glyph)[0];
    expect(icon.props.color).toBe(color);
    fireEvent.press(button);
    // The second argument is the state before the tap, not the one wanted: a favourite account is
    // passed with true when it is to be removed. The check follows the press directly, with no
    // wait for a promise.
    expect(setFavoriteUser).toHaveBeenCalledWith(luna, isFavorite);
    expect(reviews.state.requests).toBe(1);
  });

  it('keeps going when the favourite toggle fails', async () => {
    const failure = new Error('store locked');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderPlayer({ selectedStories: [image('a')], setFavoriteUser: () => Promise.reject(failure) });
    // The async act lets the rejection reach its handler before the log is read. The failure is
    // logged, and the review is requested as it is after a toggle that works.
    await act(async () => fireEvent.press(screen.getByLabelText('Add to favorites')));
    expect(error).toHaveBeenCalledWith('Error toggling favorite:', failure);
    expect(reviews.state.requests).toBe(1);
  });
});

describe('the review prompt', () => {
  it('in a browser, which has no prompt, ends a list without a word in the log', async () => {
    installFake(review, browserReview);
    const log = jest.spyOn(console, 'log');
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    advance(IMAGE_MS);
    // Lets the promises of the review request settle, so an error logged late is still caught by
    // the filter below.
    await act(async () => {});
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.filter(([line]) => typeof line === 'string' && line.startsWith('Error'))).toEqual([]);
  });

  // The home screen asks once when it is first shown; the player is built at every open.
  it('is not asked when the player opens', async () => {
    // Made available so that the zeros below come from the player not asking, rather than from a
    // prompt that could not be shown.
    reviews.state.available = true;
    const { update } = await renderPlayer({ isOpen: false });
    update({ isOpen: true, selectedStories: [image('a')] });
    await act(async () => {});
    expect(reviews.state.availabilityChecks).toBe(0);
    expect(reviews.state.requests).toBe(0);
  });
});

describe('closing', () => {
  // The forward step does nothing while the items load; otherwise a tap on an empty list would
  // count as stepping past its end and close the player. The items that arrive afterwards must
  // start at the first, so the early tap may not be remembered either.
  it.each([
    ['a tap on the right', { heldMs: 50, x: playerWindow.width - 10 }],
    ['a tap on the left', { heldMs: 50, x: 10 }],
  ])('%s while the items load neither steps nor closes, and the list plays from its first item', async (_label, tap) => {
    const { onClose, update } = await renderPlayer({ selectedStories: [], isLoading: true });
    press(tap);
    expect(onClose).not.toHaveBeenCalled();
    update({ selectedStories: [image('a'), image('b')], isLoading: false });
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
  });

  it('the close button asks once to close, and nothing asks again afterwards', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves the player mounted, so a second request from something still
    // running would be counted here.
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/** Ticks of 100 ms after the media reported ready until the player closes itself. */
function ticksUntilClosed(onClose: jest.Mock, limit = 1000): number {
  // Counting starts at 1, so the result is the number of ticks passed when the close was first
  // seen. The default limit is 100 s, well above the longest video below, which needs about 600
  // ticks.
  for (let ticks = 1; ticks <= limit; ticks += 1) {
    advance(100);
    if (onClose.mock.calls.length > 0) return ticks;
  }
  throw new Error(`not closed within ${limit} ticks`);
}

describe('time on screen', () => {
  it('an image stays exactly 34 ticks', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    expect(ticksUntilClosed(onClose)).toBe(34);
  });

  // A length need not fall on a tick, hence the one tick of room. For 2.7 s the range is 27 to 28
  // ticks; for 59.94 s it is 599.4 to 600.4, so 600 is the one count that passes.
  it.each([3, 6, 15, 30, 2.7, 7.3, 59.94])('a %p s video stays 10·d to 10·d + 1 ticks', async (seconds) => {
    const { onClose } = await renderPlayer({ selectedStories: [video('v', seconds)] });
    mediaReady();
    const ticks = ticksUntilClosed(onClose);
    expect(ticks).toBeGreaterThanOrEqual(10 * seconds);
    expect(ticks).toBeLessThanOrEqual(10 * seconds + 1);
  });
});

describe('a video follows its own playback', () => {
  // Reads the player from the video view now on screen. Each video's view creates its own, so call
  // this again after a step, or keep the earlier result to check what became of it.
  function shownPlayer(): RecordingPlayer {
    return screen.getByTestId('story-video').props.player as RecordingPlayer;
  }

  it('moves on at the end of the file, not at the length the record gives', async () => {
    // The record says 3 s and the file runs for 5. A clock that followed the record would have a
    // full bar by the check at 4 s, where 0.8 is expected.
    const { onClose } = await renderPlayer({ selectedStories: [video('v', 3, 5), image('b')] });
    mediaReady();
    advance(4000);
    expect(onScreen()).toBe(mediaUrl('v.mp4'));
    // The bar shows where the video is: 4 s of 5.
    expect(filledWidths()[0]).toBeCloseTo(barWidths()[0] * 0.8);
    advance(1000);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('holds the bar and the item while the video buffers', async () => {
    await renderPlayer({ selectedStories: [video('v', 3), image('b')] });
    mediaReady();
    advance(1000);
    // One second has played before the stall. The 20 s of buffering must add nothing, so the 2 s
    // after it are what finish the 3 s video.
    act(() => shownPlayer().stall());
    const held = filledWidths()[0];
    advance(20_000);
    expect(onScreen()).toBe(mediaUrl('v.mp4'));
    expect(filledWidths()[0]).toBeCloseTo(held);
    act(() => shownPlayer().resume());
    advance(2000);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
  });

  it('moves on after its length and a margin when the video never reports its end', async () => {
    // A file the player cannot measure: it plays but never tells a length or an end.
    const { onClose } = await renderPlayer({ selectedStories: [video('v', 3, 0)] });
    mediaReady();
    advance(3000);
    expect(onClose).not.toHaveBeenCalled();
    // The margin is in seconds, hence the factor of 1000, and the extra 100 ms is one tick. At 3 s
    // the item must still be there, as the clock gives a video that reports no end this much
    // longer before moving on.
    advance(VIDEO_END_MARGIN_S * 1000 + 100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('logs a video that fails in the app form, says it cannot be played, and a tap steps past it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderPlayer({ selectedStories: [video('v', 3), image('b')] });
    // A failure gives the item up at once, without waiting for a deadline, which is why the ring
    // is gone right after it. What is logged is the error's message, not the error object.
    act(() => shownPlayer().fail('no supported source'));
    expect(error).toHaveBeenCalledWith('Error playing video:', 'no supported source');
    expect(screen.queryByTestId('story-loading')).toBeNull();
    expect(screen.getByText("This video can't be played.")).toBeTruthy();
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
  });

  it('lets go of the video when its item leaves the screen and when the player closes', async () => {
    const videos = installFake(videoAdapter, createFakeVideo());
    const { unmount } = await renderPlayer({ selectedStories: [video('v', 3), video('w', 3)] });
    // Kept before the step, because its view leaves the screen with it and the player could not be
    // read from there afterwards.
    const first = shownPlayer();
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(videos.state.released).toEqual([first]);
    expect(first.released).toBe(true);
    const second = shownPlayer();
    // The player's route goes when it closes.
    unmount();
    expect(videos.state.released).toEqual([first, second]);
    expect(second.released).toBe(true);
  });
});

describe('a video that never shows', () => {
  // The video neither fails nor shows a frame: its download hangs.
  it.each([
    ['offline: says so after its deadline', true, OFFLINE_DEADLINE_MS, "This video can't be played offline."],
    ['online: gives it longer, then says it cannot be played', false, ONLINE_DEADLINE_MS, "This video can't be played."],
  ])('%s, and its bar then moves on after the video\'s length and the margin', async (_label, offline, deadline, text) => {
    installFake(network, createFakeNetwork({ offline }));
    // The picture before it has reported ready, and that must not count for the video: stepping to
    // it starts a fresh wait with the ring up.
    await renderPlayer({ selectedStories: [image('a'), video('v', 3), image('c')] });
    mediaReady();
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onScreen()).toBe(mediaUrl('v.mp4'));
    advance(deadline - 200);
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
    // This lands 100 ms past the deadline. The clock starts when the item is given up, so the
    // video's length and the margin count from there and not from when it came on screen.
    advance(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('story-loading')).toBeNull();
    // Its 3 s and the margin a video that never tells its end is given.
    advance(3000 + VIDEO_END_MARGIN_S * 1000 - 100);
    expect(onScreen()).toBe(mediaUrl('v.mp4'));
    advance(300);
    expect(onScreen()).toBe(mediaUrl('c.jpg'));
  });

  it('closes the player when the video given up was the last item', async () => {
    installFake(network, createFakeNetwork({ offline: true }));
    const { onClose } = await renderPlayer({ selectedStories: [video('v', 2)] });
    advance(OFFLINE_DEADLINE_MS + 100);
    expect(onClose).not.toHaveBeenCalled();
    // Counted from the deadline, this reaches 100 ms short of the video's 2 s and the margin, and
    // the next 400 ms go past them.
    advance(2000 + VIDEO_END_MARGIN_S * 1000 - 200);
    expect(onClose).not.toHaveBeenCalled();
    advance(400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Giving up is not final. The view stays mounted under the message, so a late first frame still
  // reports ready and takes the message away.
  it('plays on as ever when the video shows after all', async () => {
    installFake(network, createFakeNetwork({ offline: true }));
    await renderPlayer({ selectedStories: [video('v', 3), image('b')] });
    advance(OFFLINE_DEADLINE_MS + 100);
    expect(screen.getByTestId('story-unplayable')).toBeTruthy();
    mediaReady();
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
  });

  // The second list holds a new record for the same video of the same account. The reload in
  // between has to clear the verdict, so the ring comes back and a new deadline runs, although
  // nothing in the item looks different.
  it('starts afresh when the same account is opened again', async () => {
    installFake(network, createFakeNetwork({ offline: true }));
    const stories = [video('v', 3)];
    const { update } = await renderPlayer({ selectedStories: stories });
    advance(OFFLINE_DEADLINE_MS + 100);
    expect(screen.getByTestId('story-unplayable')).toBeTruthy();
    update({ selectedStories: [], isLoading: true });
    update({ selectedStories: [video('v', 3)], isLoading: false });
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
    expect(screen.getByTestId('story-loading')).toBeTruthy();
  });

  // The mute button is there before the first frame, since it depends on the item being a video
  // that has not been given up, and not on its being ready.
  it('offers no sound button over a video given up, and offers it again once it shows', async () => {
    installFake(network, createFakeNetwork({ offline: true }));
    await renderPlayer({ selectedStories: [video('v', 3)] });
    expect(screen.getByTestId('story-mute')).toBeTruthy();
    advance(OFFLINE_DEADLINE_MS + 100);
    expect(screen.getByTestId('story-unplayable')).toBeTruthy();
    expect(screen.queryByTestId('story-mute')).toBeNull();
    mediaReady();
    expect(screen.getByTestId('story-mute')).toBeTruthy();
  });

  it('offers no sound button over a video that failed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderPlayer({ selectedStories: [video('v', 3)] });
    act(() => (screen.getByTestId('story-video').props.player as RecordingPlayer).fail('no supported source'));
    expect(screen.queryByTestId('story-mute')).toBeNull();
  });
});

describe('a video the platform will not start, not even muted', () => {
  it('waits under a play control with its bar still; a tap starts it with its sound, and it plays on', async () => {
    const videos = installFake(videoAdapter, createFakeVideo({ refusePlay: true }));
    const { onClose } = await renderPlayer({ selectedStories: [video('v', 2)] });
    mediaReady();
    // The result of starting a video comes through a promise. Until it has settled the player does
    // not know the start was refused, and the control is not drawn yet.
    await act(async () => {});
    const control = screen.getByLabelText('Play video');
    // Longer than the 2 s video, so a clock running under the control would have closed the player
    // by now.
    advance(5000);
    expect(onClose).not.toHaveBeenCalled();
    expect(filledWidths()[0]).toBe(0);

    // The tap is the gesture the platform waited for.
    videos.state.refusePlay = false;
    // The tap asks for sound straight away, which the recorded play shows as not muted. Once that
    // start is reported the control goes and the clock may run, and 2.1 s covers the video and a
    // tick.
    await act(async () => fireEvent.press(control));
    expect(videos.state.plays.at(-1)).toMatchObject({ muted: false, outcome: 'sound' });
    expect(screen.queryByLabelText('Play video')).toBeNull();
    advance(2100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Refusing sound is not refusing to play: the video runs muted, so the offer to turn sound on
  // appears in place of the play control.
  it('shows no play control for a video that starts, muted or not', async () => {
    installFake(videoAdapter, createFakeVideo({ refuseSound: true }));
    await renderPlayer({ selectedStories: [video('v', 2)] });
    mediaReady();
    await act(async () => {});
    expect(screen.getByTestId('story-sound-on')).toBeTruthy();
    expect(screen.queryByLabelText('Play video')).toBeNull();
  });
});

describe('a picture that never shows', () => {
  // The picture's download never ends: its load event never comes.
  it.each([
    ['offline: says so after its deadline', true, OFFLINE_DEADLINE_MS, "This picture can't be shown offline."],
    ['online: gives it longer, then says it cannot be shown', false, ONLINE_DEADLINE_MS, "This picture can't be shown."],
  ])('%s, and its bar then moves on after a picture\'s time', async (_label, offline, deadline, text) => {
    installFake(network, createFakeNetwork({ offline }));
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    advance(deadline - 200);
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
    advance(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('story-loading')).toBeNull();
    // Counted from the deadline this is 3300 ms, still inside the picture's 3400, and the next
    // step reaches 3600. The message must go with the picture it was about and not stay over b.
    advance(IMAGE_MS - 200);
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    advance(300);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
  });

  it('gives up at once a picture whose load fails, and a tap steps past it', async () => {
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    // No time is advanced before the checks: a load that fails gives the picture up directly, and
    // the deadline is for loads that never answer.
    fireEvent(screen.getByTestId('story-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText("This picture can't be shown.")).toBeTruthy();
    expect(screen.queryByTestId('story-loading')).toBeNull();
    press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
  });

  it('shows as ever when the picture arrives after all', async () => {
    installFake(network, createFakeNetwork({ offline: true }));
    await renderPlayer({ selectedStories: [image('a')] });
    advance(OFFLINE_DEADLINE_MS + 100);
    expect(screen.getByTestId('story-unplayable')).toBeTruthy();
    mediaReady();
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
  });

  // Its one candidate has no address, so no view is drawn and there is no load that could be late.
  // Even past the longer, online deadline no message may appear.
  it('never gives up an item without media, which has nothing to load', async () => {
    await renderPlayer({ selectedStories: [{ id: 'x', media_type: 1, image_versions2: { candidates: [{}] } } as StoryRecord] });
    advance(ONLINE_DEADLINE_MS + 100);
    expect(screen.queryByTestId('story-unplayable')).toBeNull();
  });
});

describe('the same item more than once', () => {
  // A picture view reports its load once; a view that stays for the next copy never does again.
  const loaded = new WeakSet<object>();
  function pictureLoads(): void {
    const picture = screen.getByTestId('story-image');
    // Returning without an event is what makes the test strict: if the player kept one view for
    // two copies, the second would never be ready, its clock would not start and the list would
    // not end. The position in the view's key gives each copy a new one.
    if (loaded.has(picture)) return;
    loaded.add(picture);
    fireEvent(picture, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
  }

  it('plays an item repeated three times three times, then closes', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a'), image('a'), image('a')] });
    for (let copy = 0; copy < 3; copy += 1) {
      expect(onClose).not.toHaveBeenCalled();
      pictureLoads();
      advance(IMAGE_MS);
      // Each copy ran its own bar to full and the next one has taken over.
      if (copy < 2) expect(filledWidths()[copy]).toBe(barWidths()[0]);
    }
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a long list', () => {
  const many = Array.from({ length: 500 }, (_unused, index) => image(`i${index}`));

  // With 500 items in the row the bars would be too thin to see, so a window of them is drawn,
  // each at least 2 wide. After 120 steps the row must have as many bars as at the start, with the
  // current one in its middle.
  it('draws visible bars around the current item, and keeps the done ones full', async () => {
    await renderPlayer({ selectedStories: many });
    const first = barWidths();
    expect(first.length).toBeLessThan(500);
    expect(Math.min(...first)).toBeGreaterThanOrEqual(2);
    for (let step = 0; step < 120; step += 1) press({ heldMs: 50, x: playerWindow.width - 10 });
    expect(onScreen()).toBe(mediaUrl('i120.jpg'));
    const widths = barWidths();
    const fills = filledWidths();
    expect(widths).toHaveLength(first.length);
    // The current bar sits in the middle of the row; those before it are done and full.
    const middle = Math.floor(widths.length / 2);
    // If 100 bars are drawn, for instance, the middle is 50: bars 0 to 49 are full and 50 to 99
    // are empty. The current bar is among the empty ones because no picture here has reported
    // ready.
    expect(fills.slice(0, middle)).toEqual(widths.slice(0, middle));
    expect(fills.slice(middle)).toEqual(new Array(widths.length - middle).fill(0));
  });
});
