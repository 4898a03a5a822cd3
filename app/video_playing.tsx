import { VideoPlayingScreen } from '../src/videos/screens/VideoPlayingScreen';

export default VideoPlayingScreen;
