import Slider, { type SliderProps } from '@react-native-community/slider';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { TimeSpan } from '../../platform/audio/AudioPlayer';
import { AccessibleSlider } from './AccessibleSlider';
import { HiddenThumbComponentShape } from './HiddenThumbComponentShape';
import { minimumTouchTarget } from './minimumTouchTarget';
import { remainingTimeText } from './remainingTimeText';

export interface SeekBarProps {
  duration: TimeSpan;
  position: TimeSpan;
  bufferedPosition: TimeSpan;
  onSeek?: (position: TimeSpan) => void;
}

/** Milliseconds of a time span: truncated toward zero. */
const millisecondsOf = (span: TimeSpan) => Math.trunc(span / 1000);

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

const hiddenThumb = new HiddenThumbComponentShape();
/** One arrow key moves the position this far, in milliseconds. */
const seekKeyStep = 5000;

/**
 * The position for a screen reader: the shown position of the length, "01:10 of 03:20"; without a
 * length, the time played (the shown position cannot pass the length).
 */
function positionText(shownMs: number, playedMs: number, durationMs: number): string {
  // The remaining-time format reads a span that is not negative as a clock: minutes and seconds.
  const clock = (milliseconds: number) => remainingTimeText(milliseconds * 1000);
  return durationMs > 0 ? `${clock(shownMs)} of ${clock(durationMs)}` : clock(playedMs);
}

/** The look every slider of the seek bar shares: the surrounding theme's, with a 2-pixel track. */
function useSliderThemeData(): SliderProps & { trackHeight: number } {
  const theme = useTheme();
  return useMemo(
    () => ({
      trackHeight: 2,
      minimumTrackTintColor: theme.colors.primary,
      thumbTintColor: theme.colors.primary,
      // The web slider warns when its limits meet, as they do for a live stream's 0-to-0 span.
      lowerLimit: Number.MIN_SAFE_INTEGER,
      upperLimit: Number.MAX_SAFE_INTEGER,
    }),
    [theme],
  );
}

/**
 * A position slider over a buffered track, with the remaining time at the bottom right. While the
 * user drags, the slider follows the finger (`dragValue`) and new positions only move the text; at
 * the end of the drag `onSeek` gets the value in whole milliseconds.
 */
export function SeekBar({ duration, position, bufferedPosition, onSeek }: SeekBarProps) {
  const _sliderThemeData = useSliderThemeData();
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);

  const durationMs = millisecondsOf(duration);
  const shownMs = Math.min(dragValue ?? millisecondsOf(position), durationMs);
  // Without a length there is nowhere to move to: the sliders are read-only and take no touch.
  const isAdjustable = durationMs > 0;
  const reactions: SliderProps = isAdjustable
    ? {
        onValueChange: setDragValue,
        onSlidingComplete: (value) => {
          onSeek?.(roundHalfAwayFromZero(value) * 1000);
          setDragValue(undefined);
        },
      }
    : { disabled: true };

  return (
    <View style={styles.bar}>
      <View
        style={styles.layer}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Slider
          {..._sliderThemeData}
          {...hiddenThumb.sliderProps()}
          {...reactions}
          testID="buffered-track"
          minimumValue={0}
          maximumValue={durationMs}
          value={Math.min(millisecondsOf(bufferedPosition), durationMs)}
          minimumTrackTintColor="lightblue"
          maximumTrackTintColor="lightgray"
          style={styles.track}
        />
      </View>
      <View style={styles.layer}>
        <AccessibleSlider
          {..._sliderThemeData}
          {...reactions}
          accessibilityLabel="Seek"
          minimumValue={0}
          maximumValue={durationMs}
          value={shownMs}
          valueText={positionText(shownMs, millisecondsOf(position), durationMs)}
          keyStep={seekKeyStep}
          adjustable={isAdjustable}
          maximumTrackTintColor="transparent"
        />
      </View>
      <Text variant="bodySmall" style={styles.remaining} testID="remaining-time">
        {remainingTimeText(duration - position)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', height: 56, justifyContent: 'center' },
  // As high as the position slider, so that the two tracks lie on one line.
  track: { height: minimumTouchTarget },
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center', marginHorizontal: 16 },
  remaining: { position: 'absolute', right: 16, bottom: 0 },
});
