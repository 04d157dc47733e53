import { randomUUID } from 'node:crypto';

import type { SqlDatabase } from '../../platform';
import { tempDir } from '../../../test/support/temp-dir';

describe('repository(): the process-wide instance', () => {
  const dir = tempDir();
  const opened: SqlDatabase[] = [];

  afterAll(async () => {
    for (const db of opened) await db.closeAsync().catch(() => undefined);
    dir.remove();
  });

  it('shares a pending opening, forgets a failed one and opens "ostrel-native-v2.db"', async () => {
    const names: string[] = [];
    let fail = true;
    const { openNodeDatabase } = jest.requireActual<typeof import('../../platform')>(
      '../../platform/database/node-database',
    );
    jest.doMock('../../platform', () => ({
      randomId: () => randomUUID(),
      openDatabase: async (name: string) => {
        names.push(name);
        if (fail) throw new Error('disk unavailable');
        const db = await openNodeDatabase(dir.path(name));
        opened.push(db);
        return db;
      },
    }));
    const { repository } =
      jest.requireActual<typeof import('../repository-instance')>('../repository-instance');

    const [first, second] = [repository(), repository()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('disk unavailable');
    expect(names).toEqual(['ostrel-native-v2.db']);

    fail = false;
    const [a, b] = await Promise.all([repository(), repository()]);
    expect(a).toBe(b);
    expect(names).toEqual(['ostrel-native-v2.db', 'ostrel-native-v2.db']);
    expect(await repository()).toBe(a);
    expect(Object.keys(a.columns)).toContain('workout_sets');
    await a.ensureAccount('local-preview');
    expect(await a.hasHistory('local-preview')).toBe(false);
  });
});
