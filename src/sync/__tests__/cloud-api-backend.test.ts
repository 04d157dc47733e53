/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { startCloudBackend, type CloudBackend } from '../../../test/support/cloud-backend';
import { pullWorkoutChanges, pushWorkoutChanges, type PushOperation } from '..';

let backend: CloudBackend;

beforeAll(async () => {
  backend = await startCloudBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

function dayUpsert(
  id: string = randomUUID(),
  expectedRevision: number | null = null,
): PushOperation {
  return {
    opId: randomUUID(),
    kind: 'training_days',
    id,
    action: 'upsert',
    row: {
      id,
      name: 'Push',
      icon: 'fitness-center',
      primary_focus: 'Chest',
      secondary_focus: null,
      created_at: '2026-03-02T09:00:00.000Z',
    },
    expectedRevision,
  };
}

describe('the cloud calls against the backend', () => {
  it('push and pull a record round trip', async () => {
    const user = await backend.createUser();
    const client = backend.client(user);
    const operation = dayUpsert();

    const acks = await pushWorkoutChanges([operation], client);
    expect(acks).toEqual([
      { opId: operation.opId, kind: 'training_days', id: operation.id, revision: 1 },
    ]);

    const page = await pullWorkoutChanges(0, client);
    expect(page).toEqual({
      initialized: true,
      latestRevision: 1,
      hasMore: false,
      changes: [
        {
          kind: 'training_days',
          id: operation.id,
          action: 'upsert',
          revision: 1,
          row: { ...operation.row, user_id: user },
        },
      ],
    });
    expect(client.calls).toEqual([
      { kind: 'rpc', name: 'apply_workout_changes', args: { p_operations: [operation] } },
      { kind: 'rpc', name: 'pull_workout_changes', args: { p_after: 0, p_limit: 100 } },
    ]);
  });

  it('fail a push on a conflict with the message the sync loop reads', async () => {
    const user = await backend.createUser();
    const client = backend.client(user);
    const first = dayUpsert();
    await pushWorkoutChanges([first], client);
    const stale = dayUpsert(first.id, null);
    stale.row.name = 'Pull';

    await expect(pushWorkoutChanges([dayUpsert(), stale], client)).rejects.toThrow(
      `SYNC_CONFLICT:training_days:${first.id}:1`,
    );
    expect((await pullWorkoutChanges(0, client)).latestRevision).toBe(1);
  });

  it('answer a re-sent operation with its first acknowledgement', async () => {
    const client = backend.client(await backend.createUser());
    const operation = dayUpsert();
    const first = await pushWorkoutChanges([operation], client);
    expect(await pushWorkoutChanges([operation], client)).toEqual(first);
    expect((await pullWorkoutChanges(0, client)).changes).toHaveLength(1);
  });

  it('pull a long history in pages of 100', async () => {
    const client = backend.client(await backend.createUser());
    for (let batch = 0; batch < 3; batch += 1) {
      await pushWorkoutChanges(
        Array.from({ length: 40 }, () => dayUpsert()),
        client,
      );
    }
    const first = await pullWorkoutChanges(0, client);
    expect(first).toMatchObject({ latestRevision: 100, hasMore: true });
    expect(first.changes.map((change) => change.revision)).toEqual(
      Array.from({ length: 100 }, (_, n) => n + 1),
    );
    const second = await pullWorkoutChanges(first.latestRevision, client);
    expect(second).toMatchObject({ latestRevision: 120, hasMore: false });
    expect(second.changes).toHaveLength(20);
  });

  it('are refused to a caller who is not signed in', async () => {
    const client = backend.client(null);
    await expect(pullWorkoutChanges(0, client)).rejects.toThrow(/permission denied/);
    await expect(pushWorkoutChanges([dayUpsert()], client)).rejects.toThrow(/permission denied/);
  });
});
