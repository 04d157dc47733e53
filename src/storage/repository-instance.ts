/** The process's repository, on the platform's database driver. */
import { deleteDatabase, openDatabase } from '../platform';
import { repositoryInstance } from './repository-opening';

export const { repository, databaseCopy, discardDatabase } = repositoryInstance({
  open: openDatabase,
  remove: deleteDatabase,
});
