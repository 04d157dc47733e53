/**
 * Two devices may log a set (or add an exercise) at the same position of one exercise (or
 * workout): the cloud keeps both, and the local tables hold one record per position. A pulled
 * row whose position another local record holds moves that record to the end of its parent (the
 * repository's upsert makes room); when that record's own pulled change comes later in the
 * range, it was a reorder and the record takes its place then. A record still displaced once
 * the range is applied met a true collision: the records of that parent are renumbered in one
 * order every device computes alike (sets by confirmation time, exercises by position; ties by
 * id), and each record whose position changed is queued, so that the cloud takes the same order
 * and no record is lost.
 */
import type { RepositoryContext } from './repository-context';
import { rowToRecord, type ChangeRecord, type DocumentRow, type TableRow } from './row-coding';

interface Positioned {
  /** The column naming the parent whose records hold distinct positions. */
  parent: string;
  /** The order of the renumbered records, by their rows at the positions the cloud gave them. */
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

/** A record moved out of a pulled row's way, with the position it had. */
interface Displaced {
  kind: string;
  id: string;
  parentId: string;
  position: number;
}

/** The displaced records of one pulled range. */
export class PositionCollisions {
  private readonly displaced = new Map<string, Displaced>();

  /** The local record holding the pulled row's position, if another one does. */
  async holder(
    context: RepositoryContext,
    userId: string,
    kind: string,
    row: DocumentRow,
  ): Promise<Displaced | undefined> {
    const rule = Object.prototype.hasOwnProperty.call(positioned, kind) ? positioned[kind] : null;
    if (!rule || typeof row.position !== 'number') return undefined;
    const parentId = text(row[rule.parent]);
    const found = await context.db.getFirstAsync<{ id: string }>(
      `SELECT id FROM ${kind} WHERE user_id = ? AND ${rule.parent} = ? AND position = ? AND id <> ?`,
      [userId, parentId, row.position, text(row.id)],
    );
    return found ? { kind, id: found.id, parentId, position: row.position } : undefined;
  }

  /** After a pulled row was written: the record it moved, and the row's own record placed. */
  written(kind: string, id: string, moved: Displaced | undefined): void {
    this.displaced.delete(`${kind}:${id}`);
    if (moved) {
      const key = `${moved.kind}:${moved.id}`;
      // A record moved twice keeps the position it had first.
      if (!this.displaced.has(key)) this.displaced.set(key, moved);
    }
  }

  /** Renumbers (and queues) every parent whose record is still displaced. */
  async settle(context: RepositoryContext, userId: string): Promise<void> {
    const parents = new Map<string, Displaced[]>();
    for (const entry of this.displaced.values()) {
      const key = `${entry.kind}:${entry.parentId}`;
      parents.set(key, [...(parents.get(key) ?? []), entry]);
    }
    for (const entries of parents.values()) {
      const { kind, parentId } = entries[0];
      const rule = positioned[kind];
      const rows = await context.db.getAllAsync<TableRow>(
        `SELECT * FROM ${kind} WHERE user_id = ? AND ${rule.parent} = ?`,
        [userId, parentId],
      );
      const known = new Map(entries.map((entry) => [entry.id, entry.position]));
      const records: ChangeRecord[] = rows.map((row) => {
        const record = rowToRecord(kind, row);
        const position = known.get(record.id);
        return position === undefined ? record : { ...record, row: { ...record.row, position } };
      });
      records.sort((a, b) => rule.before(a.row, b.row));
      await context.db.runAsync(
        `UPDATE ${kind} SET position = position + ? WHERE user_id = ? AND ${rule.parent} = ?`,
        [aside, userId, parentId],
      );
      for (const [position, record] of records.entries()) {
        const moved = Number(record.row.position) !== position;
        await context.write(
          userId,
          { ...record, row: { ...record.row, position }, action: 'upsert' },
          moved,
        );
      }
    }
    this.displaced.clear();
  }
}
