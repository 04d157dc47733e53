export * from './palette';
export * from './metrics';
export * from './typography';
export * from './navigation-theme';
export * from './theme-context';
