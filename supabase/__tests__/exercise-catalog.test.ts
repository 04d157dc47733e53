/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createExerciseCatalog, standardExerciseRows } from '../../src/domain';
import { pullExerciseCatalog } from '../../src/sync';
import { describeBackends, type CloudBackend } from '../../test/support/cloud-backend';
import { openDevice } from '../../test/support/sync-device';
import {
  catalogMigrationPath,
  catalogSeedSql,
  cloudCatalogCreatedAt,
} from '../../scripts/generate-catalog-seed';

/**
 * Filled in beforeAll, because started() is called only once the tests run. The tests below share
 * this one backend and user.
 */
let backend: CloudBackend;
let user: string;

describeBackends('the cloud standard catalog', (started) => {
  beforeAll(async () => {
    backend = started();
    user = await backend.createUser();
  });

  it('is migrated from the current catalog data', () => {
    // The whole file text is compared, so a change to the catalog data fails here until the
    // migration holds the newly generated SQL.
    expect(readFileSync(catalogMigrationPath, 'utf8')).toBe(catalogSeedSql());
  });

  it("reads back as exactly the app's catalog, under the same ids", async () => {
    const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1);
    const client = backend.client(user);
    const cloud = await pullExerciseCatalog(client);
    // toStrictEqual compares order too, so the app's entries are sorted by id, the order in which
    // the pull returns the cloud's.
    const app = createExerciseCatalog(cloudCatalogCreatedAt).sort(byId);

    expect(cloud).toHaveLength(standardExerciseRows.length);
    expect(cloud).toStrictEqual(app);
    // The second select starts at the number of rows received, not at 500, and its empty answer
    // ends the pull. Taking a page of fewer than 500 rows for the last one would stop too early
    // under a lower row cap.
    expect(client.calls).toEqual([
      { kind: 'select', name: 'exercises', args: expect.objectContaining({ from: 0, to: 499 }) },
      {
        kind: 'select',
        name: 'exercises',
        args: expect.objectContaining({ from: cloud!.length, to: cloud!.length + 499 }),
      },
    ]);
  });

  it('is read only, for signed-in users', async () => {
    const [first] = standardExerciseRows;
    // The insert copies the values of a stored row, so its refusal comes from the missing
    // permission and not from a bad column value.
    for (const sql of [
      "update public.exercises set name = 'Changed' where id = $1::uuid",
      'delete from public.exercises where id = $1::uuid',
      `insert into public.exercises (id, catalog_key, name, body_part, primary_muscles,
         tracking_type, load_type, coaching, created_at)
       select gen_random_uuid(), 'new-' || $1::text, 'New', body_part, primary_muscles, tracking_type,
         load_type, coaching, created_at from public.exercises where id = $1::uuid`,
    ]) {
      await expect(backend.queryAs(user, sql, [first.id])).rejects.toThrow(/permission denied/);
    }
    await expect(backend.queryAs(null, 'select id from public.exercises')).rejects.toThrow(
      /permission denied/,
    );
    const [row] = await backend.queryAs<{ name: string }>(
      user,
      'select name from public.exercises where id = $1::uuid',
      [first.id],
    );
    expect(row.name).toBe(first.name);
  });

  it.each([100, 50, 1])(
    'reads whole under a "Max rows" of %i, and a device retires none of it',
    async (maxRows) => {
      // The cap sits on the shared backend, so the outer finally must lift it even when an
      // expectation fails.
      backend.maxRows = maxRows;
      try {
        const entries = await pullExerciseCatalog(backend.client(user));
        expect(entries).toHaveLength(standardExerciseRows.length);

        const device = await openDevice({ backend, userId: await backend.createUser() });
        try {
          await device.store.getState().switchUser(device.userId);
          await device.store.getState().sync();
          expect(device.store.getState().syncError).toBeUndefined();
          // A pull that ended at the first capped page would lack entries, which could then show
          // up here as retired.
          const retired = device.store.getState().data.exerciseCatalog.filter((e) => e.isRetired);
          expect(retired).toEqual([]);
          expect(device.network.calls.catalog).toBe(1);
        } finally {
          await device.close();
        }
      } finally {
        backend.maxRows = undefined;
      }
    },
    60_000,
  );
});
