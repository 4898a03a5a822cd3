/*
 * Serves SplashScreen at "/", imported directly rather than through the deferred screens.
 */
import { SplashScreen } from '../src/splash/screens/SplashScreen';

export default SplashScreen;
