/**
 * The three calls to the cloud backend: pull workout changes, push queued operations, read the
 * standard exercise catalog. Without a cloud client they answer at once, without network use.
 * Each takes the process's cloud client when none is passed (null: none).
 */
import type { CatalogExercise } from '../domain';
import type { Acknowledgement } from '../storage';
import { catalogExerciseFromCloudRow, parseCatalogRow } from './catalog-row';
import { cloudClient } from './cloud-connection';

/** What a call reports when it fails. */
export interface CloudError {
  message: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
}

export interface CloudResponse<T> {
  data: T | null;
  error: CloudError | null;
}

/** The part of the cloud client the calls use; the Supabase client has it. */
export interface CloudApiClient {
  rpc(fn: string, args: Record<string, unknown>): PromiseLike<CloudResponse<unknown>>;
  from(table: string): {
    select(columns: string): {
      order(
        column: string,
        options: { ascending: boolean },
      ): {
        range(from: number, to: number): PromiseLike<CloudResponse<unknown[]>>;
      };
    };
  };
}

/** One queued change as pushed. `row` is in document form; a delete carries the last row known. */
export interface PushOperation {
  opId: string;
  kind: string;
  id: string;
  action: 'upsert' | 'delete';
  row: Record<string, unknown>;
  expectedRevision: number | null;
}

/** A change as pulled; its fields are checked when it is staged. */
export interface PulledChange {
  kind: string;
  id: string;
  row: Record<string, unknown>;
  action: string;
  revision: number;
}

export interface PullPage {
  /** The cloud holds this account's data set. */
  initialized: boolean;
  /** The revision this page reaches; the next page starts after it. */
  latestRevision: number;
  hasMore: boolean;
  changes: PulledChange[];
}

export const pullLimit = 100;
export const catalogPageSize = 500;
export const catalogColumns =
  'id,catalog_key,name,body_part,primary_muscles,secondary_muscles,tracking_type,equipment,' +
  'aliases,exercise_family,image_path,video_path,load_type,weight_step_grams,' +
  'default_rest_seconds,rest_timer_enabled,coaching,created_at';
export const catalogNotSeededMessage = 'The standard exercise catalog has not been seeded.';

function failure(error: CloudError): Error {
  return Object.assign(new Error(error.message), {
    code: error.code,
    details: error.details,
    hint: error.hint,
  });
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The given client, or the process's when none is given. */
async function clientOr(given: CloudApiClient | null | undefined): Promise<CloudApiClient | null> {
  return given === undefined ? cloudClient() : given;
}

/** The account's changes after the revision, at most 100. */
export async function pullWorkoutChanges(
  after: number,
  given?: CloudApiClient | null,
): Promise<PullPage> {
  const client = await clientOr(given);
  if (!client) return { initialized: false, latestRevision: after, hasMore: false, changes: [] };
  const { data, error } = await client.rpc('pull_workout_changes', {
    p_after: after,
    p_limit: pullLimit,
  });
  if (error) throw failure(error);
  const page = record(data);
  const changes = Array.isArray(page.changes) ? page.changes : [];
  return {
    initialized: page.initialized === true,
    latestRevision: Number(page.latestRevision),
    hasMore: page.hasMore === true,
    changes: changes.map((change) => {
      const { kind, id, row, action, revision } = record(change);
      return { kind, id, row, action, revision: Number(revision) } as PulledChange;
    }),
  };
}

/** Pushes the operations; answers the acknowledgements of those the cloud applied. */
export async function pushWorkoutChanges(
  operations: readonly PushOperation[],
  given?: CloudApiClient | null,
): Promise<Acknowledgement[]> {
  const client = await clientOr(given);
  if (!client) return [];
  const { data, error } = await client.rpc('apply_workout_changes', { p_operations: operations });
  if (error) throw failure(error);
  return Array.isArray(data) ? (data as Acknowledgement[]) : [];
}

/**
 * The standard catalog, read by id in pages of up to 500 until a page comes back empty; none
 * without a cloud client. The hosted project may answer fewer rows than asked (its "Max rows"
 * setting), so a short page is no sign of the end: each page starts after the rows read so far.
 * A read that fails midway throws, so that no caller takes a part of the catalog for all of it.
 */
export async function pullExerciseCatalog(
  given?: CloudApiClient | null,
): Promise<CatalogExercise[] | undefined> {
  const client = await clientOr(given);
  if (!client) return undefined;
  const entries: CatalogExercise[] = [];
  for (;;) {
    const from = entries.length;
    const { data, error } = await client
      .from('exercises')
      .select(catalogColumns)
      .order('id', { ascending: true })
      .range(from, from + catalogPageSize - 1);
    if (error) throw failure(error);
    const rows = data ?? [];
    if (rows.length === 0) {
      if (entries.length === 0) throw new Error(catalogNotSeededMessage);
      return entries;
    }
    entries.push(...rows.map(parseCatalogRow).map(catalogExerciseFromCloudRow));
  }
}
