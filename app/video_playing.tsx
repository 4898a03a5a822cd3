/*
 * Serves VideoPlayingScreen at /video_playing, imported through the module of deferred screens.
 */
import { VideoPlayingScreen } from '../src/main/deferredScreens';

export default VideoPlayingScreen;
