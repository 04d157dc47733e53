/*
 * Draws a library exercise as one pressable card: an icon box, then the name, origin and detail
 * line, then a chevron. It holds no state: the press goes to the caller's `onPress`, and the
 * colours come from the palette at each render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Exercise } from '../../domain';
import { AppText, ExerciseOrigin, IconBox, metrics, space, usePalette, Icon } from '../../ui';
import { exerciseDetailLine } from './exercise-list';

/** One exercise of the library; a press opens its settings. */
export function LibraryExerciseRow({
  exercise,
  onPress,
}: {
  exercise: Exercise;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Edit ${exercise.name}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: palette.surface,
          borderColor: palette.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <IconBox icon="fitness-center" size={space(10)} iconSize={20} />
      <View style={styles.texts}>
        <AppText weight="bold">{exercise.name}</AppText>
        <ExerciseOrigin exercise={exercise} />
        <AppText size="xs" tone="textMuted">
          {exerciseDetailLine(exercise)}
        </AppText>
      </View>
      <Icon name="chevron-right" size={24} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon box and the chevron, which keeps the chevron at
 * the right edge. `minHeight` is a floor for the press target, so a row with longer texts still
 * grows.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    padding: space(3),
  },
  texts: { flex: 1, gap: space(0.5) },
});
