import { router } from 'expo-router';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AssetVideoPlayer, AssetVideoState } from '../../platform/video/AssetVideoPlayer';
import { createAssetVideoPlayer } from '../../platform/video/createAssetVideoPlayer';
import { fitWithin } from './fitWithin';

const introVideo: number = require('../../../assets/videos/splash1.mp4');

/**
 * How long the splash waits for its video before it leads on all the same: from its start while the
 * video does not open, and beyond the video's duration once it has opened.
 */
export const introDeadlines = { unopenedMs: 10_000, overrunMs: 3_000 } as const;

/**
 * The intro video's own colours along its edges (the mean of each edge's pixels once it has faded
 * in; its top and left edges share one, its bottom and right edges another): the space around the
 * fitted picture takes them, so that the picture runs on to the screen's edges instead of sitting
 * in a white or grey frame.
 */
const introEdgeColours = { topAndLeft: '#211664', bottomAndRight: '#330c94' } as const;

/** The video is open and its position has reached its duration. */
function hasIntroEnded(state: AssetVideoState): boolean {
  return state.isInitialized && state.positionMs >= state.durationMs;
}

/**
 * The first page: the silent intro video, scaled to fit the screen, then the gate at "/home" in its
 * place. A video that cannot be opened, fails or never ends leads on to the gate as well.
 */
export function SplashScreen() {
  const [_introPlayer, setIntroPlayer] = useState<AssetVideoPlayer>();
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const screenSize = useWindowDimensions();

  useEffect(() => {
    let isDone = false;
    const leaveForHome = () => {
      if (isDone) return;
      isDone = true;
      router.replace('/home');
    };
    const _endListener = () => {
      const state = player.state;
      if (hasIntroEnded(state) || state.errorDescription !== undefined) leaveForHome();
    };
    const player = createAssetVideoPlayer(introVideo);
    player.addListener(_endListener);
    // The player lives exactly as long as the screen is shown, so it is made here rather than while
    // drawing; the drawing after this one puts its (still empty) picture on the screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIntroPlayer(player);

    let deadline = setTimeout(leaveForHome, introDeadlines.unopenedMs);
    player.open().then(() => {
      if (isDone) return;
      player.play();
      player.setVolume(0);
      redraw();
      clearTimeout(deadline);
      deadline = setTimeout(leaveForHome, player.state.durationMs + introDeadlines.overrunMs);
    }, leaveForHome);

    return () => {
      isDone = true;
      clearTimeout(deadline);
      player.release();
      player.removeListener(_endListener);
    };
  }, []);

  // Until the video is open its size is zero, and so is the picture: the screen stays empty.
  const pictureSize = fitWithin(_introPlayer?.state.size ?? { width: 0, height: 0 }, screenSize);
  // The space is beside a picture that fills the height, else above and below it.
  const isPillarboxed = pictureSize.height >= screenSize.height - 1 && pictureSize.width < screenSize.width - 1;
  const { topAndLeft, bottomAndRight } = introEdgeColours;
  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={[isPillarboxed ? styles.leftHalf : styles.upperHalf, { backgroundColor: topAndLeft }]} />
      <View style={[isPillarboxed ? styles.rightHalf : styles.lowerHalf, { backgroundColor: bottomAndRight }]} />
      {/* A view of its own keeps the picture above the two halves, which are positioned. */}
      <View>{_introPlayer?.renderPicture(pictureSize)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  upperHalf: { position: 'absolute', left: 0, right: 0, top: 0, bottom: '50%' },
  lowerHalf: { position: 'absolute', left: 0, right: 0, top: '50%', bottom: 0 },
  leftHalf: { position: 'absolute', left: 0, right: '50%', top: 0, bottom: 0 },
  rightHalf: { position: 'absolute', left: '50%', right: 0, top: 0, bottom: 0 },
});
