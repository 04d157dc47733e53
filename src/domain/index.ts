export * from './types';
export * from './muscles';
export * from './catalog-data';
export * from './catalog';
export * from './exercises';
export * from './coaching';
export * from './load-format';
export * from './search';
