import Slider, { type SliderProps } from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { minimumTouchTarget } from './minimumTouchTarget';
import { withWebKeyDown, type WebKeyEvent } from './withWebKeyDown';

export interface AccessibleSliderProps extends SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** What a screen reader says for the value. */
  valueText: string;
  /** How far one arrow key moves the slider. */
  keyStep: number;
  /**
   * False while the slider has nowhere to go (its limits meet): it then leaves the tab order and
   * says it is read-only.
   */
  adjustable?: boolean;
}

const KeyedSlider = withWebKeyDown(Slider);

/** The value a key moves the slider to, or undefined for a key that does not move it. */
function valueAfterKey(key: string, { value, minimumValue, maximumValue, keyStep }: AccessibleSliderProps) {
  const clamp = (next: number) => Math.min(Math.max(next, minimumValue), maximumValue);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + keyStep);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - keyStep);
    case 'Home':
      return minimumValue;
    case 'End':
      return maximumValue;
    default:
      return undefined;
  }
}

/**
 * The toolkit's slider with what its web build leaves out: the value for screen readers, a place
 * in the keyboard's focus order, the arrow keys (and Home / End), and a touch target of full height.
 * A key acts as a tap would: one change, then the end of the "drag".
 */
export function AccessibleSlider(props: AccessibleSliderProps) {
  const {
    value,
    minimumValue,
    maximumValue,
    valueText,
    keyStep: _keyStep,
    adjustable = true,
    style,
    ...slider
  } = props;
  const onKeyDown = (event: WebKeyEvent) => {
    const next = valueAfterKey(event.key, props);
    if (next === undefined) return;
    event.preventDefault();
    if (next === value || minimumValue === maximumValue) return;
    slider.onValueChange?.(next);
    slider.onSlidingComplete?.(next);
  };
  return (
    <KeyedSlider
      {...slider}
      onKeyDown={onKeyDown}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      focusable={adjustable}
      aria-readonly={!adjustable}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText}
      style={[styles.slider, style]}
    />
  );
}

const styles = StyleSheet.create({
  slider: { height: minimumTouchTarget },
});
