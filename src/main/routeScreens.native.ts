// The screens of the routes after the splash screen's; on the web they are fetched apart.
export { Authenticator } from '../home/Authenticator';
export { RegisterScreen } from '../authentication/screens/RegisterScreen';
export { ResetPasswordScreen } from '../authentication/screens/ResetPasswordScreen';
export { VideoPlayingScreen } from '../videos/screens/VideoPlayingScreen';
