export * from './setting-switch';
export * from './weight-step';
export * from './weight-step-control';
export * from './exercise-origin';
