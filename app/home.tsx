import { Authenticator } from '../src/authentication/screens/Authenticator';

export default Authenticator;
