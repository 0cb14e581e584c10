import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { isLayoutRightToLeft, t } from '../../i18n';
import { device } from '../../platform/device';
import type { StoryFrame } from '../../theme';
import { Icon, type GlyphName } from '../Icon';

const ARROW = 44;
const GAP = 16;
/** Room a window must leave beside the frame before the arrows are drawn there. */
export const SIDE_ARROW_ROOM = ARROW + 2 * GAP;

function frameLeft(): number {
  return device.storyFrame().left;
}

/** How far the frame lies in from the window's left edge; followed through resizes, for the player alone. */
export function useFrameLeft(): number {
  return useSyncExternalStore(device.onWindowChange, frameLeft, frameLeft);
}

/** One round arrow beside the frame: a glyph, its label and its place. */
function ArrowButton({
  glyph,
  label,
  place,
  disabled,
  onPress,
  testID,
}: {
  glyph: GlyphName<'Feather'>;
  label: string;
  place: ViewStyle;
  /** Given for an arrow that can lead nowhere, which then says whether it does. */
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.arrow, place, disabled === true && styles.disabled]}
      onPress={onPress}
      disabled={disabled === true}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      testID={testID}
    >
      <Icon iconType="Feather" name={glyph} size={28} color="#fff" />
    </Pressable>
  );
}

/**
 * Previous and next beside the frame, where a wide window leaves room: a mouse then has
 * something to aim at besides the frame's tap zones. Back lies where reading starts, so a
 * right-to-left layout has it on the right. They are placed from the app's column, which the
 * frame is centred in and which may be no wider than the frame: they then stand outside it.
 */
export function SideArrows({
  frame,
  columnWidth,
  onPrev,
  canStepBack = true,
  onNext,
}: {
  frame: StoryFrame;
  columnWidth: number;
  onPrev: () => void;
  /** Whether a step back leads anywhere: not from the first item of an account with nothing before it. */
  canStepBack?: boolean;
  onNext: () => void;
}) {
  const rightToLeft = isLayoutRightToLeft();
  const top = frame.top + frame.height / 2 - ARROW / 2;
  const inset = (columnWidth - frame.width) / 2 - GAP - ARROW;
  return (
    <>
      <ArrowButton
        glyph={rightToLeft ? 'chevron-right' : 'chevron-left'}
        label={t('previousStory')}
        place={{ top, start: inset }}
        disabled={!canStepBack}
        onPress={onPrev}
        testID="story-previous"
      />
      <ArrowButton
        glyph={rightToLeft ? 'chevron-left' : 'chevron-right'}
        label={t('nextStory')}
        place={{ top, end: inset }}
        onPress={onNext}
        testID="story-next"
      />
    </>
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  disabled: {
    opacity: 0.35,
    cursor: 'auto',
  },
});
