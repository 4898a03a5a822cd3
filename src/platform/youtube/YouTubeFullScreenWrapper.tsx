import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';

import { preferLandscape, preferPortraitUp } from '../orientation/preferredOrientations';
import type { YouTubePlayerController } from './YouTubePlayerController';
import { YouTubePlayerView } from './YouTubePlayerView';

const aspectRatio = 16 / 9;

export interface YouTubeFullScreenWrapperProps {
  controller: YouTubePlayerController;
  /** What screen readers call the player. */
  accessibilityLabel: string;
  /** The window has turned wider than tall: the player stands alone. */
  onEnterFullScreen: () => void;
  /** The window is no longer wider than tall: the portrait layout is back. */
  onExitFullScreen: () => void;
  /** What stands under the player in the portrait layout. */
  children?: ReactNode;
}

/** Landscape on the way into the player's own full screen, portrait upright on the way out. */
function followPlayerFullScreen(isFullScreen: boolean): void {
  void (isFullScreen ? preferLandscape() : preferPortraitUp());
}

/**
 * A 16:9 YouTube player whose layout follows the window's shape: while the window is wider than
 * tall the player fills it alone, otherwise (a square window too) the player stands on top with
 * `children` under it. Each change of the window's size is reported as entering or leaving full
 * screen; in full screen the back gesture turns the device back to portrait instead of closing the
 * page. The player keeps its place in the tree across both layouts, so turning the device never
 * reloads the video.
 */
export function YouTubeFullScreenWrapper(props: YouTubeFullScreenWrapperProps) {
  const { width, height } = useWindowDimensions();
  const isFullScreen = width > height;

  const reportedSize = useRef({ width, height });
  const report = useEffectEvent((nowFullScreen: boolean) => {
    if (nowFullScreen) props.onEnterFullScreen();
    else props.onExitFullScreen();
  });
  useEffect(() => {
    if (reportedSize.current.width === width && reportedSize.current.height === height) return;
    reportedSize.current = { width, height };
    report(width > height);
  }, [width, height]);

  useEffect(() => {
    if (!isFullScreen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void preferPortraitUp();
      return true;
    });
    return () => subscription.remove();
  }, [isFullScreen]);

  const playerWidth = isFullScreen ? Math.min(width, height * aspectRatio) : width;
  return (
    <View style={isFullScreen ? styles.fullScreen : styles.portrait}>
      <YouTubePlayerView
        controller={props.controller}
        width={playerWidth}
        height={playerWidth / aspectRatio}
        accessibilityLabel={props.accessibilityLabel}
        onFullScreenChange={followPlayerFullScreen}
      />
      {!isFullScreen && props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  portrait: { flex: 1 },
  fullScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});
