import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Icon } from '../Icon';

/**
 * The play control over a video the platform would not start by itself, not even muted (a
 * phone's browser in a power-saving mode): without it the first frame would stand there with
 * nothing to say why. Its press is the user's gesture, which lets the video start.
 */
export function PlayControl({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.cover} pointerEvents="box-none">
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={t('playVideo')} hitSlop={16} style={styles.button} testID="story-play">
        <Icon iconType="Feather" name="play" size={40} color="#fff" style={styles.glyph} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The glyph's own shape sits left of its box's centre; this puts the triangle in the middle.
  glyph: { marginLeft: 6 },
});
