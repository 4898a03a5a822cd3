import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';

import { preferLandscape, preferPortraitUp } from '../orientation/preferredOrientations';
import type { YouTubePlayerController } from './YouTubePlayerController';
import { YouTubePlayerView } from './YouTubePlayerView';

const aspectRatio = 16 / 9;

export interface YouTubeFullScreenWrapperProps {
  controller: YouTubePlayerController;
  /** What screen readers call the player. */
  accessibilityLabel: string;
  /** The page's own orientation preference, put back once the player's own full screen has been left. */
  orientationRule: () => Promise<void>;
  /** The window has turned wider than tall: the player stands alone. */
  onEnterFullScreen: () => void;
  /** The window is no longer wider than tall: the portrait layout is back. */
  onExitFullScreen: () => void;
  /** The video cannot be loaded (`YouTubePlayerView`'s `onLoadFailure`). */
  onLoadFailure?: () => void;
  /** What stands under the player in the portrait layout. */
  children?: ReactNode;
}

/**
 * A 16:9 YouTube player whose layout follows the window's shape: while the window is wider than
 * tall the player fills it alone, otherwise (a square window too) the player stands on top with
 * `children` under it. Each change of the window's size is reported as entering or leaving full
 * screen. The player keeps its place in the tree across both layouts, so turning the device never
 * reloads the video.
 *
 * The player's own full-screen button turns the device to landscape on the way in and back to
 * portrait upright on the way out; once the window is portrait again, the page's orientation rule
 * is put back (the web view, on leaving its full-screen view, requests the orientation it saw when
 * it was set up, which is not the page's). In full screen the back gesture does not close the
 * page: it leaves the player's own full screen when that is up, else turns the device to portrait.
 */
export function YouTubeFullScreenWrapper(props: YouTubeFullScreenWrapperProps) {
  const { width, height } = useWindowDimensions();
  const isFullScreen = width > height;
  const [isPlayerFullScreen, setPlayerFullScreen] = useState(false);
  const [isLeavingPlayerFullScreen, setLeavingPlayerFullScreen] = useState(false);
  const isRuleToRestore = useRef(false);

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

  const restoreRule = useEffectEvent(() => {
    isRuleToRestore.current = false;
    void props.orientationRule();
  });
  useEffect(() => {
    if (isRuleToRestore.current && !isFullScreen) restoreRule();
  }, [isFullScreen]);

  const followPlayerFullScreen = (nowPlayerFullScreen: boolean) => {
    setPlayerFullScreen(nowPlayerFullScreen);
    if (nowPlayerFullScreen) {
      void preferLandscape();
      return;
    }
    // The web view has hidden its full-screen view (this report is how the page tells of it).
    setLeavingPlayerFullScreen(false);
    if (isFullScreen) {
      // The rule comes back once the window has turned portrait (the effect above).
      isRuleToRestore.current = true;
      void preferPortraitUp();
    } else {
      void preferPortraitUp().then(props.orientationRule);
    }
  };

  useEffect(() => {
    if (!isFullScreen && !isPlayerFullScreen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Without full screen allowed, the web view hides its full-screen view and tells the page.
      if (isPlayerFullScreen) setLeavingPlayerFullScreen(true);
      else void preferPortraitUp();
      return true;
    });
    return () => subscription.remove();
  }, [isFullScreen, isPlayerFullScreen]);

  const playerWidth = isFullScreen ? Math.min(width, height * aspectRatio) : width;
  return (
    <View style={isFullScreen ? styles.fullScreen : styles.portrait}>
      <YouTubePlayerView
        controller={props.controller}
        width={playerWidth}
        height={playerWidth / aspectRatio}
        accessibilityLabel={props.accessibilityLabel}
        allowsFullScreen={!isLeavingPlayerFullScreen}
        onFullScreenChange={followPlayerFullScreen}
        onLoadFailure={props.onLoadFailure}
      />
      {!isFullScreen && props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  portrait: { flex: 1 },
  fullScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});
