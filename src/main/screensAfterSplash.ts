// The screens after the splash, the gate with the home page among them, in one module: the web
// build makes it one file of its own, fetched while the intro plays (prefetchScreensAfterSplash.web.ts)
// and drawn by deferredScreens.web.tsx. One file, because Expo's export would move the code that two
// such files share into a file that the page loads at once.
export { Authenticator } from '../home/Authenticator';
export { RegisterScreen } from '../authentication/screens/RegisterScreen';
export { ResetPasswordScreen } from '../authentication/screens/ResetPasswordScreen';
export { VideoPlayingScreen } from '../videos/screens/VideoPlayingScreen';
