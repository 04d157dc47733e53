export { SetupScreen, type SetupScreenProps } from './setup-screen';
export { parseSetupParams } from './route-params';
