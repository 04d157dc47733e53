import { SignInScreen } from '../src/screens';

export default SignInScreen;
