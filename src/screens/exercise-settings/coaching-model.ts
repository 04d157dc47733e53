/**
 * The coaching controls' rules: what each control writes, and the texts the section shows for
 * the stored coaching. Every change is built from the stored coaching, never from the form.
 */
import {
  addLoad,
  formatLoadValue,
  naturalStepGrams,
  unitToGrams,
  type CoachingMethod,
  type CoachingMode,
  type CoachingSettings,
  type LoadType,
  type WeightUnit,
} from '../../domain';

/** The values a progressive record lacks are shown, and filled, as these. */
export const coachingFallbacks = Object.freeze({ repMin: 8, repMax: 12, incrementGrams: 2500 });

export type CoachingControl =
  | { kind: 'mode'; mode: CoachingMode }
  | { kind: 'method'; method: CoachingMethod }
  | { kind: 'repMin'; delta: -1 | 1 }
  | { kind: 'repMax'; delta: -1 | 1 }
  | { kind: 'increment'; delta: -1 | 1 };

/** The range and increment the counters show; the increment as it reads in the unit. */
export function coachingCounters(
  coaching: CoachingSettings,
  unit: WeightUnit,
): {
  repMin: number;
  repMax: number;
  incrementGrams: number;
} {
  return {
    repMin: coaching.repMin ?? coachingFallbacks.repMin,
    repMax: coaching.repMax ?? coachingFallbacks.repMax,
    incrementGrams: naturalStepGrams(
      coaching.incrementGrams ?? coachingFallbacks.incrementGrams,
      unit,
    ),
  };
}

/**
 * One press of the increment counter, which is also its floor: 0.5 kg in kilograms, a whole
 * pound in pounds.
 */
export function incrementStepGrams(unit: WeightUnit): number {
  return unit === 'kg' ? 500 : unitToGrams(1, unit);
}

/** The increment in the display unit: at most two decimals, no trailing zeros. */
export function incrementText(incrementGrams: number, unit: WeightUnit): string {
  return formatLoadValue(incrementGrams, unit);
}

/**
 * The complete coaching settings after one control, or nothing when the exercise has none.
 * Switching to "progressive" fills the range and increment it needs where they are unset.
 */
export function nextCoaching(
  stored: CoachingSettings | undefined,
  control: CoachingControl,
  unit: WeightUnit,
): CoachingSettings | undefined {
  if (!stored) return undefined;
  const next: CoachingSettings = { ...stored };
  if (control.kind === 'mode' && control.mode === 'progressive') {
    next.repMin ??= coachingFallbacks.repMin;
    next.repMax ??= coachingFallbacks.repMax;
    next.incrementGrams ??= naturalStepGrams(coachingFallbacks.incrementGrams, unit);
  }
  const { repMin, repMax, incrementGrams } = coachingCounters(next, unit);
  switch (control.kind) {
    case 'mode':
      next.mode = control.mode;
      break;
    case 'method':
      next.method = control.method;
      break;
    case 'repMin':
      next.repMin = control.delta < 0 ? Math.max(1, repMin - 1) : Math.min(repMax, repMin + 1);
      break;
    case 'repMax':
      next.repMax = control.delta < 0 ? Math.max(repMin, repMax - 1) : repMax + 1;
      break;
    case 'increment': {
      // Moved in the unit, so a pound increment stays the grams of a pound value.
      const step = incrementStepGrams(unit);
      next.incrementGrams = Math.max(step, addLoad(incrementGrams, control.delta * step, unit));
      break;
    }
  }
  return next;
}

/** The card under the coaching controls for the stored mode and method. */
export function coachingNote(coaching: CoachingSettings, loadType: LoadType): string {
  const bodyweight = loadType === 'bodyweight';
  switch (coaching.mode) {
    case 'repetitions':
      return 'Repeat a missed target or add one repetition to the last achieved result, keeping the same load.';
    case 'progressive':
      if (bodyweight) return 'Bodyweight coaching adds repetitions up to your maximum target.';
      return coaching.method === 'classic'
        ? 'Classic: the first set reaching the top of the range advances every set next time.'
        : 'Dynamic: each set advances independently when it reaches the top of the range.';
    default:
      return bodyweight
        ? 'Maintenance mode repeats your previous repetitions.'
        : 'Maintenance mode keeps the previous load as the goal. Reps and RPE remain available for logging but do not drive coaching.';
  }
}
