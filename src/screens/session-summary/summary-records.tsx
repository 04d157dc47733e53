/*
 * Lists the records a workout set, in one highlighted card. The records come from a query by
 * session id, and names and unit from the store; the domain picks the records to list and the UI
 * helpers word them.
 */
import { StyleSheet } from 'react-native';

import { workoutRecordList, type Session } from '../../domain';
import { useSessionRecordsQuery, useWorkoutStore } from '../../state';
import { Body, Card, Heading, recordTitle, recordValueText, space } from '../../ui';

/** The workout's new records, one per exercise and kind; nothing when it set none. */
export function SummaryRecords({ session }: { session: Session }) {
  const unit = useWorkoutStore((state) => state.data.unit);
  const exercises = useWorkoutStore((state) => state.data.exercises);
  // Without data from the query the list is empty, so the card stays away until records arrive.
  const records = useSessionRecordsQuery(session.id).data ?? [];
  const listed = workoutRecordList(records);
  // Stands after the three hooks, which have to run at each render, even when there is nothing to
  // show.
  if (listed.length === 0) return null;
  // A record whose exercise is not in the store is still listed, under the name "Exercise".
  const nameOf = (id: string) =>
    exercises.find((exercise) => exercise.id === id)?.name ?? 'Exercise';
  return (
    <Card variant="highlight" style={styles.card}>
      <Heading>New records</Heading>
      {listed.map((record) => (
        <Body key={`${record.exerciseId}-${record.kind}-${record.weightGrams ?? ''}`}>
          {`${nameOf(record.exerciseId)}: ${recordTitle(record, unit)}, ${recordValueText(record, unit)}`}
        </Body>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: space(2) } });
