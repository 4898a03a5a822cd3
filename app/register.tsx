/*
 * Serves RegisterScreen at /register, imported through the module of deferred screens.
 */
import { RegisterScreen } from '../src/main/deferredScreens';

export default RegisterScreen;
