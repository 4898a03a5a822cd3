import type { SliderProps } from '@react-native-community/slider';
import type { ViewStyle } from 'react-native';

/** What a thumb shape gives a slider. `thumbStyle` sizes the thumb of the web slider. */
export type ThumbSliderProps = Pick<SliderProps, 'thumbTintColor'> & { thumbStyle?: ViewStyle };

/** A slider thumb that takes no room and draws nothing: the buffered track's. */
export class HiddenThumbComponentShape {
  readonly preferredSize = { width: 0, height: 0 } as const;

  sliderProps(): ThumbSliderProps {
    return {
      thumbTintColor: 'transparent',
      thumbStyle: { width: this.preferredSize.width, height: this.preferredSize.height },
    };
  }
}
