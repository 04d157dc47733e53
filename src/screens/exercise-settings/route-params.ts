import { z } from '../../platform';

/** A route parameter: its first value when it came as a list. */
const routeParam = z.pipe(
  z.optional(z.union([z.string(), z.array(z.string())])),
  z.transform((value) => (Array.isArray(value) ? value[0] : value)),
);

const exerciseSettingsParams = z.object({ id: routeParam, focus: routeParam, from: routeParam });

export interface ExerciseSettingsParams {
  /** The exercise to edit; none creates a new personal exercise. */
  id?: string;
  /** The body part a new exercise starts with. */
  focus?: string;
  /** "exercises" when opened from the exercise library; anything else means the program builder. */
  from?: string;
}

/** The "/exercise-settings" route's parameters, parsed once at the edge; empty texts read as absent. */
export function parseExerciseSettingsParams(params: unknown): ExerciseSettingsParams {
  const parsed = exerciseSettingsParams.safeParse(params);
  if (!parsed.success) return {};
  const result: ExerciseSettingsParams = {};
  if (parsed.data.id) result.id = parsed.data.id;
  if (parsed.data.focus) result.focus = parsed.data.focus;
  if (parsed.data.from) result.from = parsed.data.from;
  return result;
}
