/**
 * The warm-up sets toward a first working set: the bar (or the lightest load) for ten, then about
 * 40%, 60% and 80% of the working weight for five, three and two, each at a load that can be made.
 */
import { gramsToUnit, unitToGrams } from './load-format';
import { nearestBarLoad } from './plates';
import type { BarEquipment, WeightUnit } from './types';

/** One proposed warm-up set. */
export interface WarmUpStep {
  weightGrams: number;
  reps: number;
}

const ramp: readonly { share: number; reps: number }[] = [
  { share: 0.4, reps: 5 },
  { share: 0.6, reps: 3 },
  { share: 0.8, reps: 2 },
];

/** How loads are made: with plates on a bar, or in steps of the exercise's weight step. */
export type LoadMaking = { bar: BarEquipment } | { stepGrams: number };

/** `grams` to the nearest whole step, counted in hundredths of the unit (halves up). */
function nearestStep(grams: number, stepGrams: number, unit: WeightUnit): number {
  const step = Math.round(gramsToUnit(stepGrams, unit) * 100);
  if (step <= 0) return grams;
  const value = Math.round(gramsToUnit(grams, unit) * 100);
  return unitToGrams((Math.round(value / step) * step) / 100, unit);
}

/**
 * The warm-up sets for a working weight, lightest first: steps that round to the load before
 * them, to nothing, or to the working weight or more are dropped.
 */
export function warmUpRamp(
  workingGrams: number,
  making: LoadMaking,
  unit: WeightUnit,
): WarmUpStep[] {
  const round = (grams: number) =>
    'bar' in making
      ? nearestBarLoad(grams, making.bar, unit)
      : nearestStep(grams, making.stepGrams, unit);
  const first = 'bar' in making ? making.bar.barGrams : making.stepGrams;
  const proposed = [
    { weightGrams: first, reps: 10 },
    ...ramp.map((step) => ({ weightGrams: round(workingGrams * step.share), reps: step.reps })),
  ];
  const steps: WarmUpStep[] = [];
  for (const step of proposed) {
    const previous = steps[steps.length - 1]?.weightGrams ?? 0;
    if (step.weightGrams > previous && step.weightGrams < workingGrams) steps.push(step);
  }
  return steps;
}
