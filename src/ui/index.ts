/**
 * Gathers the theme, the kit and the controls behind one import path.
 */
export {};
export * from './theme';
export * from './kit';
export * from './controls';
