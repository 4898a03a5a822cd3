/* eslint-disable @typescript-eslint/no-require-imports -- a static import would run each screen's code with this module */
import type * as RegisterScreenModule from '../authentication/screens/RegisterScreen';
import type * as ResetPasswordScreenModule from '../authentication/screens/ResetPasswordScreen';
import type * as AuthenticatorModule from '../home/Authenticator';
import type * as VideoPlayingScreenModule from '../videos/screens/VideoPlayingScreen';

/**
 * The screens after the splash, the gate with the home page among them. The web build makes this
 * module and their code one file of its own, fetched while the intro plays
 * (prefetchScreensAfterSplash.web.ts) and drawn by deferredScreens.web.tsx; one file, because Expo's
 * export would move the code that two such files share into a file the page loads at once.
 *
 * Each screen's code runs when the screen is first asked for, not when the file arrives: running
 * the gate's and the home page's code during the intro would be a long task for nothing on screen.
 */
export const screensAfterSplash = {
  get Authenticator() {
    return (require('../home/Authenticator') as typeof AuthenticatorModule).Authenticator;
  },
  get RegisterScreen() {
    return (require('../authentication/screens/RegisterScreen') as typeof RegisterScreenModule).RegisterScreen;
  },
  get ResetPasswordScreen() {
    return (require('../authentication/screens/ResetPasswordScreen') as typeof ResetPasswordScreenModule)
      .ResetPasswordScreen;
  },
  get VideoPlayingScreen() {
    return (require('../videos/screens/VideoPlayingScreen') as typeof VideoPlayingScreenModule).VideoPlayingScreen;
  },
};
