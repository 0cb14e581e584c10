/*
 * Counts React commits and hook calls around touches on the story player, to pin down when a press
 * or a tick of the bar may cause a draw. The tests open the player on two images through
 * countedPlayer, then send responder events to the media area or move the fake clock, and compare
 * a count with the value read just before. Fake timers and platform fakes have to be in place
 * before the render, so beforeEach installs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { installFake } from '../../../platform/adapter';
import { keys } from '../../../platform/keys';
import { createFakeKeys } from '../../../platform/keys/fake';
import { prefetch } from '../../../platform/prefetch';
import { createFakePrefetch } from '../../../platform/prefetch/fake';
import { review } from '../../../platform/review';
import { createFakeReview } from '../../../platform/review/fake';
import { ThemeProvider } from '../../../theme';
import { TAP_MS } from '../pressRule';
import { StoryItem } from '../StoryItem';
import * as holdsHook from '../usePlayerHolds';
import { advance, barWidths, filledWidths, image, luna, mediaReady, mediaUrl, onScreen, overlayOpacity, touchAt } from './fixtures';

beforeEach(() => {
  jest.useFakeTimers();
  installFake(prefetch, createFakePrefetch());
  installFake(review, createFakeReview({ available: false }));
});
afterEach(() => {
  jest.useRealTimers();
});

/** The player under a profiler: each commit of anything in it counts. */
async function countedPlayer() {
  // An object rather than a bare number, so that a test still reads the live count after this
  // function has returned.
  const commits = { count: 0 };
  render(
    <ThemeProvider>
      <Profiler id="player" onRender={() => (commits.count += 1)}>
        <StoryItem isOpen selectedUser={luna} selectedStories={[image('a'), image('b')]} />
      </Profiler>
    </ThemeProvider>,
  );
  // Lets promise work begun by the mount settle inside act, so that its commits fall before the
  // baseline a test takes.
  await act(async () => {});
  mediaReady();
  return commits;
}

describe('a press on the media area', () => {
  it('draws nothing at its start, and a tap still steps', async () => {
    const commits = await countedPlayer();
    const area = screen.getByTestId('story-media');
    const x = 300;
    const before = commits.count;
    fireEvent(area, 'responderGrant', touchAt(x, 400, 1_000));
    expect(commits.count).toBe(before);
    fireEvent(area, 'responderRelease', touchAt(x, 400, 1_080));
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
  });

  it('steps on a quick tap in as many commits as the Right key takes, none before the release', async () => {
    const keysFake = installFake(keys, createFakeKeys());
    const commits = await countedPlayer();
    const area = screen.getByTestId('story-media');
    const beforeKey = commits.count;
    act(() => {
      keysFake.press({ key: 'ArrowRight', type: 'down', repeat: false, shift: false });
    });
    // The key's own cost is the yardstick: the tap must match it, and no fixed number of commits
    // has to be kept up as the component tree changes.
    const byKey = commits.count - beforeKey;
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    act(() => {
      keysFake.press({ key: 'ArrowLeft', type: 'down', repeat: false, shift: false });
    });
    // The first image is reported as loaded again, so the tap starts from the same state as the
    // key press did.
    mediaReady();
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
    const beforeTap = commits.count;
    fireEvent(area, 'responderGrant', touchAt(300, 400, 5_000));
    // The clock moves by the same 80 ms that lie between the two touch times, 5_000 and 5_080, so
    // timers and events agree on the length of the tap.
    act(() => {
      jest.advanceTimersByTime(80);
    });
    expect(commits.count).toBe(beforeTap);
    fireEvent(area, 'responderRelease', touchAt(300, 400, 5_080));
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(commits.count - beforeTap).toBe(byKey);
  });

  it('holds the bar from its start, becomes a hold drawn once it outlasts a tap, and fades the overlay later still', async () => {
    const commits = await countedPlayer();
    const area = screen.getByTestId('story-media');
    fireEvent(area, 'responderGrant', touchAt(300, 400, 1_000));
    // Read after the grant, so this covers only the waiting time; that the grant itself draws
    // nothing is checked in the first test.
    const atPress = commits.count;
    act(() => {
      jest.advanceTimersByTime(TAP_MS - 1);
    });
    // Nothing meanwhile, not even the clock's ticks: the press holds the bar without a draw.
    expect(commits.count).toBe(atPress);
    // Taken one millisecond before the press turns into a hold, and compared again after 2000 ms
    // more: an equal width shows that the bar stood still throughout.
    const bar = filledWidths()[0];
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(commits.count).toBeGreaterThan(atPress);
    expect(overlayOpacity()).toBe(1);
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    expect(overlayOpacity()).toBe(0);
    expect(filledWidths()[0]).toBe(bar);
    fireEvent(area, 'responderRelease', touchAt(300, 400, 3_300));
    // A hold only resumes.
    expect(onScreen()).toBe(mediaUrl('a.jpg'));
  });
});

describe('the bar of the item on screen', () => {
  it('fills tick by tick while the player is not drawn again, up to the step at the end of its time', async () => {
    // The player calls its hold hook once at every draw.
    const draws = jest.spyOn(holdsHook, 'usePlayerHolds');
    await countedPlayer();
    const atReady = draws.mock.calls.length;
    const seen: number[] = [];
    // 30 steps of 100 ms make 3000 ms, which is still within the image's time; the 500 ms added
    // later carry it past the end.
    for (let tick = 0; tick < 30; tick += 1) {
      advance(100);
      seen.push(filledWidths()[0]);
    }
    // 30 different widths mean that each tick moved the bar, and the sorted copy below shows that
    // it never moved backwards.
    expect(new Set(seen).size).toBe(30);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(draws.mock.calls.length).toBe(atReady);
    advance(500);
    // The time up steps, and the step is drawn.
    expect(onScreen()).toBe(mediaUrl('b.jpg'));
    expect(draws.mock.calls.length).toBeGreaterThan(atReady);
    // The finished item's bar has its full width, and the next one has not begun to fill.
    expect(filledWidths()).toEqual([barWidths()[0], 0]);
    draws.mockRestore();
  });
});
