import { Pressable, StyleSheet, View } from 'react-native';

import type { Exercise } from '../../domain';
import { AppText, ExerciseOrigin, IconBox, metrics, space, usePalette, Icon } from '../../ui';

export interface ExerciseChoiceRowProps {
  exercise: Exercise;
  /** The hint, body part and equipment line (`detailLine`). */
  detail: string;
  /** "swap-horiz" when substituting a known exercise, else "add". */
  icon: 'swap-horiz' | 'add';
  accessibilityLabel: string;
  onPress: (exerciseId: string) => void;
}

/** One candidate of the picker: a bordered row that chooses its exercise when tapped. */
export function ExerciseChoiceRow({
  exercise,
  detail,
  icon,
  accessibilityLabel,
  onPress,
}: ExerciseChoiceRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress(exercise.id)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: palette.surface,
          borderColor: palette.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <IconBox icon="fitness-center" size={space(11)} />
      <View style={styles.texts}>
        <AppText size="base" weight="semibold">
          {exercise.name}
        </AppText>
        <ExerciseOrigin exercise={exercise} />
        <AppText size="sm" tone="textMuted">
          {detail}
        </AppText>
      </View>
      <Icon name={icon} size={24} color={palette.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3),
    paddingVertical: space(2.5),
  },
  texts: { flex: 1, gap: space(0.5) },
});
