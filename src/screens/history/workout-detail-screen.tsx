/*
 * Shows one workout, found by its id, with its figures and a card per exercise, and turns the same
 * screen into an edit form on request. The session and its records come from queries, the unit and
 * the exercise list from the store. Pressing Edit turns the session into form texts, each change
 * replaces that form state, and saving turns the texts back into an edit for the store. Deleting
 * runs from the confirm dialog through the store and then leaves the screen.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  bestWorkoutSet,
  formatSet,
  progressKind,
  workoutRecordList,
  type Exercise,
  type SessionExercise,
  type WeightUnit,
} from '../../domain';
import {
  WorkoutStore,
  currentKinds,
  useSessionQuery,
  useSessionRecordsQuery,
  useWorkoutStore,
} from '../../state';
import {
  AppText,
  Body,
  Button,
  Card,
  ConfirmDialog,
  Heading,
  LoadingScreen,
  RecordBadge,
  ScrollScreen,
  recordTitle,
  recordValueText,
  space,
  usePalette,
  PressableWithHint,
  metrics,
} from '../../ui';
import { editFormOf, editOf, type WorkoutEditState as EditForm } from './edit-model';
import {
  clockTime,
  deleteWorkoutMessage,
  workoutDay,
  workoutFigures,
  type ExerciseRecord,
} from './view-model';
import { SetLines } from './set-lines';
import { WorkoutEditForm } from './workout-edit-form';

/** One exercise of the workout: its sets with their records, its best set and its records. */
function ExerciseCard({
  entry,
  exercise,
  unit,
  records,
  onOpenHistory,
}: {
  entry: SessionExercise;
  exercise: Exercise | undefined;
  unit: WeightUnit;
  records: readonly ExerciseRecord[];
  onOpenHistory: () => void;
}) {
  const palette = usePalette();
  // An entry whose exercise is not in the list still gets a card: the helpers receive undefined
  // and the heading falls back to "Exercise". When no set counts as best, the "Best set" line is
  // left out.
  const best = bestWorkoutSet(progressKind(exercise), entry.sets);
  // The records passed in cover the whole workout, so they are narrowed here before the set lines
  // and the list below use them. The match is on the exercise and not on the entry, so two entries
  // of one exercise get the same records.
  const own = records.filter((record) => record.exerciseId === entry.exerciseId);
  const listed = workoutRecordList(own);
  const name = exercise?.name ?? 'Exercise';
  return (
    <Card style={styles.card}>
      <PressableWithHint
        role="link"
        accessibilityLabel={`${name} history`}
        accessibilityHint="Opens this exercise's history"
        onPress={onOpenHistory}
        style={styles.historyLink}
      >
        <Heading color={palette.primary}>{name}</Heading>
      </PressableWithHint>
      {entry.note ? <Body>{entry.note}</Body> : null}
      {entry.sets.length === 0 ? <Body>No sets</Body> : null}
      <SetLines sets={entry.sets} exercise={exercise} unit={unit} records={own} />
      {best ? <Body>{`Best set: ${formatSet(best, exercise, unit)}`}</Body> : null}
      {listed.map((record) => (
        <Body key={`${record.kind}-${record.setId ?? ''}-${record.weightGrams ?? ''}`}>
          {`${recordTitle(record, unit)}: ${recordValueText(record, unit)}`}
        </Body>
      ))}
    </Card>
  );
}

/** One finished workout: its figures and exercises, with its edit and its deletion. */
export function WorkoutDetailScreen({ id }: { id: string }) {
  const router = useRouter();
  const query = useSessionQuery(id);
  // Without record data the list is empty, so the workout is drawn without waiting for its
  // records; the loading screen depends on the session query.
  const records = useSessionRecordsQuery(id).data ?? [];
  const unit = useWorkoutStore((state) => state.data.unit);
  const exercises = useWorkoutStore((state) => state.data.exercises);
  // Holds the mode and the content at once: undefined shows the workout, a form shows the edit.
  // Cancelling therefore just clears it and drops the typed texts.
  const [form, setForm] = useState<EditForm>();
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Goes up before the deletion and comes down again only when it fails, so it is still up while
  // the screen is being left.
  const [deleting, setDeleting] = useState(false);
  const session = query.data ?? undefined;

  // After a deletion the query can come back empty before the navigation has finished. The flag
  // keeps the loading screen up for that moment, where "Workout not found" would otherwise flash.
  if (query.isPending || (deleting && !session)) return <LoadingScreen />;
  if (!session) {
    return (
      <ScrollScreen safeAreaEdges={[]}>
        <Heading>Workout not found</Heading>
      </ScrollScreen>
    );
  }

  const figures = workoutFigures(session, currentKinds(), unit, records);
  const exerciseOf = (exerciseId: string) =>
    exercises.find((candidate) => candidate.id === exerciseId);

  // The form closes after the store call has resolved; if that call or the conversion throws, the
  // form stays open with its texts. The session is certain to exist because of the early return
  // above, but TypeScript does not carry that check into a function declaration, hence the
  // assertion.
  async function save(edited: EditForm) {
    await WorkoutStore.getState().editFinishedWorkout(
      id,
      editOf(edited, session!, unit, exercises),
    );
    setForm(undefined);
  }

  async function remove() {
    setDeleting(true);
    try {
      await WorkoutStore.getState().deleteWorkout(id);
      setDeleteVisible(false);
      // A screen opened directly, for example by a link, has nothing to go back to, so it leads to
      // the history tab instead.
      if (router.canGoBack()) router.back();
      else router.dismissTo('/(tabs)/history');
    } catch (error) {
      // A failed deletion brings the workout back into normal display. The dialog stays visible,
      // since the line that hides it was skipped, and the error goes on to whoever called the
      // confirm handler.
      setDeleting(false);
      throw error;
    }
  }

  return (
    <ScrollScreen safeAreaEdges={[]} contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: session.name }} />
      {form ? (
        <>
          <WorkoutEditForm form={form} exercises={exercises} unit={unit} onChange={setForm} />
          <View style={styles.actions}>
            <Button label="Save" icon="check" style={styles.grow} onPress={() => save(form)} />
            <Button
              label="Cancel"
              variant="secondary"
              style={styles.grow}
              onPress={() => setForm(undefined)}
            />
          </View>
        </>
      ) : (
        <>
          <Card variant="soft" style={styles.card}>
            <AppText size="base" weight="semibold" tone="text">
              {workoutDay(session.startedAt)}
            </AppText>
            <Body>
              {`${clockTime(session.startedAt)} – ${clockTime(session.completedAt ?? session.startedAt)}`}
            </Body>
            <Body>{[figures.duration, figures.exercises, figures.sets].join(' · ')}</Body>
            <Body>{`Volume ${figures.volume}`}</Body>
            {session.note ? <Body>{session.note}</Body> : null}
            {figures.records ? (
              <RecordBadge text={figures.records} label={figures.records} />
            ) : null}
          </Card>
          {session.exercises.map((entry) => (
            <ExerciseCard
              key={entry.id}
              entry={entry}
              exercise={exerciseOf(entry.exerciseId)}
              unit={unit}
              records={records}
              onOpenHistory={() =>
                router.push({ pathname: '/exercise-history', params: { id: entry.exerciseId } })
              }
            />
          ))}
          <Button
            label="Edit"
            variant="secondary"
            icon="edit"
            onPress={() => setForm(editFormOf(session, unit, exercises))}
          />
          <Button
            label="Delete workout"
            variant="danger"
            icon="delete-outline"
            onPress={() => setDeleteVisible(true)}
          />
        </>
      )}
      <ConfirmDialog
        visible={deleteVisible}
        title="Delete workout?"
        message={deleteWorkoutMessage(session)}
        confirmLabel="Delete workout"
        cancelLabel="Keep workout"
        destructive
        onConfirm={remove}
        onCancel={() => setDeleteVisible(false)}
      />
    </ScrollScreen>
  );
}

/**
 * The link around the exercise name takes its minimum height from the shared hit area, so a single
 * line of text is still easy to tap.
 */
const styles = StyleSheet.create({
  historyLink: { minHeight: metrics.hitArea, justifyContent: 'center' },
  content: { paddingTop: space(4) },
  card: { gap: space(2) },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', gap: space(3) },
});
