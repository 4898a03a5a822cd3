import type { ViewStyle } from 'react-native';

import { minimumTouchTarget } from './minimumTouchTarget';

/** What Paper puts around an icon button's glyph: 8 on each side, then a margin of 6. */
const paperPadding = 8;
const paperMargin = 6;

/**
 * The style that gives one of Paper's icon buttons with a glyph of `iconSize` a touch target of
 * full size. Only the button's own box grows, which is drawn only while it is pressed or hovered;
 * its margin shrinks as much, so the glyph and the layout stay where they were.
 */
export function iconButtonTarget(iconSize: number): ViewStyle {
  const drawn = iconSize + 2 * paperPadding;
  const growth = Math.max(0, (minimumTouchTarget - drawn) / 2);
  return { width: drawn + 2 * growth, height: drawn + 2 * growth, margin: paperMargin - growth };
}
