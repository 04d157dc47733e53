/**
 * The workout repository: the serial queue, the transaction and the command runner. Every public
 * operation runs as one task on its serial queue; every command runs in one immediate
 * transaction that loads the document from the tables, runs the pure command, writes the record
 * changes (and, for a signed-in user, the outbox entries), validates and commits, or rolls all of
 * it back. The reads and the sync bookkeeping are tables of operations in their own modules
 * (`reads.ts`, `sync-operations.ts`), offered here as methods on the queue.
 */
import {
  commandNames,
  initialData,
  mutationActions,
  refreshBundledCatalog,
  sessionCommandNames,
  setAlreadySavedMessage,
  type CatalogExercise,
  type CommandArgs,
  type CommandName,
  type CommandResult,
  type Session,
  type WeightUnit,
  type WorkoutData,
} from '../domain';
import type { Clock, IdGenerator, SqlDatabase } from '../platform';
import {
  sessionChanges,
  settingsChanged,
  withActiveSession,
  type CommandChanges,
  type MutationOutcome,
} from './command-outcome';
import { loadConfiguration } from './configuration-load';
import { maintenanceOperations, maintenanceTransactions } from './maintenance-operations';
import { openingTransactions } from './opening-repair';
import { enqueue as enqueueEntry } from './outbox';
import { forgetPreviousSetBounds, type PreviousSetBounds } from './read-models';
import { readOperations } from './reads';
import { finishedExercisesOf, forgetRecords, recordOperations } from './record-reads';
import { clearedReferencesTo } from './record-references';
import {
  catalogExerciseRow,
  commandChanges,
  deleteStatement,
  flattenData,
  rowToRecord,
  upsertStatement,
  type ChangeRecord,
  type ChangeWrite,
  type DocumentRow,
  type TableRow,
} from './records';
import type {
  BoundOperations,
  Operation,
  RepositoryContext,
  SessionFilter,
} from './repository-context';
import { openWorkoutDatabase, runInTransaction, syncTables } from './schema';
import { loadSessions } from './session-batch';
import { withStoredProgramEntries } from './program-entries';
import { syncOperations, syncTransactions } from './sync-operations';
import { checkActiveSession, validateConfiguration } from './validation';

/** The fixed user id of the on-device mode; its writes are never queued for the cloud. */
export const localPreviewUserId = 'local-preview';

export const workoutNotFoundMessage = 'Workout not found.';

/** The tables the repository writes: the synchronised ones and each user's catalog copy. */
const writableTables: ReadonlySet<string> = new Set<string>([...syncTables, 'exercises']);

export type { SessionFilter };

/** The tables whose rows hold a position unique within a parent, and the parent's column. */
const positionParents: Readonly<Record<string, string | undefined>> = {
  session_exercises: 'session_id',
  workout_sets: 'session_exercise_id',
};

const sessionCommands: ReadonlySet<string> = new Set<string>(sessionCommandNames);
const knownCommands: ReadonlySet<string> = new Set<string>(commandNames);

export class WorkoutRepository implements RepositoryContext {
  /**
   * The configuration of the last committed command, as the tables hold it: the repository is
   * the only writer of its connection, so it stands until the next transaction.
   */
  private kept: { userId: string; configuration: WorkoutData } | undefined;
  /** The highest position of each exercise's previous-set candidates, as reads found them. */
  readonly previousSetBounds: PreviousSetBounds = new Map();
  /** The end of the serial queue: the last queued task, its failure ignored for queueing. */
  tail: Promise<unknown> = Promise.resolve();
  /** Table name → column names in table order, filled by `initialize`. */
  columns: Record<string, readonly string[]> = {};

  constructor(
    readonly db: SqlDatabase,
    readonly newId: IdGenerator,
    readonly clock: Clock = () => new Date().toISOString(),
  ) {}

  // ---- queue, transaction, opening ----

  /** Queues `task` after every task queued before it; a failure never stops the queue. */
  serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Runs `body` in an immediate transaction with deferred foreign keys; rolls back on failure.
   * Any transaction may write the configuration tables, so the kept configuration is dropped;
   * a command puts its new one back once it has committed.
   */
  async transaction<T>(body: () => Promise<T>): Promise<T> {
    this.kept = undefined;
    this.previousSetBounds.clear();
    try {
      return await runInTransaction(this.db, body);
    } finally {
      this.kept = undefined;
      this.previousSetBounds.clear();
    }
  }

  /** The opening sequence (pragmas, version check, schema, column discovery), queued. */
  initialize(): Promise<void> {
    return this.serial(async () => {
      this.columns = await openWorkoutDatabase(this.db, (body) => this.transaction(body));
    });
  }

  // ---- queued operations ----

  /** Creates the user's initial data once, in `unit`; a second call changes nothing. */
  ensureAccount(userId: string, unit: WeightUnit = 'kg'): Promise<void> {
    return this.serial(() =>
      this.transaction(async () => {
        const existing = await this.db.getFirstAsync(
          'SELECT user_id FROM local_accounts WHERE user_id = ?',
          [userId],
        );
        if (existing) return;
        const now = this.clock();
        const data = initialData(now, unit);
        await this.catalog(userId, data.exerciseCatalog);
        for (const record of flattenData(data, userId)) await this.write(userId, record);
        await this.validate(userId);
        await this.db.runAsync(
          'INSERT INTO local_accounts (user_id, version, updated_at) VALUES (?, 1, ?)',
          [userId, now],
        );
      }),
    );
  }

  /**
   * Runs one named workout command in one transaction; answers its result with what the caller
   * shows next: the new configuration, whether any session exists, what the command changed and,
   * when it changed workouts alone, those workouts as the tables now hold them.
   */
  mutate<N extends CommandName>(
    userId: string,
    commandName: N,
    ...args: CommandArgs<N>
  ): Promise<MutationOutcome<CommandResult<N>>> {
    return this.serial(async () => {
      if (!knownCommands.has(commandName)) {
        throw new Error(`Unknown workout command: ${String(commandName)}.`);
      }
      const kept = this.kept?.userId === userId ? this.kept.configuration : undefined;
      const bounds = new Map(this.previousSetBounds);
      const ran = await this.transaction(() => this.runCommand(userId, commandName, args, kept));
      if (commandName !== 'startFresh') this.kept = { userId, configuration: ran.configuration };
      // Set edits of a running workout leave the finished history as it was.
      if (ran.changes.scope === 'sessions') {
        if (ran.finishedTouched) forgetPreviousSetBounds(bounds, ran.changes.exerciseIds);
        for (const [key, value] of bounds) this.previousSetBounds.set(key, value);
      }
      const { sessions: _sessions, ...configuration } = ran.configuration;
      const row = await this.db.getFirstAsync(
        'SELECT 1 AS found FROM sessions WHERE user_id = ? LIMIT 1',
        [userId],
      );
      // The changed workouts as a read would find them, so that the caller need not ask.
      const sessions =
        ran.changes.scope === 'sessions'
          ? await this.sessions(userId, { kind: 'ids', ids: ran.changes.sessionIds })
          : undefined;
      return {
        result: ran.result,
        configuration,
        hasHistory: row !== null,
        changes: ran.changes,
        ...(sessions && { sessions }),
      };
    });
  }

  /** Writes the user's catalog: the given entries or the built-in one, keeping dropped ones retired. */
  refreshCatalog(userId: string, entries?: readonly CatalogExercise[]): Promise<void> {
    return this.serial(() =>
      this.transaction(async () => {
        const current = (await this.configuration(userId)).exerciseCatalog;
        const list = entries ? [...entries] : refreshBundledCatalog(current, this.clock());
        const listed = new Set(list.map((entry) => entry.id));
        for (const entry of current) {
          if (!listed.has(entry.id)) list.push({ ...entry, isRetired: true });
        }
        await this.catalog(userId, list);
        await this.validate(userId);
      }),
    );
  }

  // ---- helpers: only called from inside a queued task ----

  private async runCommand<N extends CommandName>(
    userId: string,
    commandName: N,
    args: CommandArgs<N>,
    kept: WorkoutData | undefined,
  ): Promise<{
    result: CommandResult<N>;
    configuration: WorkoutData;
    changes: CommandChanges;
    finishedTouched: boolean;
  }> {
    const configuration = kept ?? (await this.configuration(userId));
    let sessions: Session[] = [];
    if (commandName === 'startFresh') {
      sessions = await this.sessions(userId, { kind: 'all' });
    } else if (sessionCommands.has(commandName)) {
      const first: unknown = args[0];
      sessions = await this.sessions(userId, { kind: 'id', id: String(first) });
      if (sessions.length === 0) throw new Error(workoutNotFoundMessage);
    }
    // A set id chosen by the caller must be new to every workout, not just this one: writes
    // are upserts, so an id already stored would move that set here.
    if (commandName === 'confirmSet' && typeof args[3] === 'string') {
      const stored = await this.db.getFirstAsync(
        'SELECT 1 AS found FROM workout_sets WHERE user_id = ? AND id = ?',
        [userId, args[3]],
      );
      if (stored) throw new Error(setAlreadySavedMessage);
    }
    const before: WorkoutData = { ...configuration, sessions };
    const commands = mutationActions(before, userId === localPreviewUserId, {
      clock: this.clock,
      newId: this.newId,
    });
    const command = commands.actions[commandName] as (...values: unknown[]) => CommandResult<N>;
    const result = command(...(args as unknown[]));
    const after = commands.result();
    const writes = await withStoredProgramEntries(
      this.db,
      userId,
      before,
      after,
      commandChanges(before, after, userId, this.newId),
      this.newId,
    );

    for (const write of writes) {
      if (write.action === 'delete') await this.detachReferrers(userId, write);
    }
    for (const write of writes) await this.write(userId, write, true);
    forgetRecords(
      this.db,
      userId,
      commandName === 'startFresh'
        ? undefined
        : finishedExercisesOf(before.sessions, after.sessions),
    );
    if (commandName === 'startFresh') {
      await this.db.runAsync('DELETE FROM exercises WHERE user_id = ?', [userId]);
      await this.catalog(userId, after.exerciseCatalog);
    }

    // The configuration is read back from the tables, and checked, only when the command
    // changed it (the tables decide its form and order); otherwise the kept one stands, with the
    // command's active session. A command that changes a setting checks the whole configuration,
    // so that a stored fault anywhere in it stops the command.
    const replaced = commands.replaced().filter((collection) => collection !== 'sessions');
    const reload =
      commandName === 'startFresh' || replaced.length > 0 || settingsChanged(before, after);
    let next: WorkoutData;
    if (reload) {
      next = await this.configuration(userId);
      validateConfiguration(next);
    } else {
      next = withActiveSession(configuration, after.activeSessionId);
    }
    await this.checkActiveSession(userId);
    await this.db.runAsync('UPDATE local_accounts SET updated_at = ? WHERE user_id = ?', [
      this.clock(),
      userId,
    ]);
    const changes: CommandChanges =
      reload || writes.some((write) => write.kind === 'sessions')
        ? { scope: 'all' }
        : sessionChanges(before, after, writes);
    const finishedTouched = [...before.sessions, ...after.sessions].some(
      (session) => session.completedAt !== undefined,
    );
    return { result, configuration: next, changes, finishedTouched };
  }

  /**
   * Rewrites (and queues) every record outside the command's document whose cleared reference
   * names the deleted record: the sessions of a deleted program or training day. The settings
   * record is in every command's document, which clears its own reference.
   */
  private async detachReferrers(userId: string, deleted: ChangeWrite): Promise<void> {
    for (const referrer of clearedReferencesTo(deleted.kind)) {
      if (referrer.kind === 'user_settings') continue;
      const rows = await this.db.getAllAsync<TableRow>(
        `SELECT * FROM ${referrer.kind} WHERE user_id = ? AND ${referrer.column} = ?`,
        [userId, deleted.id],
      );
      for (const row of rows) {
        const record = rowToRecord(referrer.kind, row);
        record.row[referrer.column] = null;
        await this.write(userId, record, true);
      }
    }
  }

  /** Inserts or updates one row of `kind` with the columns the row carries. */
  async upsert(kind: string, userId: string, row: DocumentRow): Promise<void> {
    const { sql, params } = upsertStatement(kind, this.tableColumns(kind), userId, row);
    await this.makeRoom(kind, userId, row);
    await this.db.runAsync(sql, params);
  }

  /**
   * A session exercise or a set takes its position only when no other row of its parent holds
   * it, and SQLite checks that at once. A reorder writes its rows one at a time (a command's
   * writes, or another device's changes as they are pulled), so the row in the way moves to
   * the end of its parent until its own write gives it its place.
   */
  private async makeRoom(kind: string, userId: string, row: DocumentRow): Promise<void> {
    const parent = positionParents[kind];
    if (parent === undefined) return;
    const parentId = row[parent];
    const position = row.position;
    if (typeof parentId !== 'string' || typeof position !== 'number') return;
    await this.db.runAsync(
      `UPDATE ${kind} SET position = ` +
        `(SELECT max(position) + 1 FROM ${kind} WHERE user_id = ? AND ${parent} = ?) ` +
        `WHERE user_id = ? AND ${parent} = ? AND position = ? AND id IS NOT ?`,
      [userId, parentId, userId, parentId, position, String(row.id)],
    );
  }

  /** Applies one record to its table and, when asked and the user is signed in, queues it. */
  async write(userId: string, record: ChangeRecord, queue = false): Promise<void> {
    const kind = record.kind;
    if (record.action === 'delete') {
      this.tableColumns(kind);
      const { sql, params } = deleteStatement(kind, userId, record.id);
      await this.db.runAsync(sql, params);
    } else {
      await this.upsert(kind, userId, record.row);
    }
    if (queue && userId !== localPreviewUserId) {
      await this.enqueue(userId, { ...record, opId: record.opId ?? this.newId() });
    }
  }

  /** Queues one record in the outbox, inside the caller's transaction. */
  async enqueue(userId: string, record: ChangeRecord & { opId: string }): Promise<void> {
    await enqueueEntry(this.db, userId, record);
  }

  /** Upserts each catalog entry into `exercises` in the custom-exercise row shape; never queued. */
  async catalog(userId: string, entries: readonly CatalogExercise[]): Promise<void> {
    for (const entry of entries) await this.upsert('exercises', userId, catalogExerciseRow(entry));
  }

  /** The user's configuration rebuilt from the tables, with an empty session list. */
  configuration(userId: string): Promise<WorkoutData> {
    return loadConfiguration(this.db, this.clock, userId);
  }

  /** The user's sessions matching the filter, with their exercises and sets. */
  sessions(userId: string, filter: SessionFilter): Promise<Session[]> {
    return loadSessions(this, userId, filter);
  }

  /** Checks the user's data before a commit; the first failure ends it with its sentence. */
  async validate(userId: string): Promise<void> {
    await this.checkActiveSession(userId);
    validateConfiguration(await this.configuration(userId));
  }

  /** The stored active session id names an unfinished session of the user, or is null. */
  private async checkActiveSession(userId: string): Promise<void> {
    const active = await this.db.getFirstAsync<{
      active_session_id: string | null;
      id: string | null;
      completed_at: string | null;
    }>(
      'SELECT u.active_session_id, s.id, s.completed_at FROM user_settings u ' +
        'LEFT JOIN sessions s ON s.user_id = u.user_id AND s.id = u.active_session_id ' +
        'WHERE u.user_id = ?',
      [userId],
    );
    if (active) {
      checkActiveSession({
        activeSessionId: active.active_session_id,
        session: active.id === null ? null : { completedAt: active.completed_at },
      });
    }
  }

  /** The discovered columns of a writable table; any other name is refused. */
  private tableColumns(kind: string): readonly string[] {
    const columns = writableTables.has(kind) ? this.columns[kind] : undefined;
    if (!columns) throw new Error(`Unsupported table: ${kind}.`);
    return columns;
  }
}

// The operation tables become methods that queue each call (in a transaction where the table
// says so), so that callers and a worker see one flat interface of plain-data calls.
export interface WorkoutRepository
  extends
    BoundOperations<typeof readOperations>,
    BoundOperations<typeof recordOperations>,
    BoundOperations<typeof syncOperations>,
    BoundOperations<typeof syncTransactions>,
    BoundOperations<typeof openingTransactions>,
    BoundOperations<typeof maintenanceOperations>,
    BoundOperations<typeof maintenanceTransactions> {}

const operationTables = [
  readOperations,
  recordOperations,
  syncOperations,
  maintenanceOperations,
] as const;
const transactionTables = [syncTransactions, openingTransactions, maintenanceTransactions] as const;

/** The names of the repository's own methods that its callers use. */
const commandMethods = ['ensureAccount', 'mutate', 'refreshCatalog'] as const;

/**
 * The repository as its callers see it: every method one queued call that takes and answers
 * plain data, so that it can also be served from another thread.
 */
export type Repository = Pick<WorkoutRepository, RepositoryMethod>;

type KeysOf<T> = T extends unknown ? keyof T : never;

export type RepositoryMethod =
  | (typeof commandMethods)[number]
  | KeysOf<(typeof operationTables)[number] | (typeof transactionTables)[number]>;

/** Every method of `Repository`, by name. */
export const repositoryMethods: readonly RepositoryMethod[] = [
  ...commandMethods,
  ...[...operationTables, ...transactionTables].flatMap(
    (table) => Object.keys(table) as RepositoryMethod[],
  ),
];

/** The operations that change the user's workouts, after which their records are folded anew. */
const historyChanging: ReadonlySet<string> = new Set([
  'applyStaged',
  'resolve',
  'repairConflict',
  'writeRecords',
]);

function offer(table: Record<string, Operation>, inTransaction: boolean): void {
  for (const [name, operation] of Object.entries(table)) {
    Object.defineProperty(WorkoutRepository.prototype, name, {
      configurable: true,
      writable: true,
      value(this: WorkoutRepository, ...args: unknown[]) {
        const run = async () => {
          const result = await operation(this, ...args);
          if (historyChanging.has(name)) forgetRecords(this.db, String(args[0]));
          return result;
        };
        return this.serial(inTransaction ? () => this.transaction(run) : run);
      },
    });
  }
}

for (const table of operationTables) offer(table, false);
for (const table of transactionTables) offer(table, true);
