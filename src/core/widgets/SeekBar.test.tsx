/*
 * Renders the seek bar and checks what it hands to its two sliders, the time text in its corner
 * and what a drag reports. Times go in as microseconds while the sliders work in milliseconds, so
 * the expected slider values are the inputs divided by 1000. `props` supplies a 200-second
 * recording played to 50 seconds, and a test overrides just the fields it is about. Drags are
 * played by firing the slider's own events, with `rerender` standing for playback that moves on
 * meanwhile.
 */
import Slider from '@react-native-community/slider';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHolders } from '@test/renderWithHolders';

import type { TimeSpan } from '../../platform/audio/AudioPlayer';
import { SeekBar, type SeekBarProps } from './SeekBar';

const second = 1_000_000;

describe('SeekBar', () => {
  const onSeek = jest.fn<void, [TimeSpan]>();
  const props = (overrides: Partial<SeekBarProps> = {}): SeekBarProps => ({
    duration: 200 * second,
    position: 50 * second,
    bufferedPosition: 80 * second,
    onSeek,
    ...overrides,
  });
  // The sliders as drawn, with the values given to them (the host view drops a value of 0).
  const sliders = () => screen.UNSAFE_getAllByType(Slider);
  // Both tracks are the same `Slider` component, so each is found by a prop that it alone carries.
  const positionSlider = () => sliders().find((slider) => slider.props.accessibilityLabel === 'Seek')!;
  const bufferedTrack = () => sliders().find((slider) => slider.props.testID === 'buffered-track')!;

  // The mock is shared, and the live-stream test expects no call at all, so the drag test's call
  // must not carry over.
  beforeEach(() => onSeek.mockClear());

  it('draws the position and buffered position in milliseconds, and the remaining time', () => {
    renderWithHolders(<SeekBar {...props({ position: 50_000_999 })} />);
    expect(positionSlider().props.maximumValue).toBe(200_000);
    expect(positionSlider().props.value).toBe(50_000);
    expect(bufferedTrack().props.value).toBe(80_000);
    // 200 s less 50.000999 s leaves 149.999001 s, which is cut to 02:29 and not rounded up to
    // 02:30.
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('02:29');
  });

  it('draws a buffered position beyond the duration as a full buffered track', () => {
    renderWithHolders(<SeekBar {...props({ bufferedPosition: 500 * second })} />);
    expect(bufferedTrack().props.value).toBe(200_000);
  });

  it('keeps the buffered track from screen readers', () => {
    renderWithHolders(<SeekBar {...props()} />);
    expect(screen.getByLabelText('Seek')).toBeOnTheScreen();
    expect(screen.queryByTestId('buffered-track')).toBeNull();
    expect(screen.getByTestId('buffered-track', { includeHiddenElements: true })).toBeTruthy();
  });

  it('follows a drag that survives new positions, then seeks to the rounded value and goes back', () => {
    const { rerender } = renderWithHolders(<SeekBar {...props()} />);
    fireEvent(screen.getByLabelText('Seek'), 'valueChange', 120_000.4);
    expect(positionSlider().props.value).toBe(120_000.4);

    rerender(<SeekBar {...props({ position: 51 * second })} />);
    expect(positionSlider().props.value).toBe(120_000.4);
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('02:29');

    // The half rounds up to 120,001 ms before the multiplication by 1000, so the callback gets
    // whole milliseconds.
    fireEvent(screen.getByLabelText('Seek'), 'slidingComplete', 120_000.5);
    expect(onSeek).toHaveBeenCalledWith(120_001_000);
    // Following the position again shows that the end of the drag cleared the dragged value.
    rerender(<SeekBar {...props({ position: 52 * second })} />);
    expect(positionSlider().props.value).toBe(52_000);
  });

  it('spans 0 to 0 for a live stream, shows the played time, and takes no touch', () => {
    renderWithHolders(<SeekBar {...props({ duration: 0, position: 83 * second, bufferedPosition: 90 * second })} />);
    expect(positionSlider().props.maximumValue).toBe(0);
    expect(positionSlider().props.value).toBe(0);
    expect(bufferedTrack().props.value).toBe(0);
    // 0 s less 83 s is written as -0:01:23.000000, of which the display pattern keeps 01:23,
    // without the sign and the zero hour.
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('01:23');
    for (const slider of [positionSlider(), bufferedTrack()]) expect(slider.props.disabled).toBe(true);
    fireEvent(screen.getByLabelText('Seek'), 'valueChange', 0);
    fireEvent(screen.getByLabelText('Seek'), 'slidingComplete', 0);
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('ends a drag without a seek operation', () => {
    renderWithHolders(<SeekBar {...props({ onSeek: undefined })} />);
    fireEvent(screen.getByLabelText('Seek'), 'valueChange', 1000);
    expect(() => fireEvent(screen.getByLabelText('Seek'), 'slidingComplete', 1000)).not.toThrow();
  });
});
