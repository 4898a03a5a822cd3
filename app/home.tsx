import { Authenticator } from '../src/main/routeScreens';

export default Authenticator;
