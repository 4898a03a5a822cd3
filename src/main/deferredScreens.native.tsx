// A phone has the whole bundle on board: the screens after the splash are there at once.
export { Authenticator, RegisterScreen, ResetPasswordScreen, VideoPlayingScreen } from './screensAfterSplash';
