import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { t } from '../../i18n';
import { Icon } from '../Icon';
import type { PlayerSound } from './usePlayerSound';

/**
 * The header's sound control for a video: the mute toggle, remembered across runs, or, where
 * the platform refused the sound, the offer to turn it on, which one tap does.
 */
export function SoundButton({ sound, glyphStyle, style }: { sound: PlayerSound; glyphStyle?: object; style?: StyleProp<ViewStyle> }) {
  const { soundRefused, rememberedMuted, toggleMute } = sound;
  const label = soundRefused ? t('Turn sound on') : rememberedMuted ? t('Unmute') : t('Mute');
  const silent = soundRefused || rememberedMuted;
  return (
    <Pressable
      onPress={toggleMute}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={soundRefused ? undefined : { checked: rememberedMuted }}
      hitSlop={8}
      style={[styles.button, soundRefused && styles.offer, style]}
      testID={soundRefused ? 'story-sound-on' : 'story-mute'}
    >
      <Icon iconType="Feather" name={silent ? 'volume-x' : 'volume-2'} size={22} color="#fff" style={glyphStyle} />
      {soundRefused ? <Text style={styles.offerText}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', marginEnd: 12 },
  // The offer stands out: without it a visitor from a link would not know there is sound.
  offer: { backgroundColor: 'rgba(0, 0, 0, 0.45)', borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  offerText: { color: '#fff', fontSize: 13, fontWeight: '600', marginStart: 6 },
});
