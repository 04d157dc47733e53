/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createExerciseCatalog, standardExerciseRows } from '../../src/domain';
import { pullExerciseCatalog } from '../../src/sync';
import { startCloudBackend, type CloudBackend } from '../../test/support/cloud-backend';
import {
  catalogMigrationPath,
  catalogSeedSql,
  cloudCatalogCreatedAt,
} from '../../scripts/generate-catalog-seed';

let backend: CloudBackend;
let user: string;

beforeAll(async () => {
  backend = await startCloudBackend();
  user = await backend.createUser();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

describe('the cloud standard catalog', () => {
  it('is migrated from the current catalog data', () => {
    expect(readFileSync(catalogMigrationPath, 'utf8')).toBe(catalogSeedSql());
  });

  it("reads back as exactly the app's catalog, under the same ids", async () => {
    const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1);
    const client = backend.client(user);
    const cloud = await pullExerciseCatalog(client);
    const app = createExerciseCatalog(cloudCatalogCreatedAt).sort(byId);

    expect(cloud).toHaveLength(standardExerciseRows.length);
    expect(cloud).toStrictEqual(app);
    expect(client.calls).toEqual([
      { kind: 'select', name: 'exercises', args: expect.objectContaining({ from: 0, to: 499 }) },
    ]);
  });

  it('is read only, for signed-in users', async () => {
    const [first] = standardExerciseRows;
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
});
