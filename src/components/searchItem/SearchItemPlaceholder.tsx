/*
 * Draws the outline of a result row, a round picture beside two text bars, and lets FadeLoop pulse
 * it at its default pace. It takes no props and holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { FadeLoop } from './FadeLoop';

const MEDIA_SIZE = 40;
const LINE_HEIGHT = 12;
const GREY = '#808080';

/** A grey stand-in for one result row while a search runs. */
export function SearchItemPlaceholder() {
  return (
    <FadeLoop style={styles.row}>
      <View testID="search-item-placeholder" style={styles.inner} pointerEvents="none">
        <View style={styles.media} />
        <View style={styles.lines}>
          <View style={[styles.line, styles.first]} />
          <View style={[styles.line, styles.second]} />
        </View>
      </View>
    </FadeLoop>
  );
}

/**
 * The bars stack to 12 + 8 + 12 = 32, inside the 40-high circle, so the circle sets the row's
 * height.
 */
const styles = StyleSheet.create({
  row: { marginTop: 5, paddingHorizontal: 15 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  media: { width: MEDIA_SIZE, height: MEDIA_SIZE, borderRadius: MEDIA_SIZE / 2, backgroundColor: GREY },
  lines: { flex: 1, marginStart: 10, justifyContent: 'center' },
  line: { height: LINE_HEIGHT, borderRadius: 3, backgroundColor: GREY },
  first: { width: '50%', marginBottom: 8 },
  second: { width: '30%' },
});
