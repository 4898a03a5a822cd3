import { RegisterScreen } from '../src/main/routeScreens';

export default RegisterScreen;
