import { RegisterScreen } from '../src/authentication/screens/RegisterScreen';

export default RegisterScreen;
