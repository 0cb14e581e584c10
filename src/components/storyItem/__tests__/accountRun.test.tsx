/*
 * Renders the story player under fake timers and checks when it moves between accounts, closes, or
 * stays put, and what its header shows for age and sound. Most tests in the first group build a
 * run that only records the steps asked of it, render the player with it, then drive time and
 * touches through the shared fixtures and compare the record. Because the recording run never
 * swaps the account itself, a test that needs the next account on screen hands it over with
 * `view.update`. The second group relies on a fixed clock and a video fake that can refuse sound.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFake } from '../../../platform/adapter';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import { video as videoAdapter } from '../../../platform/video';
import { createFakeVideo } from '../../../platform/video/fake';
import { dataServices } from '../../../services/dataServices';
import type { AccountStep } from '../accountSequence';
import type { StoryRecord, UserRecord } from '../../../services/records';
import { playerWindow } from '../layout';
import { EMPTY_ACCOUNT_MS, type AccountRun } from '../StoryItem';
import { SLIDE_MS } from '../usePlayerDrag';
import { advance, image, mediaReady, mediaUrl, onScreen, press, renderPlayer, settle, touchAt, video } from './fixtures';

/**
 * Must be long enough for a ready image to reach its end: the tests advance by this much once and
 * expect the step, close or next item straight after.
 */
const IMAGE_MS = 3400;
const NOW = Date.UTC(2026, 11, 24, 21, 0, 0);

// The fakes go in before any render, so the player starts on them. Only `now` is replaced in the
// data services; the client is passed through unchanged.
beforeEach(() => {
  jest.useFakeTimers();
  installFake(prefetch, createFakePrefetch());
  installFake(review, createFakeReview({ available: false }));
  installFake(dataServices, { client: dataServices.client, now: () => NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * All accounts share the same `pk`, so only the username and picture tell them apart.
 */
const account = (username: string): UserRecord => ({ username, profile_pic_url: mediaUrl(`${username}.jpg`), pk: 1 });

/** A run whose neighbours are given; records each step asked for. */
function runOf(next: UserRecord | null, previous: UserRecord | null = null) {
  // The caller gets this same array, so steps recorded after `runOf` returns show up in it, and a
  // test can empty it in place.
  const steps: AccountStep[] = [];
  const run: AccountRun = {
    beside: (step) => (step === 'next' ? next : previous),
    step: (step) => {
      steps.push(step);
    },
  };
  return { run, steps };
}

describe('playing on from one account to the next', () => {
  // Each row gives the neighbour, the steps expected and the number of closes. Stepping and
  // closing exclude each other: one step with no close, or no step with one close.
  it.each<[string, UserRecord | null, AccountStep[], number]>([
    ['with an account after it, the end steps into it', account('bea'), ['next'], 0],
    ['at the end of the list, the end closes the player', null, [], 1],
  ])('%s', async (_label, next, steps, closes) => {
    const { run, steps: asked } = runOf(next);
    const { onClose } = await renderPlayer({ selectedStories: [image('a')], run });
    mediaReady();
    advance(IMAGE_MS);
    expect(asked).toEqual(steps);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('takes a tap on the right of the last item and a video’s end as the end too', async () => {
    const { run, steps } = runOf(account('bea'));
    await renderPlayer({ selectedStories: [image('a'), video('v', 30, 2)], run });
    mediaReady();
    press({ heldMs: 50, x: playerWindow.width * 0.8 });
    mediaReady();
    // The file is two seconds long: it ends long before its bar would.
    advance(2100);
    expect(steps).toEqual(['next']);
    // Emptied in place because the run keeps pushing to this array. The tap below must then add
    // exactly one step of its own.
    steps.length = 0;
    press({ heldMs: 50, x: playerWindow.width * 0.8 });
    expect(steps).toEqual(['next']);
    await settle();
  });

  it('does not move the run on for a tap while the account still loads', async () => {
    const { run, steps } = runOf(account('bea'));
    await renderPlayer({ selectedStories: [], isLoading: true, run });
    press({ heldMs: 50, x: playerWindow.width * 0.8 });
    expect(steps).toEqual([]);
  });

  it('without a run, an account plays alone and its end closes the player', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [image('a')] });
    mediaReady();
    advance(IMAGE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with nothing to show', false, 'No Stories Available'],
    ['that failed to load, saying so', true, 'Could not load stories'],
  ])('passes over an account %s, after a moment, when the run goes on', async (_label, loadFailed, text) => {
    const { run, steps } = runOf(account('cy'));
    await renderPlayer({ selectedStories: [], isLoading: false, loadFailed, run });
    expect(screen.getByText(text)).toBeTruthy();
    // The two advances bracket the limit: nothing 100 ms before it, one step exactly on it.
    advance(EMPTY_ACCOUNT_MS - 100);
    expect(steps).toEqual([]);
    advance(100);
    expect(steps).toEqual(['next']);
  });

  // A finger on the frame keeps the account under it: the run moves on once it is let go, and
  // a swipe made as the moment runs out steps once, not once for the moment and again for itself.
  describe('an account with nothing to show, under a finger', () => {
    it('stays while held past its moment, and is passed over a moment after the release', async () => {
      const { run, steps } = runOf(account('cy'));
      await renderPlayer({ selectedStories: [], isLoading: false, run });
      // The hold lasts twice the waiting time, yet no step is recorded by its end. The checks
      // below show the wait then starts over in full from the release, rather than firing at once.
      press({ heldMs: EMPTY_ACCOUNT_MS * 2, x: playerWindow.width / 2 });
      expect(steps).toEqual([]);
      advance(EMPTY_ACCOUNT_MS - 100);
      expect(steps).toEqual([]);
      advance(100);
      expect(steps).toEqual(['next']);
    });

    it.each([
      ['a quick swipe', 100],
      ['a slow swipe', 600],
    ])('steps once for %s that ends as its moment runs out', async (_label, lastingMs) => {
      const { run, steps } = runOf(account('cy'));
      const view = await renderPlayer({ selectedStories: [], isLoading: false, run });
      const area = screen.getByTestId('story-media');
      // Starts the touch half its length before the moment runs out, so the limit falls mid-swipe.
      // For 100 ms the finger lands 50 ms before it and lifts 50 ms after; for 600 ms it is 300 ms
      // on either side.
      advance(EMPTY_ACCOUNT_MS - lastingMs / 2);
      fireEvent(area, 'responderGrant', touchAt(300, 400, 80_000));
      for (let i = 1; i <= 5; i += 1) {
        advance(lastingMs / 5);
        // Timers and touch timestamps are separate clocks, so both move by a fifth of the swipe
        // each time. The finger travels left by a tenth of the width per move, half the width in
        // all.
        fireEvent(area, 'responderMove', touchAt(300 - (playerWindow.width * 0.5 * i) / 5, 400, 80_000 + (lastingMs * i) / 5));
      }
      fireEvent(area, 'responderRelease', touchAt(300 - playerWindow.width * 0.5, 400, 80_000 + lastingMs));
      advance(SLIDE_MS + 20);
      expect(steps).toEqual(['next']);
      // The screen hands the player the account stepped to, which loads.
      view.update({ selectedStories: [], isLoading: true, selectedUser: account('cy'), run: runOf(null).run });
      // The replacement run records into its own array, so this wait shows that nothing left over
      // from the first account steps the old run a second time.
      advance(EMPTY_ACCOUNT_MS * 2);
      expect(steps).toEqual(['next']);
    });
  });

  it('keeps an empty account on screen when it plays alone', async () => {
    const { onClose } = await renderPlayer({ selectedStories: [], isLoading: false });
    advance(EMPTY_ACCOUNT_MS * 3);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('draws nothing of the account before while the next one loads', async () => {
    const { run } = runOf(account('bea'));
    const view = await renderPlayer({ selectedStories: [image('a')], run });
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    view.update({ selectedStories: [], isLoading: true, selectedUser: account('bea'), run });
    expect(onScreen()).toBeNull();
    expect(screen.queryAllByTestId('progress-bar')).toHaveLength(0);
    expect(screen.getByTestId('story-loading')).toBeTruthy();
  });

  it('steps to the neighbour a swipe lets go toward, once the frame has slid out', async () => {
    const { run, steps } = runOf(account('bea'), account('zed'));
    await renderPlayer({ selectedStories: [image('a')], run });
    mediaReady();
    const area = screen.getByTestId('story-media');
    const swipe = (dx: number) => {
      fireEvent(area, 'responderGrant', touchAt(300, 400, 50_000));
      for (let i = 1; i <= 5; i += 1) fireEvent(area, 'responderMove', touchAt(300 + (dx * i) / 5, 400, 50_000 + i * 100));
      fireEvent(area, 'responderRelease', touchAt(300 + dx, 400, 50_600));
      // Lets the slide finish before the next swipe begins. Two swipes advance 2000 ms, less than
      // `IMAGE_MS`, so the expected record holds only the swipes' own steps.
      advance(1000);
    };
    // A negative distance drags left, toward the next account; the positive one below goes back to
    // the previous.
    swipe(-playerWindow.width * 0.5);
    swipe(playerWindow.width * 0.5);
    expect(steps).toEqual(['next', 'previous']);
  });
});

describe('the item’s age and the sound in the header', () => {
  // `taken_at` is in seconds while `NOW` is in milliseconds, hence the division. With null, the
  // record stays as `image` made it.
  const dated = (id: string, secondsAgo: number | null): StoryRecord => ({
    ...image(id),
    ...(secondsAgo === null ? {} : { taken_at: NOW / 1000 - secondsAgo }),
  });

  it('shows how long ago the item on screen was posted, and nothing for an undated one', async () => {
    // The first item is 10,860 seconds old, three hours and one minute, which shows as whole hours
    // with the minute dropped.
    await renderPlayer({ selectedStories: [dated('a', 3 * 3600 + 60), dated('b', null)] });
    expect(screen.getByTestId('story-age').props.children).toBe('3 hr. ago');
    mediaReady();
    advance(IMAGE_MS);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(screen.queryByTestId('story-age')).toBeNull();
  });

  it('offers the sound where it was refused, turns it on with one tap, and shows the mute button for videos only', async () => {
    // Installed before the render so that the first attempt to play is already refused sound. The
    // returned fake is kept to change its answer and read its plays.
    const videos = installFake(videoAdapter, createFakeVideo({ refuseSound: true }));
    await renderPlayer({ selectedStories: [video('v', 10), image('b')] });
    // An empty async act lets pending promises and the updates they cause settle before the header
    // is queried.
    await act(async () => {});
    expect(screen.getByLabelText('Turn sound on')).toBeTruthy();
    // Lifts the refusal before the tap, so the new attempt can succeed with sound.
    videos.state.refuseSound = false;
    fireEvent.press(screen.getByLabelText('Turn sound on'));
    await act(async () => {});
    expect(videos.state.plays.at(-1)).toMatchObject({ muted: false, outcome: 'sound' });
    fireEvent.press(screen.getByLabelText('Mute'));
    await act(async () => {});
    expect(videos.state.plays.at(-1)).toMatchObject({ muted: true });
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    mediaReady();
    advance(10_000);
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    // The video was left muted, so its button read "Unmute"; that is the label to look for once
    // the image has taken over.
    expect(screen.queryByLabelText('Unmute')).toBeNull();
  });
});
