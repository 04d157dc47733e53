export type { SqlDatabase, SqlValue, RunResult } from './database/types';
export { openDatabase } from './database/open-database';
export { openNodeDatabase } from './database/node-database';
export { systemClock, type Clock } from './clock';
export { randomId, type IdGenerator } from './ids';
