import { screenLoadedApart } from './screenLoadedApart';

// The screens of the routes after the splash screen's, each a file of its own, fetched when its route
// is first shown: the gate with the account screens and their forms once the intro has played.
export const Authenticator = screenLoadedApart(() =>
  import('../home/Authenticator').then((screens) => screens.Authenticator),
);
export const RegisterScreen = screenLoadedApart(() =>
  import('../authentication/screens/RegisterScreen').then((screens) => screens.RegisterScreen),
);
export const ResetPasswordScreen = screenLoadedApart(() =>
  import('../authentication/screens/ResetPasswordScreen').then((screens) => screens.ResetPasswordScreen),
);
export const VideoPlayingScreen = screenLoadedApart(() =>
  import('../videos/screens/VideoPlayingScreen').then((screens) => screens.VideoPlayingScreen),
);
