/*
 * Builds the statistics tab from workout store data and two reads. The activity read supplies the
 * logged exercise ids, the calendar's dates and the frequency totals; its ids join the stored
 * exercises and training days to form the list of exercises to choose from. The selected exercise
 * and the range's cutoff then drive the progress read, whose sessions become chart points and
 * figure tiles. One fixed "now" underlies the activity dates, the cutoff, the calendar and the
 * weekly average, so they agree with each other.
 */
import { Suspense, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { progressKind, progressUnit, type Exercise, type Session } from '../../domain';
import { now } from '../../platform';
import { useActivityQuery, useProgressQuery, useWorkoutStore } from '../../state';
import {
  AppText,
  Body,
  Card,
  ChoiceChips,
  Heading,
  ScrollScreen,
  Title,
  metrics,
  space,
  usePalette,
  Icon,
} from '../../ui';
import { MonthCalendar } from './month-calendar';
import { ProgressChart } from './progress-chart';
import {
  activityDates,
  averagePerWeekText,
  chartNote,
  figureText,
  kindLabels,
  kindPillText,
  progressFigures,
  progressPoints,
  rangeCutoff,
  selectedExercise,
  statsRanges,
  usedExercises,
  usedExercisesText,
  type StatsRange,
} from './view-model';

/**
 * The sessions to show for the selected exercise: the progress read's result, or while a new
 * range loads, the last result read for the same exercise (the points keep only the sessions
 * inside the range, so a wider earlier read shows correctly at once).
 */
function useShownHistory(exerciseId: string | undefined, cutoff: string | undefined) {
  const query = useProgressQuery(exerciseId, cutoff);
  // The sessions are stored with their exercise id, so that after a switch of exercise the
  // previous one's sessions can be told apart and not shown.
  const [kept, setKept] = useState<{ exerciseId: string; sessions: Session[] }>();
  // State is set during render, which makes React render again at once, before the children. The
  // condition must turn false after the set, or the renders would loop: it compares by identity,
  // so it relies on `query.data` staying the same array between renders.
  if (
    exerciseId &&
    query.data &&
    (kept?.sessions !== query.data || kept.exerciseId !== exerciseId)
  ) {
    setKept({ exerciseId, sessions: query.data });
  }
  // Fresh data wins. Going from "3M" to another range while its read has no data yet falls back to
  // the kept sessions; going to another exercise gives undefined, as the ids differ.
  const sessions =
    query.data ?? (kept && kept.exerciseId === exerciseId ? kept.sessions : undefined);
  // Without an exercise there is nothing to wait for, so `loading` is false and the card shows its
  // empty state instead of a spinner.
  return { sessions, loading: Boolean(exerciseId) && sessions === undefined };
}

/**
 * The card is a single accessible element, read as one phrase such as "Times done: 4" instead of
 * two separate texts.
 */
function FigureTile({ label, value }: { label: string; value: string }) {
  return (
    <Card
      variant="soft"
      style={styles.tile}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      aria-label={`${label}: ${value}`}
    >
      <AppText size="xs" weight="semibold" tone="textMuted">
        {label}
      </AppText>
      <AppText size="lg" weight="bold" tone="text" tabular>
        {value}
      </AppText>
    </Card>
  );
}

/** The progress card's spinner while its history or its chart's drawing code loads. */
function ProgressLoading() {
  const palette = usePalette();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={palette.primary} accessibilityLabel="Loading progress" />
    </View>
  );
}

/**
 * `selected` tells the two empty cases apart: an exercise is chosen but has no points in the
 * range, or there is no exercise to choose at all.
 */
function EmptyProgress({ selected }: { selected: boolean }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon name="show-chart" size={32} color={palette.textMuted} />
      <Heading align="center">
        {selected ? 'No results in this range' : 'No exercise history yet'}
      </Heading>
      <Body align="center">
        {selected
          ? 'Complete this exercise to start its progress line.'
          : 'Exercises appear after you add them to a training day or record at least one set.'}
      </Body>
    </View>
  );
}

/**
 * Turns the sessions into points once, then uses those points for both the chart and the figures,
 * so the two can't disagree. `cutoff` must be the one the sessions were requested with, because it
 * also trims sessions kept from an earlier range.
 */
function ProgressCard({
  exercise,
  sessions,
  loading,
  cutoff,
}: {
  exercise: Exercise | undefined;
  sessions: Session[] | undefined;
  loading: boolean;
  cutoff: string | undefined;
}) {
  const unit = useWorkoutStore((state) => state.data.unit);
  // This runs with an undefined exercise too, so a kind, its unit text and its labels exist on
  // every render.
  const kind = progressKind(exercise);
  const unitText = progressUnit(kind, unit);
  const labels = kindLabels[kind];
  // No exercise or no sessions yet gives an empty list, which leads to the spinner or the empty
  // state below. `unit` is a dependency, so switching it rebuilds the points.
  const points = useMemo(
    () => (exercise && sessions ? progressPoints(sessions, exercise, unit, cutoff) : []),
    [exercise, sessions, unit, cutoff],
  );
  // Without an exercise the placeholder only fills the variable, as the tiles are not rendered
  // then. With an exercise whose sessions are still undefined, the figures are worked out from
  // empty lists and the tiles are already shown.
  const figures = useMemo(
    () =>
      exercise
        ? progressFigures(points, sessions ?? [], exercise, cutoff)
        : { timesDone: 0 as number },
    [exercise, points, sessions, cutoff],
  );
  const note = exercise ? chartNote(exercise) : undefined;

  // The order of the checks matters: points are drawn whenever there are some, the spinner comes
  // next, and the empty state is left for a finished read without points.
  return (
    <Card style={styles.progressCard}>
      {note ? <Body>{note}</Body> : null}
      {points.length > 0 ? (
        // The chart is shown whole once its drawing code has loaded.
        <Suspense fallback={<ProgressLoading />}>
          <ProgressChart
            points={points}
            unit={unitText}
            metricName={labels.metric}
            lowerIsBetter={kind === 'assisted'}
          />
        </Suspense>
      ) : loading ? (
        <ProgressLoading />
      ) : (
        <EmptyProgress selected={exercise !== undefined} />
      )}
      {exercise ? (
        <View style={styles.tiles}>
          <View style={styles.tileRow}>
            <FigureTile
              label={labels.current}
              value={figureText(figures.current, kind, unitText)}
            />
            <FigureTile label={labels.best} value={figureText(figures.best, kind, unitText)} />
          </View>
          <View style={styles.tileRow}>
            <FigureTile label="Times done" value={String(figures.timesDone)} />
            <FigureTile
              label={labels.change}
              value={figureText(figures.change, kind, unitText, true)}
            />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Shows a value already formatted by the caller, and is read out as one element, label first, such
 * as "Last 30 days: 12".
 */
function FrequencyCard({
  icon,
  value,
  label,
}: {
  icon: 'calendar-today' | 'show-chart';
  value: string;
  label: string;
}) {
  const palette = usePalette();
  return (
    <Card
      style={styles.frequency}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      aria-label={`${label}: ${value}`}
    >
      <Icon name={icon} size={24} color={palette.primary} />
      <AppText size="3xl" weight="bold" tone="text" tabular>
        {value}
      </AppText>
      <AppText size="sm" weight="semibold" tone="textMuted">
        {label}
      </AppText>
    </Card>
  );
}

/** The statistics tab: one exercise's progress, the month calendar and frequency. */
export function StatsScreen() {
  // "Now" is taken once per screen; every date below follows it until the screen is made again.
  const [today] = useState(now);
  // Holds the id and not the exercise, so the exercise is looked up again in the current list on
  // each render. It stays undefined until a chip is pressed.
  const [chosenId, setChosenId] = useState<string>();
  const [range, setRange] = useState<StatsRange>('3M');
  const exercises = useWorkoutStore((state) => state.data.exercises);
  const trainingDays = useWorkoutStore((state) => state.data.trainingDays);
  const accountCreatedAt = useWorkoutStore((state) => state.data.accountCreatedAt);

  // `today` never changes while the screen is mounted, so this is computed once and the activity
  // read gets the same `dates` object on each render.
  const dates = useMemo(() => activityDates(today), [today]);
  const activity = useActivityQuery(dates).data;
  // Taken out of `activity` so that the memo below depends on the ids alone.
  const loggedIds = activity?.exerciseIds;
  // The `?? []` stays inside the memo: a new empty array in the dependencies would rebuild the
  // list on every render until the read answers. Until then the list comes from the stored
  // exercises and training days.
  const used = useMemo(
    () => usedExercises(exercises, trainingDays, loggedIds ?? []),
    [exercises, trainingDays, loggedIds],
  );
  // This can be undefined; the kind pill and the figure tiles are then left out, and the history
  // hook is given no id.
  const selected = selectedExercise(used, chosenId);
  // One cutoff goes to both the progress read and the card, and it is recomputed only when the
  // range changes.
  const cutoff = useMemo(() => rangeCutoff(today, range), [today, range]);
  const history = useShownHistory(selected?.id, cutoff);
  const palette = usePalette();

  // Until the activity read has data the calendar has no marked days and both totals count as 0,
  // so this section keeps its layout while loading.
  return (
    <ScrollScreen contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <Title>Statistics</Title>
        <Body>
          Track repetitions, hold duration, distance, or assistance for each exercise. Bodyweight
          exercises with optional resistance show added weight and repetitions. Other weighted
          repetition exercises use estimated one rep max.
        </Body>
      </View>

      <View style={styles.section}>
        <View style={styles.headerRow}>
          <View style={styles.grow}>
            <Heading>Exercise progress</Heading>
            <Body>{usedExercisesText(used.length)}</Body>
          </View>
          {selected ? (
            <View style={[styles.kindPill, { backgroundColor: palette.primarySoft }]}>
              {/* `text`, as `primary` small text on `primarySoft` would be below 4.5:1. */}
              <AppText size="sm" weight="bold" tone="text">
                {kindPillText(progressKind(selected))}
              </AppText>
            </View>
          ) : null}
        </View>

        {used.length > 0 ? (
          <>
            <ChoiceChips
              label="Exercise"
              layout="scroll"
              options={used}
              optionKey={(exercise) => exercise.id}
              optionLabel={(exercise) => exercise.name}
              checked={selected?.id}
              onChoose={(exercise) => setChosenId(exercise.id)}
              singleLine
            />
            <ChoiceChips
              label="Range"
              layout="fill"
              options={statsRanges}
              checked={range}
              onChoose={setRange}
              singleLine
            />
          </>
        ) : null}

        <ProgressCard
          exercise={selected}
          sessions={history.sessions}
          loading={history.loading}
          cutoff={cutoff}
        />
      </View>

      <View style={styles.section}>
        <MonthCalendar today={today} completedAt={activity?.dates ?? []} />
        <View style={styles.frequencyRow}>
          <FrequencyCard
            icon="calendar-today"
            value={String(activity?.totals.recent ?? 0)}
            label="Last 30 days"
          />
          <FrequencyCard
            icon="show-chart"
            value={averagePerWeekText(activity?.totals.total ?? 0, accountCreatedAt, today)}
            label="Average / week"
          />
        </View>
      </View>
    </ScrollScreen>
  );
}

/**
 * `tile` and `frequency` both use `flex: 1`, so the two cards of a row share its width equally
 * whatever their texts. `loading` has a minimum height, so the card doesn't shrink to the size of
 * the spinner.
 */
const styles = StyleSheet.create({
  content: { paddingTop: metrics.tabTop },
  intro: { gap: space(2) },
  section: { gap: space(4) },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  grow: { flex: 1, gap: space(1) },
  kindPill: {
    paddingHorizontal: space(3),
    paddingVertical: space(1.5),
    borderRadius: metrics.pillRadius,
  },
  progressCard: { gap: space(4) },
  loading: { minHeight: space(30), alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', gap: space(2), paddingVertical: space(4) },
  tiles: { gap: space(3) },
  tileRow: { flexDirection: 'row', gap: space(3) },
  tile: { flex: 1, gap: space(1), padding: space(3.5), borderRadius: metrics.controlRadius },
  frequencyRow: { flexDirection: 'row', gap: space(3) },
  frequency: { flex: 1, gap: space(1.5) },
});
