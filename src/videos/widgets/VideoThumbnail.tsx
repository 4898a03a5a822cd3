import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { apiAddresses } from '../../config/settings';
import { NetworkImage } from '../../platform/image/NetworkImage';

type Loading = 'loading' | 'loaded' | 'failed';

/**
 * A tile's picture, 180 by 150 with rounded corners, from the device cache once downloaded. A
 * spinner stands in its place while it loads; when it cannot be loaded, or there is no address to
 * try, the station's logo does.
 */
export function VideoThumbnail({ address }: { address: string | undefined }) {
  const [loading, setLoading] = useState<Loading>(address === undefined ? 'failed' : 'loading');
  return (
    // The tile is named by the title under the picture, which says it all.
    <View style={styles.frame} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {loading === 'failed' || address === undefined ? (
        // A picture of its own rather than the failed one changing its address, so no fade from it.
        <NetworkImage
          key="logo"
          uri={apiAddresses.logo}
          cache="none"
          fit="contain"
          style={styles.picture}
          testID="thumbnail-logo"
        />
      ) : (
        <NetworkImage
          key="picture"
          uri={address}
          cache="device"
          style={styles.picture}
          testID="thumbnail"
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
        />
      )}
      {loading === 'loading' && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size={50} accessibilityLabel="Loading picture" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 180, height: 150, borderRadius: 8, overflow: 'hidden' },
  picture: { width: 180, height: 150 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
