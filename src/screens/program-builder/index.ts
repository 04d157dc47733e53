export { ProgramBuilderScreen, type ProgramBuilderScreenProps } from './program-builder-screen';
