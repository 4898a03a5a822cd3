import { VideoPlayingScreen } from '../src/main/routeScreens';

export default VideoPlayingScreen;
