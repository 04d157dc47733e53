/*
 * Draws one exercise as a card that is either a plain choice or, when `planned` is given, a
 * numbered member of the active day with move and set controls. The row stores nothing: each
 * control sends the exercise's id, with a delta where one applies, to a callback, and the result
 * comes back as new `planned`, `position` and `dayLength` props. Small square buttons share one
 * local component, which keeps the disabled look, behaviour and accessibility state together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Exercise } from '../../domain';
import {
  AppText,
  ExerciseOrigin,
  metrics,
  space,
  usePalette,
  Icon,
  type IconName,
  useShownHint,
} from '../../ui';
import { exerciseDetailLine, type DraftExercise } from './view-model';

export interface ExerciseRowProps {
  exercise: Exercise;
  /** The exercise's entry in the active day, when selected. */
  planned?: DraftExercise;
  /** Position in the day, from 1, when selected. */
  position?: number;
  /** The number of exercises in the day, for the move controls of a selected row. */
  dayLength?: number;
  /**
   * In the builder's reducer, unticking drops the day's entry together with its planned sets;
   * ticking again appends the exercise at the end with no sets.
   */
  onToggle: (exerciseId: string) => void;
  onEdit: (exerciseId: string) => void;
  /**
   * The row sends only the step and the reducer applies the floor: 1 with -1 gives 0, which is
   * stored as absent and shown as "-". A further decrease leaves it absent, so the remove button
   * needs no disabled state.
   */
  onChangeSets: (exerciseId: string, delta: number) => void;
  /**
   * -1 swaps the exercise with the one before it in the day, 1 with the one after.
   */
  onMove: (exerciseId: string, delta: -1 | 1) => void;
}

/**
 * An icon has no text to read out, so `label` is required. Disabled takes precedence over pressed
 * when the opacity is chosen.
 */
function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        { borderColor: palette.border, opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    >
      <Icon name={icon} size={22} color={palette.text} />
    </Pressable>
  );
}

/** One exercise of the list: a checkbox that toggles it, its edit control and its planned sets. */
export function ExerciseRow({
  exercise,
  planned,
  position,
  dayLength = 0,
  onToggle,
  onEdit,
  onChangeSets,
  onMove,
}: ExerciseRowProps) {
  const palette = usePalette();
  // The presence of `planned` alone decides selection. A caller that passes it must pass
  // `position` and `dayLength` as well, since the name and the limits of the move buttons are read
  // from them.
  const selected = planned !== undefined;
  // The number becomes part of the checkbox's accessibility label too, so the order is spoken:
  // position 2 of "Squat" gives "2. Squat".
  const name = selected ? `${position}. ${exercise.name}` : exercise.name;
  const detail = exerciseDetailLine(exercise, planned);
  // The hint comes in two halves that belong together: `props` goes on the checkbox and
  // `textProps` on the line that shows the same detail.
  const hint = useShownHint(detail);

  // The edit button sits beside the checkbox rather than inside it, so pressing it does not also
  // toggle the exercise. The set and move controls are rendered only for a selected row.
  return (
    <View
      testID={`exercise-row-${exercise.id}`}
      style={[
        styles.row,
        {
          backgroundColor: selected ? palette.primarySoft : palette.surface,
          borderColor: selected ? palette.primary : palette.border,
        },
      ]}
    >
      <View style={styles.top}>
        <Pressable
          role="checkbox"
          accessibilityLabel={name}
          {...hint.props}
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          onPress={() => onToggle(exercise.id)}
          style={({ pressed }) => [styles.check, { opacity: pressed ? 0.8 : 1 }]}
        >
          <Icon
            name={selected ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={selected ? palette.primary : palette.textMuted}
          />
          <View style={styles.texts}>
            <AppText weight="bold">{name}</AppText>
            <ExerciseOrigin exercise={exercise} />
            <AppText size="sm" tone="textMuted" {...hint.textProps}>
              {detail}
            </AppText>
          </View>
        </Pressable>
        <IconButton
          icon="edit"
          label={`Edit ${exercise.name}`}
          onPress={() => onEdit(exercise.id)}
        />
      </View>
      {selected ? (
        <View style={styles.sets}>
          <IconButton
            icon="arrow-upward"
            label="Move up"
            disabled={position === 1}
            onPress={() => onMove(exercise.id, -1)}
          />
          <IconButton
            icon="arrow-downward"
            label="Move down"
            disabled={position === dayLength}
            onPress={() => onMove(exercise.id, 1)}
          />
          <View style={styles.grow} />
          <IconButton
            icon="remove"
            label="Decrease planned sets"
            onPress={() => onChangeSets(exercise.id, -1)}
          />
          <AppText weight="bold" tabular align="center" style={styles.count}>
            {planned.sets ? String(planned.sets) : '-'}
          </AppText>
          <IconButton
            icon="add"
            label="Increase planned sets"
            onPress={() => onChangeSets(exercise.id, 1)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    padding: space(2),
    gap: space(1),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  check: {
    flex: 1,
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    paddingHorizontal: space(1),
  },
  texts: { flex: 1, gap: space(0.5) },
  iconButton: {
    width: metrics.hitArea,
    height: metrics.hitArea,
    borderRadius: metrics.controlRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sets: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space(2),
  },
  count: { minWidth: space(8) },
  grow: { flex: 1 },
});
