/*
 * Serves ResetPasswordScreen at /reset_password, imported through the module of deferred screens.
 */
import { ResetPasswordScreen } from '../src/main/deferredScreens';

export default ResetPasswordScreen;
