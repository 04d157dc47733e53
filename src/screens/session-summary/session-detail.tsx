/*
 * Lays out a workout's notes, exercises and sets as cards. `SessionDetail` cuts the ordered
 * exercise list into blocks, one card each, where a block longer than one is a superset. It looks
 * up each entry's exercise by id and hands both to `ExerciseDetail`, which writes the name, the
 * notes and one row per set.
 */
import { StyleSheet, View } from 'react-native';

import {
  formatSet,
  setMarkers,
  supersetBlock,
  type Exercise,
  type Session,
  type SessionExercise,
  type WeightUnit,
} from '../../domain';
import { AppText, Card, space, usePalette } from '../../ui';

function ExerciseDetail({
  entry,
  exercise,
  unit,
}: {
  entry: SessionExercise;
  /**
   * Undefined when the list holds no exercise with the entry's `exerciseId`; the heading then
   * falls back to "Exercise" and the sets are still listed.
   */
  exercise: Exercise | undefined;
  unit: WeightUnit;
}) {
  // Worked out from the whole list at once and read by index below, so markers and sets must stay
  // in the same order. A warm-up, two plain sets and a drop set give W, 1, 2, D.
  const markers = setMarkers(entry.sets);
  return (
    <View style={styles.exercise}>
      <AppText size="base" weight="bold" tone="text" role="heading">
        {exercise?.name ?? 'Exercise'}
      </AppText>
      {entry.note ? (
        <AppText size="sm" tone="textMuted">
          {entry.note}
        </AppText>
      ) : null}
      {entry.sets.map((set, index) => (
        <View key={set.id} style={styles.set}>
          <AppText size="sm" weight="bold" tone="text" tabular style={styles.marker}>
            {markers[index]}
          </AppText>
          <View style={styles.grow}>
            <AppText size="sm" tone="text" tabular>
              {formatSet(set, exercise, unit)}
            </AppText>
            {set.note ? (
              <AppText size="sm" tone="textMuted">
                {set.note}
              </AppText>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/** A workout set by set: its note, each exercise (a superset's together) with kinds and notes. */
export function SessionDetail({
  session,
  exercises,
  unit,
}: {
  session: Session;
  exercises: readonly Exercise[];
  unit: WeightUnit;
}) {
  const palette = usePalette();
  // Indexed once, so that each entry's lookup does not search the whole list again.
  const byId = new Map(exercises.map((exercise) => [exercise.id, exercise]));
  const blocks: SessionExercise[][] = [];
  // The header has no step because the body jumps to the block's `end`, which must lie beyond
  // `index` or the loop would not finish. With the first two of three exercises linked, the blocks
  // are entries 0 and 1, then entry 2.
  for (let index = 0; index < session.exercises.length;) {
    const { end } = supersetBlock(session.exercises, index);
    blocks.push(session.exercises.slice(index, end));
    index = end;
  }
  return (
    <View style={styles.detail}>
      {session.note ? (
        <Card variant="soft">
          <AppText size="sm" tone="text">
            {session.note}
          </AppText>
        </Card>
      ) : null}
      {blocks.map((block) => (
        <Card
          key={block[0].id}
          variant="outlined"
          style={[styles.block, block.length > 1 ? { borderColor: palette.primary } : undefined]}
        >
          {block.length > 1 ? (
            <AppText size="xs" weight="bold" tone="textMuted">
              Superset
            </AppText>
          ) : null}
          {block.map((entry) => (
            <ExerciseDetail
              key={entry.id}
              entry={entry}
              exercise={byId.get(entry.exerciseId)}
              unit={unit}
            />
          ))}
        </Card>
      ))}
    </View>
  );
}

/**
 * The marker's minimum width lines up the set texts of different rows, and `grow` gives the text
 * the rest of the row.
 */
const styles = StyleSheet.create({
  detail: { gap: space(3) },
  block: { gap: space(3) },
  exercise: { gap: space(1) },
  set: { flexDirection: 'row', gap: space(3), alignItems: 'flex-start' },
  marker: { minWidth: space(6) },
  grow: { flex: 1 },
});
