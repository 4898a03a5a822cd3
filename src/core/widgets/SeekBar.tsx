import Slider, { type SliderProps } from '@react-native-community/slider';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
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

const hiddenThumbProps = new HiddenThumbComponentShape().sliderProps();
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

type SliderLook = ReturnType<typeof useSliderThemeData>;

interface TrackProps {
  look: SliderLook;
  reactions: SliderProps;
  durationMs: number;
  valueMs: number;
}

/** The buffered track, hidden from screen readers; drawn again only when what it shows changes. */
const BufferedTrack = memo(function BufferedTrack({ look, reactions, durationMs, valueMs }: TrackProps) {
  return (
    <View style={styles.layer} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Slider
        {...look}
        {...hiddenThumbProps}
        {...reactions}
        testID="buffered-track"
        minimumValue={0}
        maximumValue={durationMs}
        value={valueMs}
        minimumTrackTintColor="lightblue"
        maximumTrackTintColor="lightgray"
        style={styles.track}
      />
    </View>
  );
});

const PositionSlider = memo(function PositionSlider({
  look,
  reactions,
  durationMs,
  valueMs,
  valueText,
}: TrackProps & { valueText: string }) {
  return (
    <View style={styles.layer}>
      <AccessibleSlider
        {...look}
        {...reactions}
        accessibilityLabel="Seek"
        minimumValue={0}
        maximumValue={durationMs}
        value={valueMs}
        valueText={valueText}
        keyStep={seekKeyStep}
        adjustable={durationMs > 0}
        maximumTrackTintColor="transparent"
      />
    </View>
  );
});

/**
 * A position slider over a buffered track, with the remaining time at the bottom right. While the
 * user drags, the slider follows the finger (`dragValue`) and new positions only move the text; at
 * the end of the drag `onSeek` gets the value in whole milliseconds. Each layer is drawn again
 * only when what it shows changes: for a live stream, the time and the slider (whose value a
 * screen reader reads) each second, never the buffered track.
 */
export function SeekBar({ duration, position, bufferedPosition, onSeek }: SeekBarProps) {
  const _sliderThemeData = useSliderThemeData();
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);

  const durationMs = millisecondsOf(duration);
  const shownMs = Math.min(dragValue ?? millisecondsOf(position), durationMs);
  // Without a length there is nowhere to move to: the sliders are read-only and take no touch.
  const isAdjustable = durationMs > 0;
  const onSeekRef = useRef(onSeek);
  useEffect(() => {
    onSeekRef.current = onSeek;
  });
  const reactions = useMemo<SliderProps>(
    () =>
      isAdjustable
        ? {
            onValueChange: setDragValue,
            onSlidingComplete: (value) => {
              onSeekRef.current?.(roundHalfAwayFromZero(value) * 1000);
              setDragValue(undefined);
            },
          }
        : { disabled: true },
    [isAdjustable],
  );

  return (
    <View style={styles.bar}>
      <BufferedTrack
        look={_sliderThemeData}
        reactions={reactions}
        durationMs={durationMs}
        valueMs={Math.min(millisecondsOf(bufferedPosition), durationMs)}
      />
      <PositionSlider
        look={_sliderThemeData}
        reactions={reactions}
        durationMs={durationMs}
        valueMs={shownMs}
        valueText={positionText(shownMs, millisecondsOf(position), durationMs)}
      />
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
