/**
 * What the repository's operations (reads, sync bookkeeping) get from it: the connection, the
 * discovered columns and its write helpers. An operation runs inside a task on the repository's
 * serial queue, in its transaction where the operation table says so; it never queues itself.
 */
import type { Session, WorkoutData } from '../domain';
import type { Clock, IdGenerator, SqlDatabase } from '../platform';
import type { ChangeRecord } from './row-coding';

/** The session filters of the session load; fixed here, never taken from input. */
export type SessionFilter =
  { kind: 'all' } | { kind: 'id'; id: string } | { kind: 'ids'; ids: readonly string[] };

export interface RepositoryContext {
  readonly db: SqlDatabase;
  readonly newId: IdGenerator;
  readonly clock: Clock;
  /** Table name → column names in table order. */
  readonly columns: Readonly<Record<string, readonly string[]>>;
  /** Applies one record to its table and, when asked and the user is signed in, queues it. */
  write(userId: string, record: ChangeRecord, queue?: boolean): Promise<void>;
  /** Queues one record in the outbox. */
  enqueue(userId: string, record: ChangeRecord & { opId: string }): Promise<void>;
  /** Checks the user's data before a commit; the first failure ends it with its sentence. */
  validate(userId: string): Promise<void>;
  /** The user's configuration, with an empty session list. */
  configuration(userId: string): Promise<WorkoutData>;
  /** The user's sessions matching the filter, with their exercises and sets. */
  sessions(userId: string, filter: SessionFilter): Promise<Session[]>;
}

/** An operation: a function of the repository's context and the caller's arguments. */
export type Operation = (context: RepositoryContext, ...args: any[]) => Promise<unknown>;

/** An operation table as the repository offers it: each operation without its context. */
export type BoundOperations<T extends Record<string, Operation>> = {
  [K in keyof T]: T[K] extends (context: RepositoryContext, ...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};
