/** The rules a row of the cloud's standard exercise table must meet, and its mapping to an entry. */
import { z } from '../platform';
import {
  assertMuscles,
  coachingMethods,
  coachingModes,
  loadTypes,
  trackingTypes,
  workoutFocuses,
  type CatalogExercise,
  type CoachingSettings,
  type MuscleId,
} from '../domain';

/**
 * Anchored at both ends, so text around the id fails; hex digits pass in either case, and no UUID
 * version is demanded.
 */
const uuidText = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Worded to follow a field's path in the joined error text: the values a and b give `must be one
 * of "a", "b"`.
 */
function oneOf(values: readonly string[]): string {
  return `must be one of ${values.map((value) => JSON.stringify(value)).join(', ')}`;
}

/**
 * 1 is the least value that passes; 0, negatives and fractions such as 2.5 fail.
 */
const wholeAboveZero = z
  .number('must be a number')
  .check(z.int('must be a whole number'), z.positive('must be above 0'));
/**
 * Null passes but a missing column does not, which is how a column left out of the select shows up
 * as an error.
 */
const textOrNull = z.nullable(z.string('must be a text or null'));

const coachingSchema = z
  .object(
    {
      mode: z.enum(coachingModes, oneOf(coachingModes)),
      method: z.enum(coachingMethods, oneOf(coachingMethods)),
      repMin: z.optional(wholeAboveZero),
      repMax: z.optional(wholeAboveZero),
      incrementGrams: z.optional(wholeAboveZero),
    },
    'must be an object',
  )
  .check(
    z.superRefine((coaching, context) => {
      // Compared only when both ends are present. Equal ends pass: 8 and 8 is a valid range, 12
      // and 8 is not.
      if (
        coaching.repMin !== undefined &&
        coaching.repMax !== undefined &&
        coaching.repMin > coaching.repMax
      ) {
        context.addIssue({ code: 'custom', path: ['repMin'], message: 'must not be above repMax' });
      }
      // The issue carries no path of its own, so it is reported against `coaching` as a whole.
      // Other modes may leave out any of the three numbers.
      if (
        coaching.mode === 'progressive' &&
        (coaching.repMin === undefined ||
          coaching.repMax === undefined ||
          coaching.incrementGrams === undefined)
      ) {
        context.addIssue({
          code: 'custom',
          message: 'needs repMin, repMax and incrementGrams when the mode is progressive',
        });
      }
    }),
  );

/** One row of the cloud table `exercises`; every column must be present. */
export const catalogRowSchema = z
  .object(
    {
      id: z.string('must be a text').check(z.regex(uuidText, 'must be a UUID text')),
      catalog_key: z.string('must be a text').check(z.minLength(1, 'must not be empty')),
      name: z.string('must be a text').check(z.trim(), z.minLength(1, 'must not be blank')),
      body_part: z.enum(workoutFocuses, oneOf(workoutFocuses)),
      primary_muscles: z
        .array(z.string('must hold muscle ids'), 'must be a list of muscle ids')
        .check(z.minLength(1, 'must hold at least one muscle')),
      secondary_muscles: z.array(z.string('must hold muscle ids'), 'must be a list of muscle ids'),
      tracking_type: z.enum(trackingTypes, oneOf(trackingTypes)),
      equipment: textOrNull,
      default_rest_seconds: z
        .number('must be a number')
        .check(z.int('must be a whole number'), z.gte(0, 'must be 0 or more')),
      rest_timer_enabled: z.boolean('must be true or false'),
      aliases: z.array(z.string('must hold texts'), 'must be a list of texts'),
      exercise_family: textOrNull,
      image_path: textOrNull,
      video_path: textOrNull,
      load_type: z.enum(loadTypes, oneOf(loadTypes)),
      weight_step_grams: z.nullable(wholeAboveZero),
      coaching: coachingSchema,
      created_at: z.string('must be a text'),
    },
    'must be an object',
  )
  .check(
    z.superRefine((row, context) => {
      // The column's own rule already refuses negatives, so this catches a rest of 0 with the
      // timer on; 0 with the timer off passes.
      if (row.rest_timer_enabled && row.default_rest_seconds <= 0) {
        context.addIssue({
          code: 'custom',
          path: ['rest_timer_enabled'],
          message: 'may be true only when default_rest_seconds is above 0',
        });
      }
      // `assertMuscles` reports by throwing. Turning that into an issue keeps it inside
      // `safeParse`, so the final message still names the row. The path is `primary_muscles` even
      // when the secondary list caused it.
      try {
        assertMuscles(row.primary_muscles, row.secondary_muscles);
      } catch (error) {
        context.addIssue({
          code: 'custom',
          path: ['primary_muscles'],
          message: error instanceof Error ? error.message : String(error),
        });
      }
    }),
  );

/**
 * The muscle lists are plain `string[]` here, because the schema checks them only as texts; the
 * mapping below has to cast them.
 */
export type CatalogRow = z.infer<typeof catalogRowSchema>;

/**
 * Takes any value, since the row has just failed its check. A numeric id 7 gives `with id 7`; null
 * or a non-object row gives `without an id`.
 */
function describeRow(row: unknown): string {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  if (typeof id === 'string') return id;
  return id === undefined ? 'without an id' : `with id ${JSON.stringify(id)}`;
}

/** Checks one row; a broken rule fails with a message naming the row's id and the rule. */
export function parseCatalogRow(row: unknown): CatalogRow {
  // Callers must use the returned data, not their input: the name in it is trimmed.
  const result = catalogRowSchema.safeParse(row);
  if (result.success) return result.data;
  // A repMin of 12 with a repMax of 8 reads `coaching.repMin must not be above repMax`. A row that
  // is no object has an empty path, so its message stands alone.
  const problems = result.error.issues.map((issue) =>
    issue.path.length > 0 ? `${issue.path.join('.')} ${issue.message}` : issue.message,
  );
  // `pullExerciseCatalog` does not catch this, so one bad row fails the whole catalog read.
  throw new Error(`Cloud exercise ${describeRow(row)} is invalid: ${problems.join('; ')}.`);
}

/** A checked row as a catalog entry: null columns become absent fields, no retired mark. */
export function catalogExerciseFromCloudRow(row: CatalogRow): CatalogExercise {
  // Optional numbers are copied only when defined, so an absent one leaves no key holding
  // undefined.
  const coaching: CoachingSettings = { mode: row.coaching.mode, method: row.coaching.method };
  if (row.coaching.repMin !== undefined) coaching.repMin = row.coaching.repMin;
  if (row.coaching.repMax !== undefined) coaching.repMax = row.coaching.repMax;
  if (row.coaching.incrementGrams !== undefined) {
    coaching.incrementGrams = row.coaching.incrementGrams;
  }
  // The muscle and alias arrays are shared with the row, not copied. The casts rely on the row
  // having passed `parseCatalogRow`.
  const entry: CatalogExercise = {
    id: row.id,
    catalogKey: row.catalog_key,
    name: row.name,
    bodyPart: row.body_part,
    primaryMuscles: row.primary_muscles as MuscleId[],
    secondaryMuscles: row.secondary_muscles as MuscleId[],
    trackingType: row.tracking_type,
    aliases: row.aliases,
    loadType: row.load_type,
    coaching,
    createdAt: row.created_at,
    defaultRestSeconds: row.default_rest_seconds,
    restTimerEnabled: row.rest_timer_enabled,
  };
  // Tested against null rather than for truthiness, so an empty text is kept as a value.
  if (row.equipment !== null) entry.equipment = row.equipment;
  if (row.exercise_family !== null) entry.exerciseFamily = row.exercise_family;
  if (row.image_path !== null) entry.imagePath = row.image_path;
  if (row.video_path !== null) entry.videoPath = row.video_path;
  if (row.weight_step_grams !== null) entry.weightStepGrams = row.weight_step_grams;
  return entry;
}
