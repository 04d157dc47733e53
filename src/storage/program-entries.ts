/**
 * A program's entries are stored one row per position, the row's id made from the program's id
 * and the position. Another device's removal can leave gaps in the stored positions, which the
 * loaded program does not show (its list of days is dense). Diffing two loaded documents would
 * then write an entry over a stored one at another position: after [A,B,C]→[A,C] arrived
 * (positions 0 and 2 left) on a device that had added D (position 3), saving [A,C,D,E] would
 * write E over D. So a command's entry writes are made against the stored rows instead: every
 * entry at the position it has in the saved list, and a delete of exactly the stored positions
 * no longer used.
 */

import type { IdGenerator, SqlDatabase } from '../platform';
import { positionId, syncOrder, type FlattenSource } from './records';
import { rowToRecord, type ChangeWrite, type TableRow } from './row-coding';

const kind = 'program_training_days';

/** Deletes first (children before parents), then upserts (parents before children); stable. */
function inWriteOrder(writes: readonly ChangeWrite[]): ChangeWrite[] {
  const deletes = writes.filter((write) => write.action === 'delete');
  const upserts = writes.filter((write) => write.action !== 'delete');
  deletes.sort((a, b) => syncOrder(b.kind) - syncOrder(a.kind));
  upserts.sort((a, b) => syncOrder(a.kind) - syncOrder(b.kind));
  return [...deletes, ...upserts];
}

/**
 * The command's writes with its entry writes replaced by those against the stored rows, for
 * every program of either document; unchanged when the command kept the programs as they were.
 */
export async function withStoredProgramEntries(
  db: SqlDatabase,
  userId: string,
  before: FlattenSource,
  after: FlattenSource,
  writes: readonly ChangeWrite[],
  newId: IdGenerator,
): Promise<ChangeWrite[]> {
  if (before.programs === after.programs) return [...writes];
  const entries: ChangeWrite[] = [];
  const saved = new Map(after.programs.map((program) => [program.id, program.trainingDayIds]));
  const programIds = new Set([...before.programs.map((program) => program.id), ...saved.keys()]);
  for (const programId of programIds) {
    const rows = await db.getAllAsync<TableRow>(
      `SELECT * FROM ${kind} WHERE user_id = ? AND program_id = ?`,
      [userId, programId],
    );
    const stored = new Map(
      rows.map((row) => [Number(row.position), rowToRecord(kind, row)] as const),
    );
    const dayIds = saved.get(programId) ?? [];
    dayIds.forEach((trainingDayId, position) => {
      const id = positionId(programId, position);
      const row = { id, program_id: programId, training_day_id: trainingDayId, position };
      const current = stored.get(position);
      if (current?.id === id && current.row.training_day_id === trainingDayId) return;
      entries.push({ kind, id, row, action: 'upsert', opId: newId() });
    });
    for (const [position, record] of stored) {
      if (position < dayIds.length && record.id === positionId(programId, position)) continue;
      entries.push({ ...record, action: 'delete', opId: newId() });
    }
  }
  return inWriteOrder([...writes.filter((write) => write.kind !== kind), ...entries]);
}
