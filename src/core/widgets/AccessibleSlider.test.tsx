/*
 * Checks the accessibility props the slider is given and how keys move it. Each case draws a
 * slider at 50,000 in a range of 0 to 200,000 with a step of 5,000, overriding props where it
 * needs another position. Key presses are judged by the two callbacks and by whether the key's
 * default action was prevented.
 */
import Slider from '@react-native-community/slider';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AccessibleSlider, type AccessibleSliderProps } from './AccessibleSlider';

describe('AccessibleSlider', () => {
  // Both mocks are shared by the cases and cleared before each, or a call from an earlier case
  // would satisfy or spoil a later check.
  const onValueChange = jest.fn<void, [number]>();
  const onSlidingComplete = jest.fn<void, [number]>();
  const renderSlider = (overrides: Partial<AccessibleSliderProps> = {}) =>
    render(
      <AccessibleSlider
        accessibilityLabel="Seek"
        value={50_000}
        minimumValue={0}
        maximumValue={200_000}
        valueText="00:50 of 03:20"
        keyStep={5000}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
        {...overrides}
      />,
    );
  // Returns the event's `preventDefault` mock, which tells a key the slider handled from one it
  // left alone.
  const pressKey = (key: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText('Seek'), 'keyDown', { key, preventDefault });
    return preventDefault;
  };

  beforeEach(() => jest.clearAllMocks());

  it('states its value, its limits and the value in words', () => {
    renderSlider();
    expect(screen.UNSAFE_getByType(Slider).props).toEqual(
      expect.objectContaining({
        'aria-valuenow': 50_000,
        'aria-valuemin': 0,
        'aria-valuemax': 200_000,
        'aria-valuetext': '00:50 of 03:20',
        focusable: true,
      }),
    );
  });

  it.each<[string, number]>([
    ['ArrowRight', 55_000],
    ['ArrowUp', 55_000],
    ['ArrowLeft', 45_000],
    ['ArrowDown', 45_000],
    ['Home', 0],
    ['End', 200_000],
  ])('moves with %s as a tap would: to %i, then the end of the drag', (key, expected) => {
    renderSlider();
    // Without this, an arrow key could also scroll the page in a browser.
    expect(pressKey(key)).toHaveBeenCalled();
    expect(onValueChange).toHaveBeenCalledWith(expected);
    expect(onSlidingComplete).toHaveBeenCalledWith(expected);
  });

  it.each<[string, Partial<AccessibleSliderProps>]>([
    ['at its end, further on', { value: 200_000 }],
    ['without a length', { value: 0, maximumValue: 0 }],
  ])('stays put %s', (_case, overrides) => {
    renderSlider(overrides);
    // `End` at 200,000 gives 200,000 again. With both limits at 0, `ArrowRight` gives 5,000,
    // clamped back to 0. Either way the value is unchanged, so no callback may run.
    pressKey(overrides.maximumValue === 0 ? 'ArrowRight' : 'End');
    expect(onValueChange).not.toHaveBeenCalled();
    expect(onSlidingComplete).not.toHaveBeenCalled();
  });

  it('lets other keys be', () => {
    renderSlider();
    // `Tab` must keep its default action, or keyboard focus could not leave the slider.
    expect(pressKey('Tab')).not.toHaveBeenCalled();
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
