import { StyleSheet } from 'react-native';

import type { StoryFrame } from '../../theme';
import { playerTopInset } from './layout';

const RING_SIZE = 100;
const AVATAR_SIZE = 35;

// The glyphs are text, so their soft shadow is drawn as a text shadow on every platform.
const softGlyphShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.25)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 3.84,
} as const;

/** What depends on the frame, made again when a rotation or a resize moves it. */
export function frameStyles(frame: StoryFrame) {
  return StyleSheet.create({
    frame: { flex: 1, justifyContent: 'flex-start', alignItems: 'center', paddingTop: frame.top },
    sheet: { width: frame.width, height: frame.height, backgroundColor: 'rgb(38, 38, 38)', overflow: 'hidden' },
    ring: {
      position: 'absolute',
      top: frame.height / 2 - RING_SIZE / 2,
      left: frame.width / 2 - RING_SIZE / 2,
      width: RING_SIZE,
      height: RING_SIZE,
    },
  });
}

export const styles = StyleSheet.create({
  // A wide browser window: the 9:16 frame sits on the app's dark ground, not on the home screen.
  letterbox: { backgroundColor: '#0A0A0A' },
  // The dark ground around the frame: a click there closes the player.
  backdrop: { ...StyleSheet.absoluteFill },
  // A pointer shows the frame can be clicked: a click steps, as a tap does.
  mediaArea: { ...StyleSheet.absoluteFill, cursor: 'pointer' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: playerTopInset + 15 },
  bars: {
    height: 10,
    marginHorizontal: 5,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The buttons stay level with the name's line when the offer or the age wraps below it.
  userRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  // The name first: the sound offer beside it at the end, or on a line of its own below it
  // where both do not fit (a narrow window, a long name, a long text for the offer).
  userAndOffer: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
    columnGap: 8,
    minWidth: 0,
  },
  // The offer's room from the buttons is theirs (below); on a line of its own it needs none.
  offer: { marginEnd: 0 },
  user: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  // The age follows the name on its line, or goes under it where the line is too short for
  // both (a landscape window's narrow frame): it never runs under the buttons.
  nameAndAge: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8, flexShrink: 1, minWidth: 0, marginStart: 10 },
  headerButtons: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginStart: 8, height: AVATAR_SIZE },
  shareButton: { marginEnd: 14 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: '#333', flexShrink: 0 },
  username: { color: '#fff', fontSize: 16, fontWeight: '700', flexShrink: 1 },
  // The item's age beside the name, secondary: grey-white and a size smaller. Under the name in
  // a narrow frame, it may take a second line rather than be cut.
  age: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 13, flexShrink: 1, ...softGlyphShadow },
  glyph: softGlyphShadow,
  ringTrack: {
    ...StyleSheet.absoluteFill,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  ringArc: {
    ...StyleSheet.absoluteFill,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: 'transparent',
    borderTopColor: '#fff',
  },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    color: '#fff',
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: 0.5,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  emptyLine: {
    color: '#fff',
    fontSize: 15,
    marginTop: 8,
    marginHorizontal: 30,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  // At the end edge: the right one, or the left one in a right-to-left layout.
  footer: { position: 'absolute', end: 0, bottom: 40, flexDirection: 'row', alignItems: 'center' },
  footerButton: {
    width: 40,
    height: 40,
    marginStart: 15,
    marginEnd: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
