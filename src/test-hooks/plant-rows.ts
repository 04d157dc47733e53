/**
 * Writes rows that break the app's rules straight into its own database, with the table checks
 * and foreign keys off, so that a journey can see how the next opening copes with them.
 */
import { currentRepository } from '../state';

export async function plantRows(script: string): Promise<void> {
  const repository = await currentRepository();
  await repository.serial(async () => {
    await repository.db.execAsync(
      'PRAGMA foreign_keys = OFF; PRAGMA ignore_check_constraints = ON;',
    );
    try {
      await repository.db.execAsync(script);
    } finally {
      await repository.db.execAsync(
        'PRAGMA ignore_check_constraints = OFF; PRAGMA foreign_keys = ON;',
      );
    }
  });
}
