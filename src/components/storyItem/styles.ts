/*
 * Builds the player's static style table once, when the module loads, from the start-up frame and
 * top inset measured in `layout`. Sizes taken from them are therefore plain numbers that a later
 * window resize does not change; whatever must follow the window has to be set over these styles.
 * The ring's position and the header's top padding are worked out from the same measurements.
 */
import { StyleSheet } from 'react-native';

import { playerTopInset, playerWindow } from './layout';

/**
 * Both the ring's centring and its round shape derive from this: half of it is subtracted from the
 * frame's middle and is also the corner radius. In a 400 by 800 frame the ring sits at left 150,
 * top 350.
 */
const RING_SIZE = 100;

// The glyphs are text, so their soft shadow is drawn as a text shadow on every platform.
const softGlyphShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.25)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 3.84,
} as const;

/**
 * The 5 of `marginHorizontal` on `bars` must match `ROW_PADDING` (10) in `layout`, or the computed
 * bar widths no longer fill the row. `username` may shrink while `age` may not, so a long name
 * gives way first. `ringTrack` and `ringArc` share radius and border width, so the arc, coloured
 * on its top border alone, lies exactly over the track.
 */
export const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-start', alignItems: 'center', paddingTop: playerWindow.top },
  // A wide browser window: the 9:16 frame sits on the app's dark ground, not on the home screen.
  letterbox: { backgroundColor: '#0A0A0A' },
  sheet: {
    width: playerWindow.width,
    height: playerWindow.height,
    backgroundColor: 'rgb(38, 38, 38)',
    overflow: 'hidden',
  },
  mediaArea: { ...StyleSheet.absoluteFill },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: playerTopInset + 15 },
  bars: {
    height: 10,
    marginHorizontal: 5,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  user: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  shareButton: { marginRight: 14 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: '#333' },
  username: { color: '#fff', fontSize: 16, fontWeight: '700', marginLeft: 10, flexShrink: 1 },
  // The item's age beside the name, secondary: grey-white and a size smaller.
  age: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 13, marginLeft: 8, flexShrink: 0, ...softGlyphShadow },
  glyph: softGlyphShadow,
  ring: {
    position: 'absolute',
    top: playerWindow.height / 2 - RING_SIZE / 2,
    left: playerWindow.width / 2 - RING_SIZE / 2,
    width: RING_SIZE,
    height: RING_SIZE,
  },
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
  footer: { position: 'absolute', right: 0, bottom: 40, flexDirection: 'row', alignItems: 'center' },
  footerButton: {
    width: 40,
    height: 40,
    marginLeft: 15,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
