import { useState } from 'react';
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
  /** Opens the exercise's history, from the link at the end of the detail line. */
  onOpenHistory: (exerciseId: string) => void;
}

/**
 * One candidate of the picker: a bordered row that chooses its exercise when tapped, with a
 * link to the exercise's history in its detail line. The choosing button lies under the whole
 * row and the link beside it rather than inside it (a control within a button is out of reach of
 * screen readers); the row's texts let taps through to the button.
 */
export function ExerciseChoiceRow({
  exercise,
  detail,
  icon,
  accessibilityLabel,
  onPress,
  onOpenHistory,
}: ExerciseChoiceRowProps) {
  const palette = usePalette();
  const [pressed, setPressed] = useState(false);
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: palette.surface,
          borderColor: palette.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Pressable
        role="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => onPress(exercise.id)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.choose}
      />
      <View pointerEvents="none">
        <IconBox icon="fitness-center" size={space(11)} />
      </View>
      <View style={styles.texts} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.names}>
          <AppText size="base" weight="semibold">
            {exercise.name}
          </AppText>
          <ExerciseOrigin exercise={exercise} />
        </View>
        <View style={styles.detailLine} pointerEvents="box-none">
          <View pointerEvents="none" style={styles.detail}>
            <AppText size="sm" tone="textMuted">
              {detail}
            </AppText>
          </View>
          <Pressable
            role="link"
            accessibilityLabel={`${exercise.name} history`}
            accessibilityHint="Opens this exercise's history"
            onPress={() => onOpenHistory(exercise.id)}
            style={styles.link}
          >
            <AppText size="sm" weight="semibold" tone="primary">
              History
            </AppText>
          </Pressable>
        </View>
      </View>
      <View pointerEvents="none">
        <Icon name={icon} size={24} color={palette.primary} />
      </View>
    </View>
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
  choose: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: metrics.controlRadius,
  },
  texts: { flex: 1, gap: space(0.5) },
  names: { gap: space(0.5) },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  detail: { flex: 1 },
  // A full touch target that reaches above and below the line without making it taller.
  link: {
    minHeight: metrics.hitArea,
    minWidth: metrics.hitArea,
    marginVertical: -space(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
