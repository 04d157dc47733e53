/**
 * The database worker of the web app: it hosts the repository, over SQLite in the origin's
 * private file system, and answers the app's requests one by one.
 */
import { serveRepository, type HostScope } from '../storage';
import { deleteWaSqliteDatabase, openWaSqliteDatabase } from './wa-sqlite-database';

serveRepository(self as unknown as HostScope, {
  open: openWaSqliteDatabase,
  remove: deleteWaSqliteDatabase,
});
