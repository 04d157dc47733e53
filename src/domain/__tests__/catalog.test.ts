/*
 * Pins down the bundled exercise data and the two functions that put it into a document. The first
 * group reads the standard rows directly and checks their ids, field order, counts, naming,
 * equipment, coaching and muscles. The second checks that createExerciseCatalog makes independent
 * entries from those rows, and the third that refreshBundledCatalog merges a stored catalog with
 * them by id, in data order, with entries unknown to the data retired at the end. Counts and
 * positions are exact, so adding, removing or moving a row means changing the numbers here as
 * well.
 */
import { createExerciseCatalog, refreshBundledCatalog } from '../catalog';
import { standardExerciseRows } from '../catalog-data';
import { assertCoaching } from '../coaching';
import { assertMuscles, workoutFocuses } from '../muscles';
import type { CatalogExerciseRow } from '../types';

/**
 * This is the live data, not a copy, so a test that changed a row would affect the tests after it.
 */
const rows = standardExerciseRows;
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Lower-case words and digits joined by single hyphens; a leading, trailing or doubled hyphen
 * fails.
 */
const kebab = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * Rows without the field are counted under '(absent)'. A full toEqual on the result therefore also
 * proves that no row lacks the field, since that extra key would break the match.
 */
function countBy(field: (row: CatalogExerciseRow) => string | undefined): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) {
    const value = field(row) ?? '(absent)';
    counts[value] = (counts[value] ?? 0) + 1;
  }
  return counts;
}

const fieldOrder = [
  'id',
  'catalogKey',
  'name',
  'aliases',
  'exerciseFamily',
  'equipment',
  'trackingType',
  'loadType',
  'weightStepGrams',
  'coaching',
  'bodyPart',
  'primaryMuscles',
  'secondaryMuscles',
];

describe('the standard catalog data', () => {
  it('has 121 rows with distinct version-4 ids, kebab-case keys and names', () => {
    expect(rows).toHaveLength(121);
    // A set drops duplicates, so a size equal to the row count means that all values differ.
    expect(new Set(rows.map((r) => r.id)).size).toBe(121);
    expect(new Set(rows.map((r) => r.catalogKey)).size).toBe(121);
    expect(new Set(rows.map((r) => r.name)).size).toBe(121);
    for (const row of rows) {
      expect(row.id).toMatch(uuidV4);
      expect(row.catalogKey).toMatch(kebab);
      expect(row.exerciseFamily).toMatch(kebab);
      // Equipment may be missing, but a present value has to be in the same form as the keys.
      if (row.equipment !== undefined) expect(row.equipment).toMatch(kebab);
    }
  });

  it('holds the fields of a row in the stated order and nothing else', () => {
    for (const row of rows) {
      const keys = Object.keys(row);
      // The stated order is cut down to the keys the row has and must then equal the row's own key
      // order. Keys id, name, catalogKey would be compared with id, catalogKey, name and fail. An
      // unknown key fails too, because the filtered list comes out shorter.
      expect(fieldOrder.filter((k) => keys.includes(k))).toEqual(keys);
      for (const required of ['id', 'catalogKey', 'name', 'aliases', 'exerciseFamily', 'coaching'])
        expect(keys).toContain(required);
    }
  });

  it('starts and ends with the stated rows', () => {
    // Positions are checked because a catalog made from the data follows the order of its rows.
    // Index 120 is the last of the 121 rows.
    expect(rows.slice(0, 3).map((r) => r.catalogKey)).toEqual([
      'bench-press-barbell',
      'bench-press-dumbbell',
      'bench-press-smith-machine',
    ]);
    expect(rows[111]).toMatchObject({ catalogKey: 'farmers-carry', name: "Farmer's carry" });
    expect(rows[120]).toMatchObject({ catalogKey: 'sit-up', name: 'Sit-up' });
  });

  it('has the stated load types, tracking types, body parts and 56 families', () => {
    // Each of these full counts adds up to 121, for example 94 + 16 + 7 + 4, so a row that changes
    // group shifts two numbers.
    expect(countBy((r) => r.loadType)).toEqual({
      weighted: 94,
      'added-weight': 16,
      bodyweight: 7,
      assisted: 4,
    });
    expect(countBy((r) => r.trackingType)).toEqual({ reps: 118, duration: 2, distance: 1 });
    expect(rows.filter((r) => r.trackingType === 'duration').map((r) => r.catalogKey)).toEqual([
      'plank',
      'side-plank',
    ]);
    expect(rows.filter((r) => r.trackingType === 'distance').map((r) => r.catalogKey)).toEqual([
      'farmers-carry',
    ]);
    expect(countBy((r) => r.bodyPart)).toEqual({
      Legs: 24,
      Arms: 21,
      Back: 18,
      Shoulders: 17,
      Chest: 16,
      Core: 11,
      Glutes: 9,
      'Full body': 3,
      Neck: 2,
    });
    expect(new Set(rows.map((r) => r.exerciseFamily)).size).toBe(56);
  });

  it('has valid muscles, a focus as body part and a valid full coaching record on every row', () => {
    for (const row of rows) {
      expect(() => assertMuscles(row.primaryMuscles, row.secondaryMuscles)).not.toThrow();
      expect(row.primaryMuscles.length).toBeGreaterThan(0);
      expect(workoutFocuses).toContain(row.bodyPart);
      expect(() => assertCoaching(row.coaching)).not.toThrow();
      expect(row.coaching.method).toBe('classic');
      // A rep range is optional, but a row that has one uses 8 to 12. Maintenance rows go without
      // it.
      if (row.coaching.repMin !== undefined)
        expect(row.coaching).toMatchObject({ repMin: 8, repMax: 12 });
    }
  });

  it('lacks a weight step only on the two planks and equipment only on 18 rows', () => {
    expect(rows.filter((r) => r.weightStepGrams === undefined).map((r) => r.catalogKey)).toEqual([
      'plank',
      'side-plank',
    ]);
    // Missing equipment is not the same as 'none': 18 rows leave the field out, while 8 others
    // state that nothing is needed. The partial match below ignores the remaining equipment
    // values.
    expect(rows.filter((r) => r.equipment === undefined)).toHaveLength(18);
    expect(countBy((r) => r.equipment)).toMatchObject({ none: 8, 'pull-up-bar': 3 });
  });

  it('follows the naming scheme and its equipment rules', () => {
    // Each entry holds a key suffix, the name label and the equipment it implies, with undefined
    // where the suffix does not settle it. The first match wins, so '-smith-machine' and
    // '-lever-machine' must stand before '-machine', which they also end with.
    const variants: [string, string, string | undefined][] = [
      ['-barbell', '(barbell)', 'barbell'],
      ['-dumbbell', '(dumbbell)', 'dumbbell'],
      ['-smith-machine', '(Smith machine)', 'smith-machine'],
      ['-cable-bar', '(cable, bar)', 'cable-machine'],
      ['-cable-rope', '(cable, rope)', 'cable-machine'],
      ['-cable', '(cable)', 'cable-machine'],
      ['-lever-machine', '(lever machine)', undefined],
      ['-assisted', '(assisted)', undefined],
      ['-machine', '(machine)', undefined],
    ];
    for (const row of rows) {
      const variant = variants.find(([suffix]) => row.catalogKey.endsWith(suffix));
      if (!variant) {
        // Brackets in a name are reserved for the variant label, so a key without a known suffix
        // must not have any.
        expect(row.name).not.toMatch(/\(/);
        continue;
      }
      const [suffix, label, equipment] = variant;
      expect(row.name.endsWith(` ${label}`)).toBe(true);
      // A fixed equipment value is compared first. A plain '-machine' row is its own equipment, as
      // with hack-squat-machine; seated-row-machine is the exception and uses row-machine.
      // Assisted rows state no equipment. Lever machines get no equipment check in this loop, and
      // one of them is covered by the table below.
      if (equipment) expect(row.equipment).toBe(equipment);
      else if (suffix === '-machine' && row.catalogKey !== 'seated-row-machine')
        expect(row.equipment).toBe(row.catalogKey);
      else if (suffix === '-assisted') expect(row.equipment).toBeUndefined();
    }
  });

  it.each([
    ['lat-pulldown-lever-machine', 'lat-pulldown-machine'],
    ['seated-row-machine', 'row-machine'],
    ['pec-deck', 'pec-deck-machine'],
    ['t-bar-row', 't-bar-row-machine'],
    ['face-pull', 'cable-machine'],
    ['straight-arm-pulldown', 'cable-machine'],
    ['hack-squat-machine', 'hack-squat-machine'],
    ['ab-wheel', 'ab-wheel'],
    ['kettlebell-swing', 'kettlebell'],
    ['trap-bar-deadlift', 'trap-bar'],
    ['chin-up', 'pull-up-bar'],
    ['burpee', 'none'],
    ['farmers-carry', undefined],
    ['squat', undefined],
  ])('gives %s the equipment %s', (key, equipment) => {
    expect(rows.find((r) => r.catalogKey === key)?.equipment).toBe(equipment);
  });

  // The increment mostly equals the row's weight step, but the two are separate values: burpee has
  // a step of 5000 and an increment of 2500. The step of side-plank is missing because it is
  // timed.
  it.each([
    ['bench-press-barbell', 'weighted', 2500, { mode: 'progressive', incrementGrams: 2500 }],
    ['row-dumbbell', 'weighted', 2000, { mode: 'progressive', incrementGrams: 2000 }],
    ['wrist-curl-cable', 'weighted', 1000, { mode: 'progressive', incrementGrams: 1000 }],
    ['kettlebell-swing', 'weighted', 4000, { mode: 'progressive', incrementGrams: 4000 }],
    ['farmers-carry', 'weighted', 5000, { mode: 'maintenance' }],
    ['chin-up', 'added-weight', 2500, { mode: 'progressive', incrementGrams: 2500 }],
    ['sit-up', 'added-weight', 2500, { mode: 'repetitions', incrementGrams: 2500 }],
    ['neck-curl', 'added-weight', 500, { mode: 'maintenance' }],
    ['chin-up-assisted', 'assisted', 2500, { mode: 'progressive', incrementGrams: 2500 }],
    ['burpee', 'bodyweight', 5000, { mode: 'repetitions', incrementGrams: 2500 }],
    ['side-plank', 'bodyweight', undefined, { mode: 'maintenance' }],
  ])('puts %s in the group %s / step %s / %j', (key, loadType, step, coaching) => {
    const row = rows.find((r) => r.catalogKey === key)!;
    expect(row.loadType).toBe(loadType);
    expect(row.weightStepGrams).toBe(step);
    expect(row.coaching).toMatchObject(coaching);
    // The match above is partial and would let extra fields through. For maintenance the record
    // must hold nothing but mode and method, so neither a rep range nor an increment.
    if (coaching.mode === 'maintenance')
      expect(row.coaching).toEqual({ mode: 'maintenance', method: 'classic' });
  });

  // The order within each list counts. The first four keys are those that the next test allows to
  // differ from their family; the last two are not among them.
  it.each([
    ['close-grip-bench-press-barbell', ['chest', 'triceps'], ['shoulders']],
    ['seated-close-grip-row-cable', ['lats'], ['upperBack', 'traps', 'biceps', 'shoulders']],
    ['seated-wide-grip-row-cable', ['upperBack', 'traps'], ['lats', 'biceps', 'shoulders']],
    ['front-squat-barbell', ['quadriceps', 'glutes'], ['adductors', 'abdominals']],
    ['bench-press-barbell', ['chest'], ['triceps', 'shoulders']],
    ['row-barbell', ['lats', 'upperBack', 'traps'], ['biceps', 'shoulders']],
  ])('gives %s the muscles %j and %j', (key, primary, secondary) => {
    const row = rows.find((r) => r.catalogKey === key)!;
    expect(row.primaryMuscles).toEqual(primary);
    expect(row.secondaryMuscles).toEqual(secondary);
  });

  it('gives every family one body part, and its rows the family muscles but for the four stated rows', () => {
    const differing = [
      'close-grip-bench-press-barbell',
      'seated-close-grip-row-cable',
      'seated-wide-grip-row-cable',
      'front-squat-barbell',
    ];
    const families = new Map<string, CatalogExerciseRow[]>();
    // Groups the rows by family and builds a new list for each addition, which keeps data order
    // inside a family.
    for (const row of rows)
      families.set(row.exerciseFamily, [...(families.get(row.exerciseFamily) ?? []), row]);
    const odd: string[] = [];
    for (const members of families.values()) {
      expect(new Set(members.map((r) => r.bodyPart)).size).toBe(1);
      // Both muscle lists become one string that can serve as a map key. The same muscles in
      // another order give another signature.
      const signature = (r: CatalogExerciseRow) =>
        JSON.stringify([r.primaryMuscles, r.secondaryMuscles]);
      const counts = new Map<string, number>();
      for (const r of members) counts.set(signature(r), (counts.get(signature(r)) ?? 0) + 1);
      // The signature shared by the largest number of members counts as the family's. On a tie the
      // stable sort keeps the one that was met first.
      const common = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
      odd.push(...members.filter((r) => signature(r) !== common).map((r) => r.catalogKey));
    }
    // Both sides are sorted because the odd rows come out family by family, not in the order they
    // are listed in above.
    expect(odd.sort()).toEqual([...differing].sort());
  });

  it('carries the stated aliases', () => {
    expect(rows.filter((r) => r.aliases.length > 0)).toHaveLength(67);
    expect(rows.find((r) => r.catalogKey === 'pec-deck')?.aliases).toEqual([
      'butterfly machine',
      'chest fly machine',
      'pec fly',
    ]);
    expect(rows.find((r) => r.catalogKey === 'deadlift-barbell')?.aliases).toEqual([
      'Conventional deadlift',
    ]);
    expect(rows.find((r) => r.catalogKey === 'sit-up')?.aliases).toEqual(['sit up', 'situp']);
    expect(rows.find((r) => r.catalogKey === 'plank')?.aliases).toEqual([]);
  });
});

describe('createExerciseCatalog', () => {
  const at = '2026-01-02T03:04:05.678Z';

  it('copies every row in order with the document fields', () => {
    const catalog = createExerciseCatalog(at);
    expect(catalog).toHaveLength(121);
    expect(catalog.map((e) => e.id)).toEqual(rows.map((r) => r.id));
    // Apart from the row's own fields an entry gets exactly three more: rest seconds, the timer
    // switch and the creation time.
    catalog.forEach((entry, index) => {
      expect(entry).toEqual({
        ...rows[index],
        defaultRestSeconds: 0,
        restTimerEnabled: false,
        createdAt: at,
      });
      // toEqual treats a key set to undefined like a missing one, so these lines are needed to
      // show that the optional keys are really absent.
      expect(entry).not.toHaveProperty('imagePath');
      expect(entry).not.toHaveProperty('videoPath');
      expect(entry).not.toHaveProperty('isRetired');
    });
  });

  it('never shares lists or coaching with the data', () => {
    const before = JSON.stringify(rows);
    const catalog = createExerciseCatalog(at);
    // Each nested value is changed in place, by push, assignment and truncation. A shallow copy of
    // the row would pass these changes on to the data and to later catalogs.
    catalog[0].aliases.push('changed');
    catalog[0].coaching.repMax = 99;
    catalog[0].primaryMuscles.push('lats');
    catalog[0].secondaryMuscles.length = 0;
    expect(JSON.stringify(rows)).toBe(before);
    expect(createExerciseCatalog(at)[0]).toEqual({
      ...catalog[0],
      ...createExerciseCatalog(at)[0],
    });
    expect(createExerciseCatalog(at)[0].aliases).toEqual(['flat bench press']);
  });
});

describe('refreshBundledCatalog', () => {
  const first = '2025-01-01T00:00:00.000Z';
  const now = '2026-06-01T12:00:00.000Z';

  it('keeps each stored createdAt when the stored catalog equals the data', () => {
    // The refresh runs at a later time than the stored one, so equality shows that the creation
    // times were carried over and not renewed.
    const stored = createExerciseCatalog(first);
    const refreshed = refreshBundledCatalog(stored, now);
    expect(refreshed).toEqual(stored);
    expect(refreshed).not.toBe(stored);
  });

  it('retires a stored entry the data no longer has, keeping its stored fields', () => {
    // This id is not in the data, which is what makes the entry count as gone. The image path
    // stands for fields that exist just in the stored copy.
    const gone = {
      ...createExerciseCatalog(first)[0],
      id: '00000000-0000-4000-8000-000000000000',
      catalogKey: 'old-exercise',
      name: 'Old exercise',
      imagePath: 'old.png',
    };
    const stored = [...createExerciseCatalog(first), gone];
    const refreshed = refreshBundledCatalog(stored, now);
    expect(refreshed).toHaveLength(122);
    // Retired entries follow the 121 current ones, hence index 121. The mark is put on a copy, as
    // the next line confirms.
    expect(refreshed[121]).toEqual({ ...gone, isRetired: true });
    expect(gone).not.toHaveProperty('isRetired');
  });

  it('adds a missing entry at the refresh time, in data order', () => {
    const stored = createExerciseCatalog(first).filter((e) => e.catalogKey !== 'squat');
    const refreshed = refreshBundledCatalog(stored, now);
    // The new entry takes its place from the data instead of being appended. The other 120 keep
    // their first creation time.
    expect(refreshed.map((e) => e.id)).toEqual(rows.map((r) => r.id));
    const squat = refreshed.find((e) => e.catalogKey === 'squat')!;
    expect(squat.createdAt).toBe(now);
    expect(refreshed.filter((e) => e.createdAt === first)).toHaveLength(120);
  });

  it('brings current data to stored entries and lifts the retired mark of a returning entry', () => {
    const stored = createExerciseCatalog(first);
    // Makes entry 4 stale in several ways at once: old name, emptied aliases, retired mark and an
    // image path the data does not have.
    stored[4] = {
      ...stored[4],
      name: 'Old name',
      aliases: [],
      isRetired: true,
      imagePath: 'x.png',
    };
    // Moves one entry to the front, so that a result in data order cannot simply come from the
    // stored order.
    const reordered = [stored[10], ...stored.filter((_, i) => i !== 10)];
    const refreshed = refreshBundledCatalog(reordered, now);
    // Equality with a fresh entry means that the stale image path is gone too, unlike for a
    // retired entry, which keeps its stored fields.
    expect(refreshed[4]).toEqual(createExerciseCatalog(first)[4]);
    expect(refreshed[4]).not.toHaveProperty('isRetired');
    expect(refreshed.map((e) => e.id)).toEqual(rows.map((r) => r.id));
  });

  it('matches by id only and leaves its input untouched', () => {
    const stored = createExerciseCatalog(first);
    // The same key under another id is treated as a different exercise. The data row is added as
    // new at the refresh time and the stored one is retired, so both carry the key
    // bench-press-barbell afterwards.
    const moved = { ...stored[0], id: '11111111-1111-4111-8111-111111111111' };
    const input = [moved, ...stored.slice(1)];
    const snapshot = JSON.stringify(input);
    const refreshed = refreshBundledCatalog(input, now);
    expect(JSON.stringify(input)).toBe(snapshot);
    expect(refreshed[0].createdAt).toBe(now);
    expect(refreshed[121]).toMatchObject({
      id: moved.id,
      catalogKey: 'bench-press-barbell',
      isRetired: true,
    });
  });
});
