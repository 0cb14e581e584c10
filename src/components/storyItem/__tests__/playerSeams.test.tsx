/*
 * Covers the seams where the player passes from one account to another: what it shows while the
 * new stories are still on their way, quick steps in a row, the direction of swipes and keys, and
 * stepping back into the account before. The player asks its run for a step, and the test,
 * standing in for the route, answers by rendering again with the new account's props. runThrough
 * holds the position behind that exchange and records the steps made. A test therefore has to call
 * update after a step, or the player stays on the old account.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFake } from '../../../platform/adapter';
import { device } from '../../../platform/device';
import { createFakeDevice } from '../../../platform/device/fake';
import { keys, type KeyPress } from '../../../platform/keys';
import { createFakeKeys } from '../../../platform/keys/fake';
import { language } from '../../../platform/language';
import { createFakeLanguage } from '../../../platform/language/fake';
import { media } from '../../../platform/media';
import { createFakeMedia } from '../../../platform/media/fake';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import { keyValueStore } from '../../../platform/store';
import { createFakeStore } from '../../../platform/store/fake';
import type { AccountStep } from '../../../services/accountSequence';
import { dataServices } from '../../../services/dataServices';
import { favoriteStories } from '../../../services/favoriteStories';
import type { StoryRecord, UserRecord } from '../../../services/records';
import { seenIdsOf, seenStories } from '../../../services/seenStories';
import { playerWindow } from '../layout';
import type { AccountRun, StoryItemProps } from '../StoryItem';
import { SLIDE_MS } from '../usePlayerDrag';
import { advance, image, mediaReady, mediaUrl, onScreen, press, renderPlayer, touchAt, video } from './fixtures';

// The slide between accounts runs on the JavaScript driver, as in a browser: it takes its time
// under the test's clock instead of ending at the next frame.
jest.mock('../playerAnimations', () => ({ ...jest.requireActual('../playerAnimations'), nativeDriver: false }));

/**
 * How long a ready picture plays before the player moves on by itself.
 */
const IMAGE_MS = 3400;

let fakeKeys: ReturnType<typeof createFakeKeys>;
beforeEach(() => {
  // The next account of a run is fetched ahead; here the service has nothing for it.
  installFake(dataServices, { client: { ...dataServices.client, getStories: () => Promise.resolve([]) }, now: () => Date.now() });
  // The now installed above looks up Date at each call, so it follows whichever clock is in force
  // although it was set up before the fake one.
  jest.useFakeTimers();
  installFake(prefetch, createFakePrefetch());
  installFake(review, createFakeReview({ available: false }));
  installFake(keyValueStore, createFakeStore());
  // Kept in a variable because pressKey sends its presses through it.
  fakeKeys = installFake(keys, createFakeKeys());
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The pk is 1 for each account unless extra says otherwise, so the username is what tells them
 * apart; a player that compared pk alone would miss the change of account.
 */
const account = (username: string, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  profile_pic_url: mediaUrl(`${username}.jpg`),
  pk: 1,
  ...extra,
});

const shiftKey = (key: 'ArrowRight' | 'ArrowLeft'): KeyPress => ({ key, type: 'down', repeat: false, shift: true });
/**
 * void drops whatever press returns, so act sees undefined and doesn't take the call for
 * asynchronous work.
 */
const pressKey = (press: KeyPress) => act(() => void fakeKeys.press(press));

/**
 * A run through `names`, each with one picture unless `stories` says otherwise, played from
 * `start`: every step it is asked for moves it, and `follow` hands the player the account it
 * is now on, as the route does.
 */
function runThrough(names: string[], start: string, stories: Record<string, StoryRecord[]> = {}) {
  // Built once, so an account gets the same array in each render, as an unchanged list would; a
  // name left out of stories gets one picture, such as b-1 for b.
  const listOf = new Map(names.map((name) => [name, stories[name] ?? [image(`${name}-1`)]]));
  const steps: AccountStep[] = [];
  let at = names.indexOf(start);
  // A run handle is tied to one position. beside goes on answering for that position after a step,
  // while step refuses to work once the run has moved on.
  const runAt = (index: number): AccountRun => ({
    beside(step) {
      const name = names[index + (step === 'next' ? 1 : -1)];
      return name === undefined ? null : account(name);
    },
    step(step) {
      // Catches a player still holding the handle of an account it has left: from position 0 a
      // second step through the old handle throws here instead of passing as one more step.
      if (index !== at) throw new Error('a step from an account no longer on screen');
      const target = index + (step === 'next' ? 1 : -1);
      // Past either end nothing is recorded and nothing moves. With three names at index 2, next
      // gives target 3 and returns, so closing there is left to the player.
      if (target < 0 || target >= names.length) return;
      steps.push(step);
      at = target;
    },
  });
  // A function, because it reads the position when called: props taken before a step describe the
  // old account, props taken after it the new one.
  const props = (): StoryItemProps => ({
    selectedUser: account(names[at]),
    selectedStories: listOf.get(names[at]),
    run: runAt(at),
  });
  return { steps, props, current: () => names[at] };
}

describe('an account change starts from an empty player', () => {
  const lunaItems = [image('lt-1'), video('lt-2', 10)];
  const solstice = account('solstice');

  // How the route hands an account over: for a render it still holds the stories of the
  // account before, then its own load starts (empty, loading), then it ends.
  it.each<[string, UserRecord]>([
    ['an account without stories (or whose load failed)', solstice],
    ['a private account', account('solstice', { is_private: true })],
  ])('playing on into %s draws, plays, marks and saves nothing of the account before', async (_label, next) => {
    const saves = installFake(media, createFakeMedia());
    // Only the run is taken from these props; the user and the stories are passed separately so
    // that they can change out of step below.
    const { run } = runThrough(['luna_travels', 'solstice', 'tessa'], 'luna_travels').props();
    const { update, onClose } = await renderPlayer({ selectedUser: account('luna_travels'), selectedStories: lunaItems, run });
    mediaReady();
    advance(IMAGE_MS);
    // luna_travels' video is on screen and running.
    expect(onScreen()).toBe(mediaUrl('lt-2.mp4'));
    mediaReady();
    advance(2000);

    // The three renders of a handover, as stories and loading flag. The first pairs the new
    // account with the old items, the case in which a player going by the stories alone would go
    // on playing lt-2.
    const seam: [StoryRecord[], boolean][] = [
      [lunaItems, false],
      [[], true],
      [[], false],
    ];
    for (const [stories, isLoading] of seam) {
      update({ selectedUser: next, selectedStories: stories, isLoading, run });
      expect(onScreen()).toBeNull();
      expect(screen.queryAllByTestId('progress-bar')).toHaveLength(0);
      expect(screen.queryByTestId('story-age')).toBeNull();
    }
    expect(screen.getByText(next.is_private ? 'This Account is Private' : 'No Stories Available')).toBeTruthy();
    // An item drawn under the new name could be marked as seen for it, so solstice must have no
    // seen ids after all three renders.
    expect([...seenIdsOf(seenStories.current(), 'solstice')]).toEqual([]);
    expect(favoriteStories.current().get('solstice')).toBeUndefined();
    // Whatever the footer offers here, none of luna_travels' items is saved.
    const saveButton = screen.queryByLabelText('Save to photo library');
    // The button may be absent, which is fine. If it is there, the async act gives the save a turn
    // to finish before the downloads are read.
    if (saveButton) await act(async () => fireEvent.press(saveButton));
    expect(saves.state.downloads).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an account opened over one playing alone (a notification, a link) stays open, empty, whatever the clock of the one before', async () => {
    const before = [image('lt-1')];
    const { update, onClose } = await renderPlayer({ selectedUser: account('luna_travels'), selectedStories: before });
    mediaReady();
    // Leaves the picture halfway, with 1700 ms still to run, so that a clock carried over would
    // have something to finish.
    advance(IMAGE_MS / 2);
    // The name is looked up first: no record yet, then the record, then its load.
    update({ selectedUser: null, selectedStories: before, isLoading: true });
    expect(onScreen()).toBeNull();
    update({ selectedUser: solstice, selectedStories: before, isLoading: false });
    expect(onScreen()).toBeNull();
    update({ selectedUser: solstice, selectedStories: [], isLoading: false });
    // 10200 ms, far beyond the 1700 ms left over, so a surviving clock would have closed the
    // player by now.
    advance(IMAGE_MS * 3);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('No Stories Available')).toBeTruthy();
    expect(onScreen()).toBeNull();
  });

  it('the next account with stories starts at its first item, ready to be marked as its own', async () => {
    const { update } = await renderPlayer({ selectedUser: account('luna_travels'), selectedStories: lunaItems });
    mediaReady();
    advance(IMAGE_MS);
    const tessaItems = [image('t-1'), image('t-2')];
    // First the new name over the old items, then its own. The old list stood at its second item,
    // and that position must not carry over, or t-2 would show.
    update({ selectedUser: account('tessa'), selectedStories: lunaItems });
    update({ selectedUser: account('tessa'), selectedStories: tessaItems });
    expect(onScreen()).toBe(mediaUrl('t-1.jpg'));
    mediaReady();
    expect([...seenIdsOf(seenStories.current(), 'tessa')]).toEqual(['t-1']);
    // lt-2 came on screen but never reported ready, so lt-1 is the one item marked for this
    // account.
    expect([...seenIdsOf(seenStories.current(), 'luna_travels')]).toEqual(['lt-1']);
  });
});

describe('quick steps between accounts', () => {
  // Twelve names, so ten steps from acct0 end on acct10 with acct11 still ahead, and the end of
  // the run plays no part.
  const names = Array.from({ length: 12 }, (_, index) => `acct${index}`);

  /** Shift+Right `times` times, `apartMs` apart, the player following each step as the route does. */
  async function quickKeys(run: ReturnType<typeof runThrough>, times: number, apartMs: number) {
    const view = await renderPlayer(run.props());
    for (let press = 0; press < times; press += 1) {
      pressKey(shiftKey('ArrowRight'));
      advance(apartMs);
      // The new props arrive after the wait, as late as the next press allows. At 150 ms the slide
      // is still under way, so a press must neither be lost nor reuse the handle of the account
      // just left.
      view.update(run.props());
    }
    // Lets the last slide finish, and the update after it hands over a step made in that time.
    advance(SLIDE_MS * 3);
    view.update(run.props());
    return view;
  }

  it.each([
    ['ten presses 150 ms apart, each within the slide of the one before, make ten steps', 10, 150],
    ['as do ten presses well apart', 10, 600],
  ])('%s', async (_label, times, apartMs) => {
    const run = runThrough(names, 'acct0');
    await quickKeys(run, times, apartMs);
    expect(run.steps).toHaveLength(10);
    expect(run.current()).toBe('acct10');
    // The run knows just the steps it was asked for; the header shows that the player itself
    // arrived at the same account.
    expect(screen.getByTestId('story-header')).toHaveTextContent(/acct10/);
  });

  it('quick presses stop at the end of the run, which closes the player', async () => {
    const run = runThrough(names.slice(0, 3), 'acct0');
    const { onClose } = await quickKeys(run, 10, 150);
    // Three names allow two steps and the other eight presses add none. These props never turn
    // isOpen off, so later presses still reach the player, and the test below asks that onClose
    // was called, not how often.
    expect(run.steps).toEqual(['next', 'next']);
    expect(onClose).toHaveBeenCalled();
  });

  it('a second swipe during the slide of the first makes its own step', async () => {
    const run = runThrough(names, 'acct0');
    const view = await renderPlayer(run.props());
    const area = screen.getByTestId('story-media');
    // A quick swipe from x = 300 over 240 and 180 to 120 within 80 ms by its timestamps. The fake
    // clock stands still meanwhile, so the wait between two swipes is the advance between the
    // calls.
    const swipeLeft = (at: number) => {
      fireEvent(area, 'responderGrant', touchAt(300, 400, at));
      // The route follows a step as it is made.
      view.update(run.props());
      for (let i = 1; i <= 3; i += 1) fireEvent(area, 'responderMove', touchAt(300 - i * 60, 400, at + i * 20));
      fireEvent(area, 'responderRelease', touchAt(120, 400, at + 80));
    };
    swipeLeft(50_000);
    advance(100);
    swipeLeft(50_100);
    advance(SLIDE_MS * 3);
    view.update(run.props());
    expect(run.steps).toEqual(['next', 'next']);
  });
});

describe('the sideways swipe and the account keys agree', () => {
  // A slow drag in five equal moves 100 ms apart. With dx = -200 it passes 160, 120, 80, 40 and 0,
  // then lets go at 0 another 100 ms later, so the finger is at rest when it lifts.
  const swipe = (dx: number) => {
    const area = screen.getByTestId('story-media');
    fireEvent(area, 'responderGrant', touchAt(200, 400, 60_000));
    for (let i = 1; i <= 5; i += 1) fireEvent(area, 'responderMove', touchAt(200 + (dx * i) / 5, 400, 60_000 + i * 100));
    fireEvent(area, 'responderRelease', touchAt(200 + dx, 400, 60_600));
    advance(SLIDE_MS * 3);
  };

  it.each<[string, boolean, number, AccountStep]>([
    ['left to right, a swipe to the left brings the next account', false, -0.5, 'next'],
    ['left to right, a swipe to the right the previous one', false, 0.5, 'previous'],
    ['right to left, a swipe to the right brings the next account', true, 0.5, 'next'],
    ['right to left, a swipe to the left the previous one', true, -0.5, 'previous'],
  ])('%s', async (_label, rightToLeft, share, step) => {
    installFake(language, createFakeLanguage({ rightToLeft }));
    // Starting in the middle gives both directions a neighbour, so a swipe read the wrong way
    // round records the opposite step.
    const run = runThrough(['a', 'b', 'c'], 'b');
    await renderPlayer(run.props());
    swipe(playerWindow.width * share);
    expect(run.steps).toEqual([step]);
  });

  // An account playing alone is a run of one: toward the next account the run ends, toward the
  // one before nothing happens, by key as by swipe.
  it.each<[string, boolean, () => void, number]>([
    ['left to right, Shift+Right closes', false, () => pressKey(shiftKey('ArrowRight')), 1],
    ['left to right, a swipe to the left closes', false, () => swipe(-playerWindow.width * 0.5), 1],
    ['left to right, Shift+Left does nothing', false, () => pressKey(shiftKey('ArrowLeft')), 0],
    ['left to right, a swipe to the right does nothing', false, () => swipe(playerWindow.width * 0.5), 0],
    ['right to left, Shift+Left closes', true, () => pressKey(shiftKey('ArrowLeft')), 1],
    ['right to left, a swipe to the right closes', true, () => swipe(playerWindow.width * 0.5), 1],
    ['right to left, Shift+Right does nothing', true, () => pressKey(shiftKey('ArrowRight')), 0],
  ])('an account opened alone: %s', async (_label, rightToLeft, act_, closes) => {
    installFake(language, createFakeLanguage({ rightToLeft }));
    const { onClose } = await renderPlayer({ selectedStories: [image('a'), image('b')] });
    // The rows hold functions because the table is built before beforeEach has set fakeKeys; the
    // press or swipe is made here, on the rendered player.
    act_();
    advance(SLIDE_MS * 3);
    expect(onClose).toHaveBeenCalledTimes(closes);
    // Where nothing should happen, the item must not change either: the gesture may not fall back
    // to stepping within the account.
    if (closes === 0) expect(onScreen()).toBe(mediaUrl('a.jpg'));
  });
});

describe('a step back from an account’s first item', () => {
  const tapLeft = () => press({ heldMs: 50, x: 10 });

  it.each<[string, () => void]>([
    ['a tap on the left', tapLeft],
    ['Left', () => pressKey({ key: 'ArrowLeft', type: 'down', repeat: false })],
  ])('in a run, %s goes to the last item of the account before', async (_label, stepBack) => {
    // b has a single picture, so it opens on its first item, while a has three, which makes its
    // last item differ from its first.
    const run = runThrough(['a', 'b'], 'b', { a: [image('a-1'), image('a-2'), image('a-3')] });
    // Taken before the step, as props() describes a afterwards; b's stories are needed again for
    // the first render of the handover.
    const onB = run.props();
    const view = await renderPlayer(onB);
    mediaReady();
    stepBack();
    expect(run.steps).toEqual(['previous']);
    // The route hands over the account before: first still with b's items, then loading, then its own.
    view.update({ ...run.props(), selectedStories: onB.selectedStories });
    view.update({ ...run.props(), selectedStories: [], isLoading: true });
    view.update(run.props());
    expect(onScreen()).toBe(mediaUrl('a-3.jpg'));
    // From there it plays on as ever: forward into b again.
    mediaReady();
    advance(IMAGE_MS);
    expect(run.steps).toEqual(['previous', 'next']);
  });

  it('an account entered forward afterwards starts at its first item again', async () => {
    const run = runThrough(['a', 'b', 'c'], 'b', { c: [image('c-1'), image('c-2')] });
    const view = await renderPlayer(run.props());
    mediaReady();
    // b's only picture runs out, and that makes the step to c without a press.
    advance(IMAGE_MS);
    view.update(run.props());
    expect(onScreen()).toBe(mediaUrl('c-1.jpg'));
  });

  it.each<[string, string | null, AccountStep[]]>([
    ['opened alone, the ‹ arrow shows disabled and a step back does nothing', null, []],
    ['at the first account of a run too', 'a', []],
    ['with an account before it in the run, the ‹ arrow is enabled and steps into it', 'b', ['previous']],
  ])('%s', async (_label, startAt, steps) => {
    // A wide window with the story frame centred in it, (1280 - 450) / 2 = 415 from the left; the
    // tests that use the arrows install this device first.
    installFake(device, createFakeDevice({ window: { width: 1280, height: 800 }, storyFrame: { width: 450, height: 800, top: 0, left: 415 } }));
    const run = runThrough(['a', 'b'], startAt ?? 'a', { a: [image('a-1'), image('a-2')], b: [image('b-1'), image('b-2')] });
    // A null start means no run is handed over, so the player counts as opened alone.
    const { onClose } = await renderPlayer(startAt === null ? { selectedStories: [image('a-1'), image('a-2')] } : run.props());
    const before = onScreen();
    const arrow = screen.getByTestId('story-previous');
    expect(arrow.props.accessibilityState).toMatchObject({ disabled: steps.length === 0 });
    fireEvent.press(arrow);
    expect(run.steps).toEqual(steps);
    // Holds for the row that does step as well: the picture stays until the route renders the
    // other account, which this test never does.
    expect(onScreen()).toBe(before);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the ‹ arrow is enabled once past the first item of an account playing alone', async () => {
    installFake(device, createFakeDevice({ window: { width: 1280, height: 800 }, storyFrame: { width: 450, height: 800, top: 0, left: 415 } }));
    await renderPlayer({ selectedStories: [image('a'), image('b')] });
    // The next arrow moves to b, which gives the previous arrow an item to return to without any
    // run.
    fireEvent.press(screen.getByTestId('story-next'));
    expect(screen.getByTestId('story-previous').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('story-previous'));
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
  });
});
