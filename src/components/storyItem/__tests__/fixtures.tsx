import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setVideoLength } from '../../../../jest/mocks/expo-video';
import type { StoryRecord, UserRecord } from '../../../services/records';
import { ThemeProvider } from '../../../theme';
import { StoryItem, type StoryItemProps } from '../StoryItem';

export const mediaUrl = (name: string) => `https://cdn.test/${name}`;

export function image(id: string): StoryRecord {
  return { id, media_type: 1, image_versions2: { candidates: [{ url: mediaUrl(`${id}.jpg`) }] } };
}

/** A video record; its file is `fileSeconds` long, as long as the record says unless told. */
export function video(id: string, seconds?: number, fileSeconds = seconds): StoryRecord {
  if (fileSeconds !== undefined) setVideoLength(mediaUrl(`${id}.mp4`), fileSeconds);
  return { id, media_type: 2, video_versions: [{ url: mediaUrl(`${id}.mp4`) }], video_duration: seconds };
}

export const luna: UserRecord = { username: 'luna', profile_pic_url: mediaUrl('luna.jpg'), pk: 1001 };

/** Advances the fake clock in 100 ms steps, letting each bar tick re-arm its timer. */
export function advance(ms: number): void {
  let left = ms;
  while (left > 0) {
    const step = Math.min(100, left);
    act(() => {
      jest.advanceTimersByTime(step);
    });
    left -= step;
  }
}

/**
 * Lets what the test's last step set off report back inside act: a video started (or resumed)
 * tells the player whether it plays with sound a turn later.
 */
export function settle(): Promise<void> {
  return act(async () => {});
}

/** The address of the picture or video on screen, or null when nothing is shown. */
export function onScreen(): string | null {
  const picture = screen.queryByTestId('story-image');
  if (picture) return (picture.props.source as { uri: string }[])[0].uri;
  const clip = screen.queryByTestId('story-video');
  if (clip) return clip.props.player.source as string;
  return null;
}

/** Reports the media on screen ready, as the image's load or the video's first frame does. */
export function mediaReady(): void {
  const picture = screen.queryByTestId('story-image');
  if (picture) fireEvent(picture, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
  else fireEvent(screen.getByTestId('story-video'), 'firstFrameRender');
}

export function filledWidths(): number[] {
  return screen.getAllByTestId('progress-bar-fill').map((fill) => StyleSheet.flatten(fill.props.style).width as number);
}

export function barWidths(): number[] {
  return screen.getAllByTestId('progress-bar').map((bar) => StyleSheet.flatten(bar.props.style).width as number);
}

export function overlayOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('story-header').props.style).opacity as number;
}

let clock = 10_000;

/** A responder event's native part at (x, y): the media area covers the window, so page and location agree. */
export function touchAt(x: number, y: number, timestamp?: number) {
  return { nativeEvent: { timestamp, pageX: x, pageY: y, locationX: x, locationY: y } };
}

/** A press on the media area held for `heldMs`, from (x, fromY) to (x, toY). */
export function press({ heldMs, x, fromY = 400, toY = fromY }: { heldMs: number; x: number; fromY?: number; toY?: number }) {
  const area = screen.getByTestId('story-media');
  clock += 1000;
  fireEvent(area, 'responderGrant', touchAt(x, fromY, clock));
  advance(heldMs);
  fireEvent(area, 'responderRelease', touchAt(x, toY, clock + heldMs));
}

export async function renderPlayer(props: StoryItemProps = {}) {
  const onClose = jest.fn();
  const setFavoriteUser = jest.fn();
  const all: StoryItemProps = { isOpen: true, onClose, setFavoriteUser, selectedUser: luna, ...props };
  const view = render(
    <ThemeProvider>
      <StoryItem {...all} />
    </ThemeProvider>,
  );
  // Lets the glyph fonts and the review check settle.
  await act(async () => {});
  return {
    ...view,
    onClose,
    setFavoriteUser,
    update: (changes: StoryItemProps) =>
      view.rerender(
        <ThemeProvider>
          <StoryItem {...all} {...changes} />
        </ThemeProvider>,
      ),
  };
}
