/**
 * Writes rows that break the app's rules straight into its own database, with the table checks
 * and foreign keys off, so that a journey can see how the next opening copes with them.
 */
import { currentRepository } from '../state';

export async function plantRows(script: string): Promise<void> {
  await (await currentRepository()).plantRows(script);
}
