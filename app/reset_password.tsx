import { ResetPasswordScreen } from '../src/main/routeScreens';

export default ResetPasswordScreen;
