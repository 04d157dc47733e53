/*
 * Checks the exercise search from splitting a query into words up to ranking the whole standard
 * catalog. A rank of 0 is the best match, 1 and 2 are weaker matches through the muscles or body
 * part, and 3 means no match. Most tests send a query through one helper that sorts the catalog's
 * names by rank and also confirms that the yes-or-no match agrees with it. The last group covers a
 * separate ranking, used to compare an exercise with the one it would replace.
 */
import { createExerciseCatalog } from '../catalog';
import { resolveExercise } from '../exercises';
import {
  alternativeRank,
  exerciseMatches,
  exerciseSearchRank,
  muscleSearchTerms,
  searchWords,
} from '../search';
import type { Exercise } from '../types';

/**
 * The expected lists below depend on the order of this catalog, because the helper keeps names in
 * the order it meets them.
 */
const catalog = createExerciseCatalog('2025-01-01T00:00:00.000Z');
const exercises: Exercise[] = catalog.map((entry) => resolveExercise(entry));
/**
 * Throws on an unknown key, so a mistyped or renamed key fails with its name instead of as a
 * puzzling rank.
 */
const byKey = (key: string): Exercise => {
  const found = exercises.find((e) => e.catalogKey === key);
  if (!found) throw new Error(`no ${key}`);
  return found;
};

/** The names of the exercises at each rank 0, 1, 2 for a query. */
function ranked(
  query: string,
  list: readonly Exercise[] = exercises,
): [string[], string[], string[]] {
  const result: [string[], string[], string[]] = [[], [], []];
  for (const exercise of list) {
    const rank = exerciseSearchRank(exercise, query);
    // Rank 3 has no list of its own, so an exercise missing from all three lists did not match.
    if (rank !== 3) result[rank].push(exercise.name);
    // Runs for each exercise of each query tried, which keeps the two functions from drifting
    // apart.
    expect(exerciseMatches(exercise, query)).toBe(rank < 3);
  }
  return result;
}

describe('searchWords', () => {
  it('lower-cases, drops apostrophes and splits at white space and separators', () => {
    // The apostrophe is removed and not treated as a separator; otherwise this would give "farmer"
    // and a lone "s".
    expect(searchWords("  Farmer's  Carry ")).toEqual(['farmers', 'carry']);
    // The curly apostrophe, which phone keyboards often insert, has to give the same word as the
    // straight one.
    expect(searchWords('Farmer\u2019s')).toEqual(['farmers']);
    expect(searchWords('Triceps pushdown (cable, bar)')).toEqual([
      'triceps',
      'pushdown',
      'cable',
      'bar',
    ]);
    // One separator stands between each pair of neighbouring letters, so a separator that is no
    // longer recognised would join two letters and break the list.
    expect(searchWords('a-b_c(d)e[f]g{h}i/j\\k,l.m;n:o\u00b7p+q&r!s?t"u')).toEqual(
      'abcdefghijklmnopqrstu'.split(''),
    );
    // Separators in a row must not leave an empty word between them, and a text of nothing but
    // separators gives no words at all.
    expect(searchWords('step--up')).toEqual(['step', 'up']);
    expect(searchWords('')).toEqual([]);
    expect(searchWords('   ')).toEqual([]);
    expect(searchWords('- / -')).toEqual([]);
    expect(searchWords('tab\tand\nnew line')).toEqual(['tab', 'and', 'new', 'line']);
  });

  it('does not concatenate query words', () => {
    expect(searchWords('step-up')).toEqual(['step', 'up']);
  });
});

describe('muscle terms', () => {
  it('are ordered longest first, ties in table order, names before aliases, no repeats', () => {
    // The first two terms have 11 characters and the next five have 10, so this slice checks both
    // the length order and the order within a tie.
    expect(muscleSearchTerms.slice(0, 7)).toEqual([
      'outer thigh',
      'inner thigh',
      'abdominals',
      'lower back',
      'upper back',
      'hamstrings',
      'quadriceps',
    ]);
    expect(new Set(muscleSearchTerms).size).toBe(muscleSearchTerms.length);
    expect(muscleSearchTerms.indexOf('pecs')).toBeLessThan(muscleSearchTerms.indexOf('pec'));
    // Both words have five letters, so length cannot decide and the muscle's name has to come
    // before the alias.
    expect(muscleSearchTerms.indexOf('chest')).toBeLessThan(muscleSearchTerms.indexOf('delts'));
    expect(muscleSearchTerms).toHaveLength(17 + 16);
  });
});

describe('exerciseSearchRank against the standard catalog', () => {
  it('has the 121 standard exercises', () => {
    expect(exercises).toHaveLength(121);
  });

  it('matches everything at 0 for the empty query', () => {
    // An empty query leaves no words that could fail, so nothing is filtered out.
    expect(ranked('')[0]).toHaveLength(121);
  });

  // A muscle word ranks by how the exercise trains that muscle: 1 for a primary muscle, 2 for a
  // secondary one. Chest-supported row gets 0 through its name, as chest is not among its primary
  // muscles.
  it('chest', () => {
    const [zero, one, two] = ranked('chest');
    expect(zero).toEqual(['Chest-supported row']);
    expect(one).toHaveLength(16);
    expect(one).toEqual(
      exercises.filter((e) => e.primaryMuscles.includes('chest')).map((e) => e.name),
    );
    expect(two).toEqual([
      'Triceps dip',
      'Triceps dip (assisted)',
      'Triceps dip (machine)',
      'Burpee',
    ]);
  });

  // "chest" is a muscle and "press" is left to match on its own. A bench press has rank 1 for the
  // muscle and 0 for the other word, and the larger one counts. The triceps dips found by "chest"
  // drop out, because "press" finds nothing in them.
  it('chest press', () => {
    const [zero, one, two] = ranked('chest press');
    expect(zero).toEqual(['Chest press (machine)']);
    expect(one).toEqual([
      'Bench press (barbell)',
      'Bench press (dumbbell)',
      'Bench press (Smith machine)',
      'Incline bench press (barbell)',
      'Incline bench press (dumbbell)',
      'Incline bench press (Smith machine)',
      'Incline bench press (machine)',
      'Push-up',
      'Decline bench press (barbell)',
      'Close-grip bench press (barbell)',
    ]);
    expect(two).toEqual([]);
  });

  // These queries use short forms, misspellings, joined words and plurals. Each must find its
  // exercises at 0 and nothing at a weaker rank, so the empty lists matter as much as the names.
  // The names stand in catalog order.
  it.each<[string, string[]]>([
    ['db bench', ['Bench press (dumbbell)', 'Incline bench press (dumbbell)']],
    ['dumbell bench', ['Bench press (dumbbell)', 'Incline bench press (dumbbell)']],
    [
      'ohp',
      [
        'Overhead press (barbell)',
        'Overhead press (dumbbell)',
        'Overhead press (machine)',
        'Overhead press (Smith machine)',
      ],
    ],
    ['rdl', ['Romanian deadlift (barbell)', 'Romanian deadlift (dumbbell)']],
    ['stepup', ['Step-up']],
    [
      'flyes',
      [
        'Chest fly (cable)',
        'Chest fly (dumbbell)',
        'Pec deck',
        'Rear delt fly (machine)',
        'Rear delt fly (dumbbell)',
        'Rear delt fly (cable)',
      ],
    ],
    ['skull crushers', ['Lying triceps extension (barbell)', 'Lying triceps extension (dumbbell)']],
    ['lat raise', ['Lateral raise (cable)', 'Lateral raise (dumbbell)', 'Lateral raise (machine)']],
    ['lunge dumbbell', ['Lunge']],
    ['kb swing', ['Kettlebell swing']],
    ['farmers', ["Farmer's carry"]],
    ["farmer's carry", ["Farmer's carry"]],
    [
      'biceps curl',
      [
        'Biceps curl (dumbbell)',
        'Biceps curl (barbell)',
        'Biceps curl (cable)',
        'Hammer curl (dumbbell)',
        'Hammer curl (cable)',
        'Preacher curl (barbell)',
        'Preacher curl (dumbbell)',
        'Preacher curl (machine)',
      ],
    ],
  ])('%s matches only its exercises, at 0', (query, names) => {
    expect(ranked(query)).toEqual([names, [], []]);
  });

  // A matching muscle would not be enough here: "curl" has to be found as well.
  it('chin-up does not match "biceps curl"', () => {
    expect(exerciseSearchRank(byKey('chin-up'), 'biceps curl')).toBe(3);
  });

  it('cable: the 21 cable exercises at 0', () => {
    const [zero, one, two] = ranked('cable');
    expect(zero).toHaveLength(21);
    // The expected names come from the equipment field and not from the text in brackets, so the
    // count of 21 guards against a change in the catalog that would move both sides together.
    expect(zero).toEqual(
      exercises.filter((e) => e.equipment === 'cable-machine').map((e) => e.name),
    );
    expect([one, two]).toEqual([[], []]);
  });

  it('bar: 33 exercises at 0', () => {
    const [zero, one, two] = ranked('bar');
    expect(zero).toHaveLength(33);
    // "bar" is found in several ways: as the start of "barbell", through the pull-up bar, and as a
    // word of its own in names such as "T-bar row", which splits at the hyphen. The four families
    // count only without equipment, since they are then taken to allow free weights, a barbell
    // among them.
    const expected = exercises
      .filter(
        (e) =>
          e.equipment === 'barbell' ||
          e.equipment === 'pull-up-bar' ||
          (['lunge', 'step-up', 'squat', 'farmers-carry'].includes(e.exerciseFamily ?? '') &&
            !e.equipment) ||
          e.catalogKey === 'chest-supported-row' ||
          ['T-bar row', 'Trap-bar deadlift', 'Triceps pushdown (cable, bar)'].includes(e.name),
      )
      .map((e) => e.name);
    expect(zero).toEqual(expected);
    expect(zero).toEqual(expect.arrayContaining(['Pull-up', 'Chin-up', 'Hanging leg raise']));
    expect([one, two]).toEqual([[], []]);
  });

  it('lower back, also written lower-back', () => {
    const expected = [
      [],
      ['Back extension'],
      [
        'Romanian deadlift (barbell)',
        'Romanian deadlift (dumbbell)',
        'Deadlift (barbell)',
        'Kettlebell swing',
        'Sumo deadlift (barbell)',
        'Trap-bar deadlift',
      ],
    ];
    expect(ranked('lower back')).toEqual(expected);
    // The hyphen is a separator, so both spellings give the same two words and must give the same
    // lists.
    expect(ranked('lower-back')).toEqual(expected);
  });

  it('inner thigh', () => {
    // Hip adduction reaches 0 although its name holds neither word, so rank 0 is not reserved for
    // matches in the visible name.
    expect(ranked('inner thigh')).toEqual([
      ['Hip adduction (machine)', 'Hip adduction (cable)'],
      [],
      [
        'Back squat (barbell)',
        'Back squat (Smith machine)',
        'Front squat (barbell)',
        'Squat',
        'Goblet squat',
        'Hack squat (machine)',
        'Leg press (machine)',
        'Lunge',
        'Bulgarian split squat (barbell)',
        'Bulgarian split squat (dumbbell)',
        'Bulgarian split squat (Smith machine)',
      ],
    ]);
  });

  it('legs', () => {
    const [zero, one, two] = ranked('legs');
    // The plural finds the singular "Leg" in these names, and that puts them ahead of exercises
    // that only train the legs.
    expect(zero).toEqual([
      'Leg press (machine)',
      'Leg extension (machine)',
      'Lying leg curl (machine)',
      'Seated leg curl (machine)',
      'Leg raise',
      'Hanging leg raise',
    ]);
    const legMuscles = ['adductors', 'calves', 'hamstrings', 'quadriceps'];
    // Names already at 0 are taken out first, because an exercise appears once, at its best rank.
    // The list for rank 2 leaves out those at 1 in the same way.
    const rest = exercises.filter((e) => !zero.includes(e.name));
    // "legs" covers a body part as well as four muscles, so either one is enough for rank 1.
    expect(one).toEqual(
      rest
        .filter(
          (e) => e.bodyPart === 'Legs' || e.primaryMuscles.some((m) => legMuscles.includes(m)),
        )
        .map((e) => e.name),
    );
    // The filter above reads the same catalog as the search, so these fixed names and the count
    // catch a change in the data that would otherwise shift both sides unnoticed.
    expect(one).toEqual(expect.arrayContaining(['Kettlebell swing', 'Burpee']));
    expect(one.length).toBe(22);
    expect(two).toEqual(
      rest
        .filter((e) => !one.includes(e.name))
        .filter((e) => e.secondaryMuscles.some((m) => legMuscles.includes(m)))
        .map((e) => e.name),
    );
    expect(two).toEqual(expect.arrayContaining(['Back extension', 'Glute bridge']));
  });

  it('glutes is a muscle phrase only as the whole query', () => {
    const kickback = byKey('glute-kickback-cable');
    expect(exerciseSearchRank(kickback, 'glutes')).toBe(1);
    // With a second word, "glutes" is read as an ordinary word. It then matches the name, and the
    // rank improves from 1 to 0.
    expect(exerciseSearchRank(kickback, 'glutes kickback')).toBe(0);
    expect(exerciseSearchRank(byKey('back-squat-barbell'), 'glutes')).toBe(1);
    expect(exerciseSearchRank(byKey('bench-press-barbell'), 'glutes')).toBe(3);
  });

  it('a muscle term the exercise does not train needs whole name tokens', () => {
    // "grip" is an alias of forearms.
    expect(exerciseSearchRank(byKey('seated-close-grip-row-cable'), 'grip')).toBe(0);
    // Here "grip" is a word of the exercise's own name, so it counts as 0 although the term also
    // stands for a muscle.
    expect(exerciseSearchRank(byKey('close-grip-bench-press-barbell'), 'grip')).toBe(0);
    // The lat pulldown's aliases hold "grip", but step 3.2 reads names only.
    expect(exerciseSearchRank(byKey('lat-pulldown-cable'), 'grip')).toBe(3);
    expect(exerciseSearchRank(byKey('wrist-curl-barbell'), 'grip')).toBe(1);
    expect(exerciseSearchRank(byKey('hammer-curl-dumbbell'), 'grip')).toBe(1);
    // The same term gives 1 for the hammer curl and 2 here, because the forearms are a primary
    // muscle there and a secondary one here.
    expect(exerciseSearchRank(byKey('biceps-curl-dumbbell'), 'grip')).toBe(2);
  });

  it('ranks the rest after a muscle term and keeps the larger rank', () => {
    // "lats" is not the beginning of "lat": no step 3.3 match, the rest "pulldown" ranks 0.
    expect(exerciseSearchRank(byKey('lat-pulldown-cable'), 'lats pulldown')).toBe(1);
    // "quads" gives 1 and "db" gives 0 for the dumbbell, so the result is 1. The barbell squat
    // below trains the same muscle, but "db" finds nothing there, and one failed word makes the
    // whole query 3.
    expect(exerciseSearchRank(byKey('goblet-squat'), 'quads db')).toBe(1);
    expect(exerciseSearchRank(byKey('back-squat-barbell'), 'quads db')).toBe(3);
    expect(exerciseSearchRank(byKey('row-barbell'), 'traps row')).toBe(1);
    expect(exerciseSearchRank(byKey('shrug-barbell'), 'traps shrug')).toBe(1);
    // "biceps curl" is matched as words at 0, as in the table above, and "dumb" is the beginning
    // of "dumbbell", so nothing raises the rank.
    expect(exerciseSearchRank(byKey('hammer-curl-dumbbell'), 'biceps curl dumb')).toBe(0);
    expect(exerciseSearchRank(byKey('deadlift-barbell'), 'traps deadlift')).toBe(2);
    // The muscle term is recognised at the end of the query too, so the order of the words does
    // not change the rank.
    expect(exerciseSearchRank(byKey('deadlift-barbell'), 'deadlift traps')).toBe(2);
  });

  it('matches by prefix', () => {
    expect(exerciseSearchRank(byKey('bench-press-barbell'), 'ben')).toBe(0);
    expect(exerciseSearchRank(byKey('bench-press-barbell'), 'bench barb')).toBe(0);
    // A word matches from its beginning only; letters from the middle of "bench" do not count.
    expect(exerciseSearchRank(byKey('bench-press-barbell'), 'ench')).toBe(3);
    expect(exerciseSearchRank(byKey('bench-press-smith-machine'), 'smith')).toBe(0);
    // The two words also match when written as one.
    expect(exerciseSearchRank(byKey('bench-press-smith-machine'), 'smithmachine')).toBe(0);
  });
});

describe('exerciseSearchRank with overrides and custom exercises', () => {
  const entry = catalog.find((e) => e.catalogKey === 'bench-press-barbell')!;
  // An override changes the shown name while the catalog entry keeps its own, so the two names
  // differ from here on.
  const renamed = resolveExercise(entry, {
    exerciseId: entry.id,
    updatedAt: '2025-02-01T00:00:00.000Z',
    name: 'My flat press',
  });

  it('finds a renamed standard exercise by both names', () => {
    expect(exerciseSearchRank(renamed, 'my flat')).toBe(0);
    // The old name must still work, since a user may remember the exercise by either one.
    expect(exerciseSearchRank(renamed, 'bench press barbell')).toBe(0);
    expect(exerciseSearchRank(renamed, 'bench')).toBe(0);
  });

  // Has no standard name, family or muscles, so a match can come only from its name, equipment or
  // body part.
  const custom: Exercise = {
    id: 'c1',
    name: 'Hang',
    aliases: [],
    equipment: 'pull-up-bar',
    trackingType: 'duration',
    loadType: 'bodyweight',
    coaching: { mode: 'maintenance', method: 'classic' },
    bodyPart: 'Full body',
    primaryMuscles: [],
    secondaryMuscles: [],
    defaultRestSeconds: 0,
    restTimerEnabled: false,
    createdAt: '2025-01-01T00:00:00.000Z',
  };

  it('reads a custom exercise without standard name or family', () => {
    expect(exerciseSearchRank(custom, 'bar')).toBe(0);
    // The equipment is a pull-up bar, yet it is found by "bar" and not by "pull". Otherwise each
    // exercise done on that bar would turn up in a search for pulling movements.
    expect(exerciseSearchRank(custom, 'pull')).toBe(3);
    // The body part takes part in the search even when no muscles are listed, and it gives 1 like
    // a primary muscle.
    expect(exerciseSearchRank(custom, 'full body')).toBe(1);
    expect(exerciseSearchRank(custom, 'hang')).toBe(0);
  });

  it('implies free weights only without equipment', () => {
    // A squat without equipment is taken as one that can be done with free weights, so
    // "kettlebell" finds it. Once equipment is set, only that equipment counts, and the machine
    // variant gives 3.
    const squat = { ...custom, name: 'Pistol', equipment: undefined, exerciseFamily: 'squat' };
    expect(exerciseSearchRank(squat, 'kettlebell')).toBe(0);
    expect(exerciseSearchRank({ ...squat, equipment: 'machine' }, 'kettlebell')).toBe(3);
  });

  it('does not mutate the exercise', () => {
    // `Object.freeze` does not reach into nested values, so the aliases need a frozen copy of
    // their own.
    const frozen = Object.freeze({ ...renamed, aliases: Object.freeze([...renamed.aliases]) });
    expect(() => exerciseSearchRank(frozen as Exercise, 'chest press')).not.toThrow();
  });
});

describe('alternativeRank', () => {
  const barbell = byKey('bench-press-barbell');
  it('ranks the same family first, then a shared primary muscle or body part', () => {
    expect(alternativeRank(byKey('bench-press-dumbbell'), barbell)).toBe(0);
    expect(alternativeRank(byKey('chest-fly-cable'), barbell)).toBe(1);
    expect(alternativeRank(byKey('back-squat-barbell'), barbell)).toBe(2);
    // With nothing to compare against, an exercise gets the lowest rank, 2, even if it would be a
    // close match for something.
    expect(alternativeRank(byKey('bench-press-dumbbell'), undefined)).toBe(2);
  });

  it('shares a body part or a primary muscle', () => {
    // Triceps dip: body part Arms, secondary chest only.
    expect(alternativeRank(byKey('triceps-dip'), barbell)).toBe(2);
    // Sharing the body part is enough, even with no muscles listed.
    expect(alternativeRank({ bodyPart: 'Chest', primaryMuscles: [] }, barbell)).toBe(1);
    // The body parts differ, Arms against Chest, so the shared primary muscle alone has to give 1.
    expect(
      alternativeRank(
        { bodyPart: 'Arms', primaryMuscles: ['chest'] },
        { ...barbell, bodyPart: 'Chest' },
      ),
    ).toBe(1);
  });

  // Neither exercise has a family here. Two missing families must not count as the same one, or
  // unrelated exercises would rank 0.
  it('needs a family on the replaced exercise', () => {
    expect(
      alternativeRank(
        { bodyPart: 'Legs', primaryMuscles: [] },
        { bodyPart: 'Arms', primaryMuscles: [] },
      ),
    ).toBe(2);
  });
});
