/**
 * The workout repository. Every public operation runs as one task on its serial queue;
 * every command runs in one immediate transaction that loads the document from the tables, runs
 * the pure command, writes the record changes (and, for a signed-in user, the outbox entries),
 * validates and commits, or rolls all of it back.
 */
import {
  commandNames,
  initialData,
  mutationActions,
  refreshBundledCatalog,
  resolveExercises,
  sessionCommandNames,
  type CatalogExercise,
  type CommandArgs,
  type CommandName,
  type CommandResult,
  type Session,
  type WeightUnit,
  type WorkoutConfiguration,
  type WorkoutData,
} from '../domain';
import type { Clock, IdGenerator, SqlDatabase, SqlValue } from '../platform';
import { enqueue as enqueueEntry } from './outbox';
import {
  applyChanges,
  catalogExerciseFromRow,
  catalogExerciseRow,
  commandChanges,
  decodeRow,
  deleteStatement,
  flattenData,
  rowToRecord,
  upsertStatement,
  type ChangeRecord,
  type DocumentRow,
  type TableRow,
} from './records';
import { openWorkoutDatabase, runInTransaction, syncTables } from './schema';
import * as readModels from './read-models';
import * as syncBookkeeping from './sync-bookkeeping';
import { checkActiveSession, validateConfiguration } from './validation';

/** The fixed user id of the on-device mode; its writes are never queued for the cloud. */
export const localPreviewUserId = 'local-preview';

export const workoutNotFoundMessage = 'Workout not found.';

/** The tables the repository writes: the synchronised ones and each user's catalog copy. */
const writableTables: ReadonlySet<string> = new Set<string>([...syncTables, 'exercises']);

/** Tables of the configuration load, in `syncTables` order: everything but the session tables. */
const configurationTables = syncTables.filter(
  (table) => table !== 'sessions' && table !== 'session_exercises' && table !== 'workout_sets',
);

/** The session filters of the session load; fixed here, never taken from input. */
export type SessionFilter = { kind: 'all' } | { kind: 'id'; id: string };

const sessionCommands: ReadonlySet<string> = new Set<string>(sessionCommandNames);
const knownCommands: ReadonlySet<string> = new Set<string>(commandNames);

export class WorkoutRepository {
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

  /** Runs `body` in an immediate transaction with deferred foreign keys; rolls back on failure. */
  transaction<T>(body: () => Promise<T>): Promise<T> {
    return runInTransaction(this.db, body);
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

  /** Runs one named workout command in one transaction and returns its result. */
  mutate<N extends CommandName>(
    userId: string,
    commandName: N,
    ...args: CommandArgs<N>
  ): Promise<CommandResult<N>> {
    return this.serial(async () => {
      if (!knownCommands.has(commandName)) {
        throw new Error(`Unknown workout command: ${String(commandName)}.`);
      }
      return this.transaction(() => this.runCommand(userId, commandName, args));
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

  /** The user's document without its sessions. */
  readConfiguration(userId: string): Promise<WorkoutConfiguration> {
    return this.serial(async () => {
      const { sessions: _sessions, ...configuration } = await this.configuration(userId);
      return configuration;
    });
  }

  /** The session with its exercises and sets, or undefined when the user has none by that id. */
  readSession(userId: string, sessionId: string): Promise<Session | undefined> {
    return this.serial(async () => {
      const [session] = await this.sessions(userId, { kind: 'id', id: sessionId });
      return session;
    });
  }

  /** True when the user has at least one session row, finished or not. */
  hasHistory(userId: string): Promise<boolean> {
    return this.serial(async () => {
      const row = await this.db.getFirstAsync(
        'SELECT 1 AS found FROM sessions WHERE user_id = ? LIMIT 1',
        [userId],
      );
      return row !== null;
    });
  }

  // ---- read models and sync bookkeeping ----
  // Thin entries onto the serial queue; the SQL and the rules are in read-models.ts and
  // sync-bookkeeping.ts. Reads run without a transaction; the bookkeeping operations that write
  // several rows run in one (`acknowledge`, `resolve`, `stage`, `applyStaged`, `bootstrap`).

  /** A page of finished sessions, newest first, after the cursor. */
  readHistory(
    userId: string,
    cursor?: readModels.HistoryCursor,
    pageSize?: number,
  ): Promise<readModels.HistoryPage> {
    return this.serial(() => readModels.readHistory(this, userId, cursor, pageSize));
  }

  /** The last finished session and the week's workout and set counts. */
  readHome(userId: string, weekStart: string): Promise<readModels.HomeSummary> {
    return this.serial(() => readModels.readHome(this, userId, weekStart));
  }

  /** The sets of the last time the exercise was trained, by set position. */
  readPreviousSets(
    userId: string,
    exerciseId: string,
    leaveOutSessionId?: string,
  ): Promise<readModels.PreviousSetList> {
    return this.serial(() =>
      readModels.readPreviousSets(this.db, userId, exerciseId, leaveOutSessionId),
    );
  }

  /** The finished sessions of the exercise since the time, each holding only it. */
  readExerciseHistory(userId: string, exerciseId: string, since?: string): Promise<Session[]> {
    return this.serial(() => readModels.readExerciseHistory(this, userId, exerciseId, since));
  }

  /** Workout totals, the month's completion times and the exercises with sets. */
  readActivity(
    userId: string,
    recentSince: string,
    monthStart: string,
    monthEnd: string,
  ): Promise<readModels.ActivitySummary> {
    return this.serial(() =>
      readModels.readActivity(this.db, userId, recentSince, monthStart, monthEnd),
    );
  }

  /** Exercise id → score for what to add next in a workout of the focus. */
  readRecommendations(
    userId: string,
    primaryFocus: string,
    previousExerciseId?: string,
  ): Promise<readModels.RecommendationScores> {
    return this.serial(() =>
      readModels.readRecommendations(this.db, userId, primaryFocus, previousExerciseId),
    );
  }

  /** The user's oldest outbox entries, blocked ones only when asked. */
  pending(
    userId: string,
    limit = 50,
    includeBlocked = false,
  ): Promise<syncBookkeeping.PendingOperation[]> {
    return this.serial(() => syncBookkeeping.pending(this.db, userId, limit, includeBlocked));
  }

  /** The highest cloud revision applied for the user, 0 when none. */
  cursor(userId: string): Promise<number> {
    return this.serial(() => syncBookkeeping.cursor(this.db, userId));
  }

  /** The known revision of each record, null where none, aligned with the input. */
  revisions(
    userId: string,
    records: readonly { kind: string; id: string }[],
  ): Promise<(number | null)[]> {
    return this.serial(() => syncBookkeeping.revisions(this.db, userId, records));
  }

  /** Helper, inside the caller's task and transaction: sets a record's known revision. */
  async revision(userId: string, kind: string, id: string, value: number): Promise<void> {
    await syncBookkeeping.revision(this.db, userId, kind, id, value);
  }

  /** Drops the acknowledged entries and records their revisions, in one transaction. */
  acknowledge(
    userId: string,
    acknowledgements: readonly syncBookkeeping.Acknowledgement[],
  ): Promise<void> {
    return this.serial(() =>
      this.transaction(() => syncBookkeeping.acknowledge(this.db, userId, acknowledgements)),
    );
  }

  /** Blocks every outbox entry of the record with the cloud's revision (one statement). */
  block(userId: string, kind: string, id: string, revision: number | null): Promise<void> {
    return this.serial(() => syncBookkeeping.block(this.db, userId, kind, id, revision));
  }

  /** The oldest blocked record, or undefined. */
  conflict(userId: string): Promise<syncBookkeeping.SyncConflict | undefined> {
    return this.serial(() => syncBookkeeping.conflict(this.db, userId));
  }

  /** The user's choice for a blocked record, in one transaction. */
  resolve(
    userId: string,
    kind: string,
    id: string,
    revision: number | null,
    useCloudVersion: boolean,
  ): Promise<void> {
    return this.serial(() =>
      this.transaction(() =>
        syncBookkeeping.resolve(this.db, userId, kind, id, revision, useCloudVersion),
      ),
    );
  }

  /** Checks and stages a page of pulled changes; the first refusal stages none of them. */
  stage(userId: string, changes: readonly syncBookkeeping.PulledChange[]): Promise<void> {
    return this.serial(() =>
      this.transaction(() => syncBookkeeping.stage(this.db, userId, changes)),
    );
  }

  /** Applies the staged changes up to the revision; false while any outbox entry waits. */
  applyStaged(userId: string, latestRevision: number): Promise<boolean> {
    return this.serial(() =>
      this.transaction(() => syncBookkeeping.applyStaged(this, userId, latestRevision)),
    );
  }

  /** Once per user: queues every row of the synchronised tables for upload. */
  bootstrap(userId: string): Promise<void> {
    return this.serial(() => this.transaction(() => syncBookkeeping.bootstrap(this, userId)));
  }

  // ---- helpers: only called from inside a queued task ----

  private async runCommand<N extends CommandName>(
    userId: string,
    commandName: N,
    args: CommandArgs<N>,
  ): Promise<CommandResult<N>> {
    const configuration = await this.configuration(userId);
    let sessions: Session[] = [];
    if (commandName === 'startFresh') {
      sessions = await this.sessions(userId, { kind: 'all' });
    } else if (sessionCommands.has(commandName)) {
      const first: unknown = args[0];
      sessions = await this.sessions(userId, { kind: 'id', id: String(first) });
      if (sessions.length === 0) throw new Error(workoutNotFoundMessage);
    }
    const before: WorkoutData = { ...configuration, sessions };
    const commands = mutationActions(before, userId === localPreviewUserId, {
      clock: this.clock,
      newId: this.newId,
    });
    const command = commands.actions[commandName] as (...values: unknown[]) => CommandResult<N>;
    const result = command(...(args as unknown[]));
    const after = commands.result();
    const writes = commandChanges(before, after, userId, this.newId);

    for (const write of writes) {
      if (write.action !== 'delete') continue;
      if (write.kind === 'programs') await this.detachSessions(userId, 'program_id', write.id);
      if (write.kind === 'training_days') {
        await this.detachSessions(userId, 'training_day_id', write.id);
      }
    }
    for (const write of writes) await this.write(userId, write, true);
    if (commandName === 'startFresh') {
      await this.db.runAsync('DELETE FROM exercises WHERE user_id = ?', [userId]);
      await this.catalog(userId, after.exerciseCatalog);
    }
    await this.validate(userId);
    await this.db.runAsync('UPDATE local_accounts SET updated_at = ? WHERE user_id = ?', [
      this.clock(),
      userId,
    ]);
    return result;
  }

  /** Rewrites (and queues) every session that names a deleted program or training day. */
  private async detachSessions(
    userId: string,
    column: 'program_id' | 'training_day_id',
    deletedId: string,
  ): Promise<void> {
    const rows = await this.db.getAllAsync<TableRow>(
      `SELECT * FROM sessions WHERE user_id = ? AND ${column} = ?`,
      [userId, deletedId],
    );
    for (const row of rows) {
      const record = this.record('sessions', row);
      record.row[column] = null;
      await this.write(userId, record, true);
    }
  }

  /** Inserts or updates one row of `kind` with the columns the row carries. */
  async upsert(kind: string, userId: string, row: DocumentRow): Promise<void> {
    const { sql, params } = upsertStatement(kind, this.tableColumns(kind), userId, row);
    await this.db.runAsync(sql, params);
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
  async configuration(userId: string): Promise<WorkoutData> {
    const records: ChangeRecord[] = [];
    for (const table of configurationTables) {
      const rows = await this.db.getAllAsync<TableRow>(`SELECT * FROM ${table} WHERE user_id = ?`, [
        userId,
      ]);
      for (const row of rows) records.push(this.record(table, row));
    }
    const catalogRows = await this.db.getAllAsync<TableRow>(
      'SELECT * FROM exercises WHERE user_id = ? ORDER BY rowid',
      [userId],
    );
    const exerciseCatalog = catalogRows.map((row) => catalogExerciseFromRow(decodeRow(row)));
    // An initial document (`initialData`) of now, whose catalog is replaced by the stored one.
    const base: WorkoutData = {
      ...this.template(),
      accountCreatedAt: this.clock(),
      exerciseCatalog,
    };
    return resolveExercises(applyChanges(base, records));
  }

  /** The user's sessions matching the filter, with their exercises and sets. */
  async sessions(userId: string, filter: SessionFilter, exerciseId?: string): Promise<Session[]> {
    const byId = filter.kind === 'id';
    const sessionRows = await this.db.getAllAsync<TableRow>(
      `SELECT * FROM sessions WHERE user_id = ?${byId ? ' AND id = ?' : ''} ORDER BY started_at, id`,
      byId ? [userId, filter.id] : [userId],
    );
    if (sessionRows.length === 0) return [];
    // The sets are selected through their parents' ids, so that the set index (by session
    // exercise) is used whatever the size of the history.
    const sessionCondition = byId ? ' AND session_id = ?' : '';
    const exerciseCondition =
      exerciseId === undefined ? '' : ' AND (exercise_id = ? OR custom_exercise_id = ?)';
    const params: SqlValue[] = byId ? [userId, filter.id] : [userId];
    if (exerciseId !== undefined) params.push(exerciseId, exerciseId);
    const exerciseRows = await this.db.getAllAsync<TableRow>(
      `SELECT * FROM session_exercises WHERE user_id = ?${sessionCondition}${exerciseCondition} ` +
        'ORDER BY session_id, position',
      params,
    );
    if (exerciseRows.length === 0) {
      return applyChanges(
        this.template(),
        sessionRows.map((row) => this.record('sessions', row)),
      ).sessions;
    }
    const setRows = await this.db.getAllAsync<TableRow>(
      'SELECT * FROM workout_sets WHERE user_id = ? AND session_exercise_id IN ' +
        `(SELECT id FROM session_exercises WHERE user_id = ?${sessionCondition}${exerciseCondition}) ` +
        'ORDER BY session_exercise_id, position',
      [userId, ...params],
    );
    const setsByExercise = groupBy(setRows, 'session_exercise_id');
    const exercisesBySession = groupBy(exerciseRows, 'session_id');
    const records: ChangeRecord[] = [];
    for (const sessionRow of sessionRows) {
      records.push(this.record('sessions', sessionRow));
      for (const exerciseRow of exercisesBySession.get(String(sessionRow.id)) ?? []) {
        records.push(this.record('session_exercises', exerciseRow));
        for (const setRow of setsByExercise.get(String(exerciseRow.id)) ?? []) {
          records.push(this.record('workout_sets', setRow));
        }
      }
    }
    return applyChanges(this.template(), records).sessions;
  }

  /** Checks the user's data before a commit; the first failure ends it with its sentence. */
  async validate(userId: string): Promise<void> {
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
    validateConfiguration(await this.configuration(userId));
  }

  /** A table row decoded into a record of `kind` (action "upsert", revision 0). */
  record(kind: string, row: TableRow): ChangeRecord {
    return rowToRecord(kind, row);
  }

  private initialTemplate: WorkoutData | undefined;

  /**
   * An initial document made once and never changed (`applyChanges` copies what it changes): the
   * base of every load, whose time, catalog and resolved exercises each load replaces or ignores.
   * Building a fresh one (121 catalog entries, resolved) for every load would double its cost.
   */
  private template(): WorkoutData {
    this.initialTemplate ??= initialData(this.clock());
    return this.initialTemplate;
  }

  /** The discovered columns of a writable table; any other name is refused. */
  private tableColumns(kind: string): readonly string[] {
    const columns = writableTables.has(kind) ? this.columns[kind] : undefined;
    if (!columns) throw new Error(`Unsupported table: ${kind}.`);
    return columns;
  }
}

function groupBy(rows: TableRow[], column: string): Map<string, TableRow[]> {
  const groups = new Map<string, TableRow[]>();
  for (const row of rows) {
    const key = String(row[column]);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}
