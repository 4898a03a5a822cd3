// A phone has the whole bundle on board: the screens after the splash are there at once.
export { Authenticator } from '../home/Authenticator';
export { RegisterScreen } from '../authentication/screens/RegisterScreen';
export { ResetPasswordScreen } from '../authentication/screens/ResetPasswordScreen';
export { VideoPlayingScreen } from '../videos/screens/VideoPlayingScreen';
