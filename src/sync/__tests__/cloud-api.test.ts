/*
 * Checks the three cloud calls (pulling changes, pushing changes, reading the exercise catalog)
 * without a network. A fake client answers from plain functions and rows while it logs every
 * request, so a test can compare both what a call returns and what it asked for. The pull and push
 * go through `rpc`; the catalog goes through the chain `from`, `select`, `order`, `range`, read
 * page after page until one comes back empty. The later catalog tests feed single broken rows
 * through the same path, to pin that one bad row fails the whole read with a message naming the
 * row and the rule.
 */
import { standardExerciseRows } from '../../domain';
import {
  catalogColumns,
  pullExerciseCatalog,
  pullWorkoutChanges,
  pushWorkoutChanges,
  type CloudApiClient,
  type CloudResponse,
} from '..';
import { cloudCatalogRow, numberedCatalogRows } from '../../../test/support/cloud-catalog';

/** A cloud client answering every call from the given functions, recording what was asked. */
function fakeClient(answers: {
  /**
   * Needed by any test that pulls or pushes. Calling `rpc` on the client without it throws inside
   * the async method, so the test sees a rejection and not an empty answer.
   */
  rpc?: (fn: string, args: Record<string, unknown>) => CloudResponse<unknown>;
  rows?: Record<string, unknown>[];
  error?: { message: string };
  /** The most rows one read answers, as the hosted project's "Max rows" setting. */
  maxRows?: number;
  /** Fails the read that starts at this row. */
  failFrom?: number;
}) {
  // Requests are logged before the answer is chosen, so a read that fails is in the log too.
  const reads: { table: string; columns: string; order: string; from: number; to: number }[] = [];
  const rpcs: { fn: string; args: Record<string, unknown> }[] = [];
  const client: CloudApiClient = {
    async rpc(fn, args) {
      rpcs.push({ fn, args });
      return answers.rpc!(fn, args);
    },
    from(table) {
      return {
        select: (columns) => ({
          // The column and direction are folded into one text such as `id.asc`, the form
          // Supabase's REST interface uses for its order parameter.
          order: (column, { ascending }) => ({
            async range(from, to) {
              reads.push({
                table,
                columns,
                order: `${column}.${ascending ? 'asc' : 'desc'}`,
                from,
                to,
              });
              // A general error takes precedence over `failFrom` and over the rows, and is
              // returned in the answer rather than thrown, as the Supabase client does.
              if (answers.error) return { data: null, error: answers.error };
              // Matches the exact start of a read, so the caller's paging decides whether it is
              // ever hit: with `failFrom` 100 the page before must have ended at row 99.
              if (answers.failFrom === from) {
                return { data: null, error: { message: 'Network request failed' } };
              }
              // `to` is inclusive, as in Supabase's `range`, while the end of `slice` is
              // exclusive, hence the `+ 1`. Asking for 0 to 499 with `maxRows` 100 gives min(500,
              // 100), so rows 0 to 99. A start past the last row gives an empty page and no error.
              const end = Math.min(to + 1, from + (answers.maxRows ?? Infinity));
              return { data: (answers.rows ?? []).slice(from, end), error: null };
            },
          }),
        }),
      };
    },
  };
  return { client, reads, rpcs };
}

describe('without a cloud backend', () => {
  // Takes the place of the global `fetch` and answers nothing, so that a network attempt would
  // show up as a recorded call in the last test of this group.
  const fetchSpy = jest.fn();
  beforeAll(() => {
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
  });

  it('pulls nothing, keeping the revision asked for', async () => {
    // The revision comes back unchanged, so a caller that stores `latestRevision` as its position
    // neither loses its place nor skips changes once a backend exists.
    expect(await pullWorkoutChanges(42, null)).toEqual({
      initialized: false,
      latestRevision: 42,
      hasMore: false,
      changes: [],
    });
  });

  it('pushes nothing and reads no catalog', async () => {
    const operation = {
      opId: 'op',
      kind: 'sessions',
      id: 'x',
      action: 'upsert' as const,
      row: {},
      expectedRevision: null,
    };
    expect(await pushWorkoutChanges([operation], null)).toEqual([]);
    // `undefined` means there is no catalog source. It differs from a catalog without rows, which
    // is an error further down, so a caller can keep the exercises it has.
    expect(await pullExerciseCatalog(null)).toBeUndefined();
  });

  it('uses the absent process client by default, without the network', async () => {
    // Leaving the client out falls back to the client of the process, which must be null here for
    // the requested revision 7 to come back.
    expect(await pullWorkoutChanges(7)).toMatchObject({ latestRevision: 7, changes: [] });
    expect(await pushWorkoutChanges([])).toEqual([]);
    expect(await pullExerciseCatalog()).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('pulling workout changes', () => {
  it('asks for at most 100 changes after the revision', async () => {
    const { client, rpcs } = fakeClient({
      rpc: () => ({
        data: { initialized: true, latestRevision: 3, hasMore: false, changes: [] },
        error: null,
      }),
    });
    await pullWorkoutChanges(3, client);
    expect(rpcs).toEqual([{ fn: 'pull_workout_changes', args: { p_after: 3, p_limit: 100 } }]);
  });

  // The backend's answer is untyped JSON, so it is read strictly. The text 'true' and the number 1
  // are both truthy, yet both flags become false. The text '12' becomes the number 12 for the page
  // and for the change. The unknown `extra` is dropped, while `row` passes through with its nested
  // content.
  it('reads flags only when exactly true and revisions as numbers, keeping changes as sent', async () => {
    const row = { id: 'a', nested: { kept: true } };
    const { client } = fakeClient({
      rpc: () => ({
        data: {
          initialized: 'true',
          latestRevision: '12',
          hasMore: 1,
          changes: [{ kind: 'sessions', id: 'a', row, action: 'upsert', revision: '12', extra: 1 }],
        },
        error: null,
      }),
    });
    expect(await pullWorkoutChanges(0, client)).toEqual({
      initialized: false,
      latestRevision: 12,
      hasMore: false,
      changes: [{ kind: 'sessions', id: 'a', row, action: 'upsert', revision: 12 }],
    });
  });

  it('fails with the error the call reports', async () => {
    const { client } = fakeClient({
      rpc: () => ({ data: null, error: { message: 'JWT expired', code: 'PGRST301' } }),
    });
    // Matching `code` as well as the message shows that the error's own fields survive, and that
    // it is not reduced to its text.
    await expect(pullWorkoutChanges(0, client)).rejects.toMatchObject({
      message: 'JWT expired',
      code: 'PGRST301',
    });
  });
});

describe('pushing workout changes', () => {
  const operations = [
    {
      opId: 'op-1',
      kind: 'sessions',
      id: 'a',
      action: 'upsert' as const,
      row: { id: 'a' },
      expectedRevision: 4,
    },
  ];

  it('sends the operations as the single parameter and answers the acknowledgements', async () => {
    const acks = [{ opId: 'op-1', kind: 'sessions', id: 'a', revision: 5 }];
    const { client, rpcs } = fakeClient({ rpc: () => ({ data: acks, error: null }) });
    expect(await pushWorkoutChanges(operations, client)).toEqual(acks);
    // Comparing the whole log proves that one call was made, with no parameter besides
    // `p_operations`.
    expect(rpcs).toEqual([{ fn: 'apply_workout_changes', args: { p_operations: operations } }]);
  });

  it('passes a conflict on with its message', async () => {
    // The sync loop reads kind, id and revision out of this text with `parseSyncConflict`, so the
    // message must arrive with its pattern intact.
    const message = 'SYNC_CONFLICT:sessions:3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d:12';
    const { client } = fakeClient({ rpc: () => ({ data: null, error: { message } }) });
    await expect(pushWorkoutChanges(operations, client)).rejects.toThrow(message);
  });

  it('answers no acknowledgements when the answer holds none', async () => {
    // An answer with neither data nor an error becomes an empty list, so callers can loop over the
    // acknowledgements without a null check.
    const { client } = fakeClient({ rpc: () => ({ data: null, error: null }) });
    expect(await pushWorkoutChanges(operations, client)).toEqual([]);
  });
});

describe('reading the standard catalog', () => {
  it('reads the listed columns by id in pages of 500', async () => {
    const { client, reads } = fakeClient({ rows: numberedCatalogRows(1000) });
    const entries = await pullExerciseCatalog(client);
    expect(entries).toHaveLength(1000);
    // A full page can't tell whether more rows follow. After 500 and 500 rows the third read
    // starts at 1000, comes back empty and ends the loop.
    expect(reads).toEqual([
      { table: 'exercises', columns: catalogColumns, order: 'id.asc', from: 0, to: 499 },
      { table: 'exercises', columns: catalogColumns, order: 'id.asc', from: 500, to: 999 },
      { table: 'exercises', columns: catalogColumns, order: 'id.asc', from: 1000, to: 1499 },
    ]);
    // The reads above are compared with the constant itself and would follow any change to it.
    // Spelling the list out here makes an added, dropped or reordered column fail the test.
    expect(catalogColumns).toBe(
      'id,catalog_key,name,body_part,primary_muscles,secondary_muscles,tracking_type,equipment,' +
        'aliases,exercise_family,image_path,video_path,load_type,weight_step_grams,' +
        'default_rest_seconds,rest_timer_enabled,coaching,created_at',
    );
  });

  // Each case holds the row count, the server's row cap and the expected starts. The next start is
  // the previous one plus the rows received, not plus 500. With 121 rows and a cap of 100 the
  // reads give 100, 21 and 0 rows, so they start at 0, 100 and 121. A short page therefore doesn't
  // end the loop; stopping there would lose the last 21 rows. A cap of 999 changes nothing, as a
  // page asks for 500 at most.
  it.each([
    [499, undefined, [0, 499]],
    [121, 100, [0, 100, 121]],
    [121, 1, Array.from({ length: 122 }, (_, n) => n)],
    [1000, 500, [0, 500, 1000]],
    [1000, 999, [0, 500, 1000]],
  ])(
    'reads all %i rows under a row cap of %s, until a page comes back empty',
    async (count, maxRows, starts) => {
      const { client, reads } = fakeClient({ rows: numberedCatalogRows(count), maxRows });
      const entries = await pullExerciseCatalog(client);
      // Comparing the keys in order, and not just their number, would also reveal a row that was
      // skipped, read twice or moved at a page border.
      expect(entries!.map((entry) => entry.catalogKey)).toEqual(
        numberedCatalogRows(count).map((row) => row.catalog_key),
      );
      expect(reads.map((read) => read.from)).toEqual(starts);
    },
  );

  it('fails, giving no entries, when a later page fails', async () => {
    // The read from 0 succeeds with 100 rows and the one from 100 fails. Handing out those 100
    // would make a partial catalog look complete, so the call rejects.
    const { client } = fakeClient({ rows: numberedCatalogRows(121), maxRows: 100, failFrom: 100 });
    await expect(pullExerciseCatalog(client)).rejects.toThrow('Network request failed');
  });

  it('fails when the catalog is empty', async () => {
    // The first page is already empty here. That is reported as a backend without its catalog and
    // never returned as an empty list, which a caller could mistake for a catalog with every
    // exercise removed.
    const { client } = fakeClient({ rows: [] });
    await expect(pullExerciseCatalog(client)).rejects.toThrow(
      'The standard exercise catalog has not been seeded.',
    );
  });

  it('fails with the error a page reports', async () => {
    const { client } = fakeClient({ error: { message: 'permission denied for table exercises' } });
    await expect(pullExerciseCatalog(client)).rejects.toThrow(
      'permission denied for table exercises',
    );
  });

  it('maps a row to an entry: trimmed name, null columns absent, no retired mark', async () => {
    // The row is overridden so that one mapping shows several rules: spaces around the name are
    // trimmed, the null `equipment` leaves no key behind, and the unknown coaching field `colour`
    // is dropped.
    const { client } = fakeClient({
      rows: [
        cloudCatalogRow(98, {
          name: '  Plank  ',
          equipment: null,
          default_rest_seconds: 60,
          rest_timer_enabled: true,
          video_path: 'plank.mp4',
          coaching: { mode: 'maintenance', method: 'classic', colour: 'red' },
        }),
      ],
    });
    const [entry] = (await pullExerciseCatalog(client))!;
    // `toStrictEqual` also fails on a key that is present with the value undefined, which
    // `toEqual` would let pass. Null columns must therefore leave out their key altogether.
    expect(entry).toStrictEqual({
      id: standardExerciseRows[98].id,
      catalogKey: 'plank',
      name: 'Plank',
      bodyPart: 'Core',
      primaryMuscles: ['abdominals'],
      secondaryMuscles: [],
      trackingType: 'duration',
      aliases: [],
      exerciseFamily: 'plank',
      videoPath: 'plank.mp4',
      loadType: 'bodyweight',
      coaching: { mode: 'maintenance', method: 'classic' },
      createdAt: '2026-01-01T00:00:00.000Z',
      defaultRestSeconds: 60,
      restTimerEnabled: true,
    });
  });

  // The id of the row that the cases below break; the error message has to name it.
  const id = standardExerciseRows[0].id;
  // Lacks `incrementGrams` on purpose. Used as it is, it breaks the completeness rule; cases that
  // test another coaching rule add an increment first, so that the completeness rule isn't the one
  // that fails.
  const progressive = { mode: 'progressive', method: 'classic', repMin: 8, repMax: 12 };
  // Each case holds a title, the columns to override on a row that is otherwise valid, and a part
  // of the expected message. Overriding a single concern at a time ties the message to that rule.
  // For 'a range upside down' the coaching is complete, but `repMin` 13 is above `repMax` 12.
  it.each([
    ['a blank name', { name: '  ' }, 'name must not be blank'],
    [
      'a rest timer without rest',
      { rest_timer_enabled: true, default_rest_seconds: 0 },
      'rest_timer_enabled may be true only when default_rest_seconds is above 0',
    ],
    [
      'progressive coaching without an increment',
      { coaching: progressive },
      'coaching needs repMin, repMax and incrementGrams when the mode is progressive',
    ],
    [
      'a range upside down',
      { coaching: { ...progressive, repMin: 13, incrementGrams: 2500 } },
      'coaching.repMin must not be above repMax',
    ],
    [
      'a fractional increment',
      { coaching: { ...progressive, incrementGrams: 2.5 } },
      'coaching.incrementGrams must be a whole number',
    ],
    [
      'an unknown coaching mode',
      { coaching: { mode: 'fast', method: 'classic' } },
      'coaching.mode must be one of',
    ],
    ['a body part that is no focus', { body_part: 'chest' }, 'body_part must be one of "Chest"'],
    ['no primary muscle', { primary_muscles: [] }, 'primary_muscles must hold at least one muscle'],
    [
      'an unknown muscle',
      { secondary_muscles: ['pecs'] },
      'Choose valid, distinct primary and secondary muscles.',
    ],
    [
      'a muscle in both lists',
      { secondary_muscles: ['chest'] },
      'Choose valid, distinct primary and secondary muscles.',
    ],
    ['an unknown tracking type', { tracking_type: 'time' }, 'tracking_type must be one of'],
    ['an unknown load type', { load_type: 'free' }, 'load_type must be one of'],
    ['a weight step of 0', { weight_step_grams: 0 }, 'weight_step_grams must be above 0'],
    ['negative rest', { default_rest_seconds: -1 }, 'default_rest_seconds must be 0 or more'],
    ['a missing column', { equipment: undefined }, 'equipment must be a text or null'],
    ['aliases that are no texts', { aliases: [1] }, 'aliases.0 must hold texts'],
    ['a created_at that is no text', { created_at: null }, 'created_at must be a text'],
  ])('fails the read on %s, naming the row and the rule', async (_name, changes, rule) => {
    // The second row is valid, so the rejection shows that a bad row is not skipped in favour of
    // the good ones.
    const { client } = fakeClient({ rows: [cloudCatalogRow(0, changes), cloudCatalogRow(1)] });
    const read = pullExerciseCatalog(client);
    // Both expectations await the same promise, so the catalog is read once and the row id and the
    // rule are checked on the same error.
    await expect(read).rejects.toThrow(`Cloud exercise ${id} is invalid: `);
    await expect(read).rejects.toThrow(rule);
  });

  it('names a row whose id is broken', async () => {
    // The id fails its own check but is still a text, so the message can quote it to help find the
    // row.
    const { client } = fakeClient({ rows: [cloudCatalogRow(0, { id: 'bench' })] });
    await expect(pullExerciseCatalog(client)).rejects.toThrow(
      'Cloud exercise bench is invalid: id must be a UUID text.',
    );
  });

  it('names a row without an id', async () => {
    // A row that isn't an object at all has no id to quote, and the message has to say so instead
    // of failing on the property access.
    const { client } = fakeClient({ rows: [5 as unknown as Record<string, unknown>] });
    await expect(pullExerciseCatalog(client)).rejects.toThrow(
      'Cloud exercise without an id is invalid: must be an object.',
    );
  });

  it('uses no entry when a row of a later page is broken', async () => {
    const rows = numberedCatalogRows(700);
    // Row 650 lies in the second page, which covers rows 500 to 699.
    rows[650] = { ...rows[650], load_type: null };
    const { client, reads } = fakeClient({ rows });
    await expect(pullExerciseCatalog(client)).rejects.toThrow('load_type must be one of');
    // A full run over 700 rows would need a third read, starting at 700. Two reads show that a
    // page is checked as it arrives and that the first bad row ends the paging.
    expect(reads).toHaveLength(2);
  });
});
