import type { Exercise } from '../../domain';
import type { ColorRole } from '../theme/palette';
import { AppText, type AppTextProps } from '../kit/app-text';

export type ExerciseOriginSource = Pick<
  Exercise,
  'catalogKey' | 'isNameCustomized' | 'standardName'
>;

/**
 * The origin line of an exercise: "Custom name · {standard name}" for a standard exercise under a
 * custom name, "Personal exercise" for one without a catalog key, else none.
 */
export function exerciseOrigin(
  exercise: ExerciseOriginSource,
): { text: string; tone: ColorRole } | null {
  if (exercise.isNameCustomized) {
    return { text: `Custom name · ${exercise.standardName ?? ''}`.trim(), tone: 'primary' };
  }
  if (!exercise.catalogKey) return { text: 'Personal exercise', tone: 'textMuted' };
  return null;
}

export interface ExerciseOriginProps extends Omit<AppTextProps, 'children'> {
  exercise: ExerciseOriginSource;
}

/** The small line under an exercise's name that tells its origin; nothing for a standard one. */
export function ExerciseOrigin({ exercise, ...rest }: ExerciseOriginProps) {
  const origin = exerciseOrigin(exercise);
  if (!origin) return null;
  return (
    <AppText size="sm" weight="medium" tone={origin.tone} {...rest}>
      {origin.text}
    </AppText>
  );
}
