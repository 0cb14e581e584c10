/*
 * Fires responder events at the phones' press surface and checks the points its handlers report.
 * `renderSurface` collects the points of all three callbacks in one list, in call order, and
 * `touch` builds the native events, so a test compares that list with the positions and times it
 * sent. A press must open with a grant, because the later points are timed against what the grant
 * recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PressSurface } from '../PressSurface';
import type { PressPoint } from '../types';

/**
 * Leaving `timestamp` undefined makes the surface fall back to its clock. `locationX` and
 * `locationY` are small on purpose: a point that used them instead of the page coordinates would
 * show at once.
 */
const touch = (timestamp: number | undefined, pageX: number, pageY: number, locationY = 5) => ({
  nativeEvent: { timestamp, pageX, pageY, locationX: 1, locationY },
});

/**
 * The default clock stands still at 0, so a test that sends timestamps would see wrong times if
 * the surface read the clock instead.
 */
function renderSurface(clock: () => number = () => 0) {
  const points: [string, PressPoint][] = [];
  render(
    <PressSurface
      testID="surface"
      clock={clock}
      onPressIn={(point) => points.push(['in', point])}
      onPressOut={(point) => points.push(['out', point])}
      onPressMove={(point) => points.push(['move', point])}
    />,
  );
  // `points` is the live array the handlers push into, so it can be read after the events without
  // rendering again.
  return { points, surface: screen.getByTestId('surface') };
}

describe("the phones' press surface", () => {
  it('measures a drag in page coordinates, whatever child the finger is over', () => {
    const { points, surface } = renderSurface();
    fireEvent(surface, 'responderGrant', touch(1000, 200, 300, 5));
    // locationY is relative to the child under the finger and says nothing about the drag.
    fireEvent(surface, 'responderRelease', touch(1200, 200, 600, 5));
    expect(points).toEqual([
      ['in', { time: 1000, x: 200, y: 300 }],
      ['out', { time: 1200, x: 200, y: 600 }],
    ]);
  });

  it('reports the moves of a press between its two ends, in the same clock and origin', () => {
    const { points, surface } = renderSurface();
    fireEvent(surface, 'responderGrant', touch(1000, 200, 300));
    fireEvent(surface, 'responderMove', touch(1050, 180, 340));
    fireEvent(surface, 'responderRelease', touch(1100, 150, 400));
    expect(points.map(([kind, point]) => [kind, point.time, point.x, point.y])).toEqual([
      ['in', 1000, 200, 300],
      ['move', 1050, 180, 340],
      ['out', 1100, 150, 400],
    ]);
  });

  // How a press that began ends: once, at the release, or where the system took it away.
  // A parent asking for it midway (the sheet's swipe) is refused, and the press goes on.
  it.each<[string, ('request' | 'terminate' | 'release')[], [string, PressPoint][], boolean[]]>([
    ['released', ['release'], [['in', { time: 0, x: 10, y: 10 }], ['out', { time: 300, x: 10, y: 400 }]], []],
    [
      'asked for midway, then released',
      ['request', 'release'],
      [['in', { time: 0, x: 10, y: 10 }], ['out', { time: 300, x: 10, y: 400 }]],
      [false],
    ],
    ['taken away by the system', ['terminate'], [['in', { time: 0, x: 10, y: 10 }], ['out', { time: 300, x: 10, y: 400 }]], []],
  ])('a press %s ends once', (_label, steps, expected, answers) => {
    const { points, surface } = renderSurface();
    fireEvent(surface, 'responderGrant', touch(0, 10, 10));
    // Stays empty in the rows without a `request` step, which is why their expected answers are
    // `[]`.
    const given: boolean[] = [];
    for (const step of steps) {
      // The responder system asks the view's handler and keeps the press on its answer.
      if (step === 'request') given.push(surface.props.onResponderTerminationRequest(touch(150, 10, 200)));
      else fireEvent(surface, step === 'release' ? 'responderRelease' : 'responderTerminate', touch(300, 10, 400));
    }
    expect(given).toEqual(answers);
    expect(points).toEqual(expected);
  });

  // The grant has no timestamp, so the press starts at the clock's 5000. The release carries 123,
  // but that is ignored because the start had none: its time is 5000 + (5080 - 5000) = 5080.
  it('times a press by its clock when the events carry no time, never mixing the two', () => {
    let now = 5_000;
    const { points, surface } = renderSurface(() => now);
    fireEvent(surface, 'responderGrant', touch(undefined, 10, 10));
    now += 80;
    fireEvent(surface, 'responderRelease', touch(123, 10, 10));
    expect(points.map(([, point]) => point.time)).toEqual([5_000, 5_080]);
  });
});
