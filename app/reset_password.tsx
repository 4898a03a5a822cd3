import { ResetPasswordScreen } from '../src/authentication/screens/ResetPasswordScreen';

export default ResetPasswordScreen;
