export * from './setting-switch';
export * from './weight-step';
export * from './weight-step-control';
export * from './exercise-origin';
export * from './choice-chips';
export * from './header-back-control';
export * from './icon-box';
export * from './loading-screen';
