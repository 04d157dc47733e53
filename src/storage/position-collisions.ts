/**
 * Two devices may log a set (or add an exercise) at the same position of one exercise (or
 * workout): the cloud keeps both, and the local tables hold one record per position. When a
 * pulled record takes a position that a different local record holds, the records of that
 * parent are renumbered in one order every device computes alike (sets by confirmation time,
 * exercises by position; ties by id), and each record whose position changed is queued, so that
 * the cloud takes the same order and no record is lost.
 */
import type { RepositoryContext } from './repository-context';
import { rowToRecord, type ChangeRecord, type DocumentRow, type TableRow } from './row-coding';

interface Positioned {
  /** The column naming the parent whose records hold distinct positions. */
  parent: string;
  /** The order of the renumbered records. */
  before(a: DocumentRow, b: DocumentRow): number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));
const compareText = (a: unknown, b: unknown) =>
  text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0;

const positioned: Readonly<Record<string, Positioned>> = {
  workout_sets: {
    parent: 'session_exercise_id',
    before: (a, b) => compareText(a.confirmed_at, b.confirmed_at) || compareText(a.id, b.id),
  },
  session_exercises: {
    parent: 'session_id',
    before: (a, b) => Number(a.position) - Number(b.position) || compareText(a.id, b.id),
  },
};

/** Positions are moved past this while renumbering, so that no two rows meet on the way. */
const aside = 1_000_000;

/**
 * Inside the caller's transaction, before a pulled upsert is written: when the row's position is
 * held by another record of its parent, writes the row and renumbers the parent's records, and
 * returns true (the row is written). Otherwise changes nothing and returns false.
 */
export async function writeRenumbered(
  context: RepositoryContext,
  userId: string,
  kind: string,
  row: DocumentRow,
): Promise<boolean> {
  const rule = Object.prototype.hasOwnProperty.call(positioned, kind) ? positioned[kind] : null;
  if (!rule || typeof row.id !== 'string') return false;
  const { db } = context;
  const holder = await db.getFirstAsync<{ id: string }>(
    `SELECT id FROM ${kind} WHERE user_id = ? AND ${rule.parent} = ? AND position = ? AND id <> ?`,
    [userId, text(row[rule.parent]), Number(row.position), row.id],
  );
  if (!holder) return false;

  const siblings = await db.getAllAsync<TableRow>(
    `SELECT * FROM ${kind} WHERE user_id = ? AND ${rule.parent} = ? AND id <> ?`,
    [userId, text(row[rule.parent]), row.id],
  );
  const pulled: ChangeRecord = { kind, id: row.id, row, action: 'upsert' };
  const records = [...siblings.map((sibling) => rowToRecord(kind, sibling)), pulled].sort((a, b) =>
    rule.before(a.row, b.row),
  );
  await db.runAsync(
    `UPDATE ${kind} SET position = position + ? WHERE user_id = ? AND ${rule.parent} = ?`,
    [aside, userId, text(row[rule.parent])],
  );
  for (const [position, record] of records.entries()) {
    const moved = Number(record.row.position) !== position;
    await context.write(
      userId,
      { ...record, row: { ...record.row, position }, action: 'upsert' },
      moved,
    );
  }
  return true;
}
