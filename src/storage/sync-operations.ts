/**
 * The repository's sync bookkeeping, as two tables of operations: those that read or write one
 * statement run as one task on the serial queue; those that write several rows run in one
 * transaction too.
 */
import { repairConflict } from './conflict-repair';
import { block, conflict, resolve } from './conflicts';
import { applyStaged, stage, takeHeldReport } from './incoming-changes';
import { acknowledge, bootstrap, pending } from './outbox';
import type { Operation } from './repository-context';
import { cursor, revisions } from './sync-revisions';

export const syncOperations = {
  pending,
  cursor,
  revisions,
  block,
  conflict,
} satisfies Record<string, Operation>;

export const syncTransactions = {
  acknowledge,
  resolve,
  /** Checks and stages a page of pulled changes; the first refusal stages none of them. */
  stage,
  /** Applies the staged changes up to the revision; false while any outbox entry waits. */
  applyStaged,
  bootstrap,
  /**
   * The mended faults of a conflict's resolution, before `resolve`; true when the local tables
   * changed.
   */
  repairConflict,
  /** The sentence for pulled changes kept aside since the last report, once; or undefined. */
  takeHeldReport,
} satisfies Record<string, Operation>;
