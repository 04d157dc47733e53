import { z } from '../../platform';

import type { PickerParams } from './view-model';

/** A route parameter: its first value when it came as a list; an empty text counts as absent. */
const routeParam = z.pipe(
  z.optional(z.union([z.string(), z.array(z.string())])),
  z.transform((value) => (Array.isArray(value) ? value[0] : value) || undefined),
);

const pickerParams = z.object({
  sessionId: routeParam,
  activeExerciseId: routeParam,
  replaceSessionExerciseId: routeParam,
});

/** The "/exercise-picker" route's parameters, parsed once at the edge; a missing id reads as "". */
export function parsePickerParams(params: unknown): PickerParams {
  const parsed = pickerParams.safeParse(params);
  if (!parsed.success) return { sessionId: '' };
  const { sessionId, activeExerciseId, replaceSessionExerciseId } = parsed.data;
  const result: PickerParams = { sessionId: sessionId ?? '' };
  if (activeExerciseId) result.activeExerciseId = activeExerciseId;
  if (replaceSessionExerciseId) result.replaceSessionExerciseId = replaceSessionExerciseId;
  return result;
}
