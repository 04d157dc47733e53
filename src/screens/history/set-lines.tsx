/*
 * Renders one line for each set given, in the order given. Markers are matched to sets by index
 * and records by set id, so `records` may hold events of other sets, which are simply passed over.
 */
import { StyleSheet, View } from 'react-native';

import {
  formatRpe,
  formatSet,
  setMarkers,
  type Exercise,
  type RecordEvent,
  type WeightUnit,
  type WorkoutSet,
} from '../../domain';
import { AppText, RecordBadge, recordWhat, space } from '../../ui';

/** Sets of one exercise, each with its kind marker, note, "Record" badge and RPE. */
export function SetLines({
  sets,
  exercise,
  unit,
  records,
}: {
  sets: readonly WorkoutSet[];
  exercise: Exercise | undefined;
  unit: WeightUnit;
  records: readonly RecordEvent[];
}) {
  // Worked out from the whole list and read by index below, so `sets` must not be filtered or
  // reordered after this.
  const markers = setMarkers(sets);
  return sets.map((set, index) => {
    // A set can beat several records at once; they share one badge, and its label is built from
    // all of them.
    const beaten = records.filter((record) => record.setId === set.id);
    return (
      <View key={set.id} style={styles.line}>
        <AppText size="sm" weight="bold" tone="textMuted" tabular style={styles.marker}>
          {markers[index]}
        </AppText>
        <View style={styles.grow}>
          <AppText size="base" tone="text" tabular>
            {formatSet(set, exercise, unit)}
          </AppText>
          {set.note ? (
            <AppText size="sm" tone="textMuted">
              {set.note}
            </AppText>
          ) : null}
        </View>
        {beaten.length > 0 ? (
          <RecordBadge text="Record" label={`Personal record: ${recordWhat(beaten, unit)}`} />
        ) : null}
        {set.rpeX2 === undefined ? null : (
          <AppText size="sm" tone="textMuted" tabular>
            {`RPE ${formatRpe(set.rpeX2)}`}
          </AppText>
        )}
      </View>
    );
  });
}

/**
 * The fixed marker width lines up the set texts.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  marker: { width: space(5) },
  grow: { flex: 1 },
});
