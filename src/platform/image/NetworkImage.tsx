import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** "device": kept in the device's disk cache and served from it later; "none": always fetched. */
  cache: 'device' | 'none';
  fit?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: () => void;
}

/** A picture loaded from the network. */
export function NetworkImage({ uri, cache, fit = 'cover', ...props }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy={cache === 'device' ? 'disk' : 'none'}
      contentFit={fit}
      transition={150}
      style={props.style}
      accessibilityLabel={props.accessibilityLabel}
      accessible={props.accessibilityLabel !== undefined}
      testID={props.testID}
      onLoadStart={props.onLoadStart}
      onLoad={props.onLoad}
      onError={props.onError}
    />
  );
}
