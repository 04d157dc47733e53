/*
 * Shows one exercise's records and its past workouts in a single scrolling list. The exercise and
 * the unit come from the store, while the sessions and the record history arrive together from one
 * query, with a spinner until then. The records form the list's header and each session is a card
 * below; both read the same history, so the badges and the records rest on the same data. An id
 * the store does not hold still renders, with "Exercise" as its title.
 */
import { Stack } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import {
  bestAtEachRepCount,
  exerciseSetsOf,
  formatLoad,
  progressKind,
  recordKindsOf,
  type ExerciseRecordHistory,
  type Exercise,
  type Session,
  type WeightUnit,
} from '../../domain';
import { useExerciseHistoryQuery, useWorkoutStore } from '../../state';
import {
  AppText,
  Body,
  Card,
  Heading,
  Screen,
  recordTitle,
  recordValueText,
  space,
  usePalette,
  useFadeTracker,
} from '../../ui';
import { SetLines } from './set-lines';
import { workoutDay, workoutWhen } from './view-model';

/**
 * A label with its value and an optional date. `accessible` joins them into one element for a
 * screen reader, and the filter drops a missing date, so a rep count without a best reads "5 reps,
 * –" with no trailing comma.
 */
function Line({ label, value, date }: { label: string; value: string; date?: string }) {
  return (
    <View
      accessible
      accessibilityLabel={[label, value, date].filter(Boolean).join(', ')}
      style={styles.line}
    >
      <AppText size="base" tone="text" style={styles.grow}>
        {label}
      </AppText>
      <View style={styles.value}>
        <AppText size="base" weight="semibold" tone="text" tabular align="right">
          {value}
        </AppText>
        {date ? (
          <AppText size="xs" tone="textMuted" align="right">
            {date}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The header of the list. The "Sessions" heading closes it, so it scrolls along and stands right
 * above the first session card or the empty text.
 */
function RecordsPart({
  history,
  exercise,
  unit,
}: {
  history: ExerciseRecordHistory;
  exercise: Exercise | undefined;
  unit: WeightUnit;
}) {
  const kind = progressKind(exercise);
  const { bests } = history.bests;
  // Keeps the order of `recordKindsOf` and drops the kinds without a best. The `!` on
  // `bests[recordKind]` below depends on this filter.
  const kinds = recordKindsOf[kind].filter((recordKind) => bests[recordKind] !== undefined);
  // The card of best weights by rep count shows weights, so it appears only for these two kinds,
  // and only once the frontier has a point.
  const loaded = kind === 'weighted' || kind === 'added-weight';
  return (
    <>
      <Card style={styles.card}>
        <Heading>Records</Heading>
        {kinds.length === 0 ? <Body>No records yet</Body> : null}
        {kinds.map((recordKind) => {
          const best = bests[recordKind]!;
          return (
            <Line
              key={recordKind}
              label={recordTitle({ kind: recordKind }, unit)}
              value={recordValueText({ kind: recordKind, value: best.value }, unit)}
              date={workoutDay(best.startedAt)}
            />
          );
        })}
      </Card>
      {loaded && history.bests.frontier.length > 0 ? (
        <Card style={styles.card}>
          <Heading>Best at each rep count</Heading>
          {bestAtEachRepCount(history.bests).map(({ reps, point }) => (
            <Line
              key={reps}
              label={reps === 1 ? '1 rep' : `${reps} reps`}
              value={point ? formatLoad(point.weightGrams, unit) : '–'}
              date={point ? workoutDay(point.startedAt) : undefined}
            />
          ))}
        </Card>
      ) : null}
      <Heading>Sessions</Heading>
    </>
  );
}

function SessionCard({
  session,
  exerciseId,
  exercise,
  unit,
  history,
}: {
  session: Session;
  exerciseId: string;
  exercise: Exercise | undefined;
  unit: WeightUnit;
  history: ExerciseRecordHistory;
}) {
  // Events are grouped by session id. A session without an entry gets an empty list, and its sets
  // then show no badge.
  const events = history.events.get(session.id) ?? [];
  const sets = exerciseSetsOf(session, exerciseId);
  return (
    <Card style={styles.card}>
      <AppText size="base" weight="semibold" tone="text">
        {workoutWhen(session.startedAt)}
      </AppText>
      <SetLines sets={sets} exercise={exercise} unit={unit} records={events} />
    </Card>
  );
}

/** An exercise's records, its best weight at each rep count and every workout it was done in. */
export function ExerciseHistoryScreen({ id }: { id: string }) {
  const palette = usePalette();
  // Fed by the list's layout, content size and scroll handlers below; all three are needed to keep
  // `visible` in step with the list.
  const fade = useFadeTracker('vertical');
  const unit = useWorkoutStore((state) => state.data.unit);
  const exercises = useWorkoutStore((state) => state.data.exercises);
  const exercise = useMemo(
    () => exercises.find((candidate) => candidate.id === id),
    [exercises, id],
  );
  // This hook and those above run before the early return, since React needs the same hooks in the
  // same order at each render.
  const query = useExerciseHistoryQuery(id);
  // Placed in both branches below, so the title is already set while the history loads.
  const title = <Stack.Screen options={{ title: exercise?.name ?? 'Exercise' }} />;

  // Tests the data itself, so `sessions` and `history` are present for everything after this
  // block.
  if (!query.data) {
    return (
      <Screen safeAreaEdges={[]} style={styles.loading}>
        {title}
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading exercise history" />
      </Screen>
    );
  }
  const { sessions, history } = query.data;
  return (
    <Screen safeAreaEdges={[]} scrollFadeVisible={fade.visible}>
      {title}
      <FlatList
        // Nothing in the list takes focus, so the list itself does: the keyboard can scroll it.
        tabIndex={0}
        role="region"
        accessibilityLabel={`${exercise?.name ?? 'Exercise'} history`}
        data={sessions}
        keyExtractor={(session) => session.id}
        ListHeaderComponent={<RecordsPart history={history} exercise={exercise} unit={unit} />}
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={<Body>No finished workouts with this exercise yet.</Body>}
        renderItem={({ item }) => (
          <SessionCard
            session={item}
            exerciseId={id}
            exercise={exercise}
            unit={unit}
            history={history}
          />
        )}
        initialNumToRender={8}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={fade.onLayout}
        onContentSizeChange={fade.onContentSizeChange}
        onScroll={fade.onScroll}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * The gap in `list` separates the header and the cards but does not reach inside the header, which
 * therefore has its own. `grow` gives the label the free width and so moves the value to the right
 * edge.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  list: { gap: space(3), paddingTop: space(4), paddingBottom: space(10) },
  header: { gap: space(4) },
  card: { gap: space(2) },
  line: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  value: { alignItems: 'flex-end' },
  grow: { flex: 1 },
});
