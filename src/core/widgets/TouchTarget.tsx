import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { minimumTouchTarget } from './minimumTouchTarget';

export interface TouchTargetProps {
  /** The size of the control as drawn, in logical pixels; the width is taken as wide enough if absent. */
  drawnHeight: number;
  drawnWidth?: number;
  /** What a tap beside the control does: the control's own action. */
  onPress: () => void;
  children: ReactNode;
}

/**
 * Room around a control that is drawn smaller than a finger's target: a tap in it acts as a tap on
 * the control. The room is padding taken back by a negative margin, so the layout and the drawing
 * stay as they were. It is not a control of its own: screen readers and the keyboard see only the
 * control inside.
 */
export function TouchTarget({ drawnHeight, drawnWidth = minimumTouchTarget, onPress, children }: TouchTargetProps) {
  const vertical = Math.max(0, (minimumTouchTarget - drawnHeight) / 2);
  const horizontal = Math.max(0, (minimumTouchTarget - drawnWidth) / 2);
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      // The web build's Pressable gives itself a place in the Tab order unless told one, whatever
      // `focusable` says (react-native-web's Pressable: `tabIndex` is 0 when not given).
      tabIndex={-1}
      testID="touch-target"
      style={[
        { paddingVertical: vertical, marginVertical: -vertical },
        { paddingHorizontal: horizontal, marginHorizontal: -horizontal },
      ]}
    >
      {children}
    </Pressable>
  );
}
