import type { SqlDatabase } from './types';

// On the web the repository runs in its database worker, over that worker's own driver; the
// page itself never opens the database.
const inWorkerOnly = 'The database opens in its worker on the web.';

export async function openDatabase(_name: string): Promise<SqlDatabase> {
  throw new Error(inWorkerOnly);
}

export async function deleteDatabase(_name: string): Promise<void> {
  throw new Error(inWorkerOnly);
}
