import { Authenticator } from '../src/home/Authenticator';

export default Authenticator;
