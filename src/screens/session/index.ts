export { SessionScreen, type SessionScreenProps } from './session-screen';
export { parseSessionParams } from './route-params';
