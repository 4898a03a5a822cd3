/*
 * Serves Authenticator at /home, imported through the module of deferred screens.
 */
import { Authenticator } from '../src/main/deferredScreens';

export default Authenticator;
