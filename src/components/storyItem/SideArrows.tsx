import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isLayoutRightToLeft, t } from '../../i18n';
import { device } from '../../platform/device';
import type { StoryFrame } from '../../theme';
import { Icon } from '../Icon';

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
      <Pressable
        style={[styles.arrow, { top, start: inset }, !canStepBack && styles.disabled]}
        onPress={onPrev}
        disabled={!canStepBack}
        accessibilityRole="button"
        accessibilityLabel={t('previousStory')}
        accessibilityState={{ disabled: !canStepBack }}
        testID="story-previous"
      >
        <Icon iconType="Feather" name={rightToLeft ? 'chevron-right' : 'chevron-left'} size={28} color="#fff" />
      </Pressable>
      <Pressable
        style={[styles.arrow, { top, end: inset }]}
        onPress={onNext}
        accessibilityRole="button"
        accessibilityLabel={t('nextStory')}
        testID="story-next"
      >
        <Icon iconType="Feather" name={rightToLeft ? 'chevron-left' : 'chevron-right'} size={28} color="#fff" />
      </Pressable>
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
