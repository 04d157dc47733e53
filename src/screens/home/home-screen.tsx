/*
 * Draws the home tab: the date, a card for what to do next, this week's counts and the latest
 * workout. The screen works out the start of the week and passes it down, so the counts and the
 * recent section ask the home query about the same week. The card in the middle reads the workout
 * document instead, and shows either the workout in progress or the next training day.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { firstProgram, nextTrainingDay } from '../../domain';
import { now } from '../../platform';
import { useHomeQuery, useWorkoutDocument, useWorkoutStore } from '../../state';
import {
  AppText,
  Body,
  Button,
  Card,
  Heading,
  IconBox,
  ScrollScreen,
  Title,
  metrics,
  usePalette,
  Icon,
  PressableWithHint,
} from '../../ui';
import { formatLongDate, formatShortDate, topSetLine, weekStart } from './view-model';

function ActivityMetric({ label, value }: { label: string; value: number }) {
  return (
    <Card variant="soft" style={styles.metric}>
      <AppText size="2xl" weight="bold" tone="text" tabular>
        {value}
      </AppText>
      <AppText size="xs" weight="bold" tone="text">
        {label}
      </AppText>
    </Card>
  );
}

function FocusCard() {
  // Out of sight under the workout being logged, it is not redrawn with each set.
  const document = useWorkoutDocument(undefined, useIsFocused());
  const router = useRouter();
  const palette = usePalette();
  // An empty list gives undefined here, which means no workout is in progress.
  const active = document.sessions[0];

  // Comes before any look at the program, so an unfinished workout takes the place of the
  // suggestion for the next one.
  if (active) {
    return (
      <Card variant="highlight" style={styles.focus}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <AppText size="xs" weight="bold" tone="danger" uppercase>
              Workout in progress
            </AppText>
            <Heading>{active.name}</Heading>
            <Body>{`${active.exercises.length} exercises added`}</Body>
          </View>
          <Icon name="timer" size={24} color={palette.danger} />
        </View>
        <Button
          label="Resume workout"
          icon="arrow-forward"
          onPress={() => router.push({ pathname: '/session', params: { id: active.id } })}
        />
      </Card>
    );
  }

  const program = firstProgram(document);
  // The day can be missing although there is a program, so the texts and the buttons are chosen
  // separately. A day "Push" with 5 exercises in "Split" reads "Push is up next." and "Split · 5
  // exercises". With a program but no day, the general texts appear above the link to the Workout
  // tab.
  const day = nextTrainingDay(document, program);
  // Neither the link nor the quick workout button starts a session from here; both just lead to
  // the Workout tab.
  return (
    <Card variant="highlight" style={styles.focus}>
      <IconBox icon="fitness-center" iconSize={24} />
      <AppText size="2xl" weight="bold" tone="text">
        {day ? `${day.name} is up next.` : 'Start with today’s focus.'}
      </AppText>
      <AppText tone="text">
        {day && program
          ? `${program.name} · ${day.exercises.length} exercises`
          : 'Pick a training day, then log one set at a time.'}
      </AppText>
      {program ? (
        <PressableWithHint
          role="link"
          accessibilityHint="Opens the Workout tab"
          onPress={() => router.navigate('/workout')}
          style={styles.link}
        >
          <AppText size="base" weight="semibold" tone="primary" style={styles.underline}>
            Go to Workout to start it.
          </AppText>
        </PressableWithHint>
      ) : (
        <>
          <Button
            label="Start a quick workout"
            icon="bolt"
            onPress={() => router.navigate('/workout')}
          />
          <Button
            label="Build a program"
            icon="calendar-month"
            variant="secondary"
            onPress={() => router.push('/program-builder')}
          />
        </>
      )}
    </Card>
  );
}

function RecentSection({ weekStartTime }: { weekStartTime: string }) {
  const home = useHomeQuery(weekStartTime).data;
  const router = useRouter();
  const palette = usePalette();
  const exercises = useWorkoutStore((state) => state.data.exercises);
  const unit = useWorkoutStore((state) => state.data.unit);
  // Also undefined while the query has no data yet, so the card for an empty history is shown
  // until the answer arrives.
  const last = home?.last;
  // Undefined without a last workout, and also when that workout has no working set with a load on
  // a weighted exercise. After a session of plain pull-ups the row shows its name, count and date
  // without a third line.
  const topSet = last && topSetLine(last, exercises, unit);
  return (
    <View style={styles.section}>
      <Heading>Recent</Heading>
      {last ? (
        <Pressable
          role="button"
          onPress={() => router.push({ pathname: '/session-summary', params: { id: last.id } })}
          style={[styles.recent, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          {/* The row is named by its texts, as drawn; the icons add nothing to read. */}
          <Icon name="check" size={24} color={palette.primary} aria-hidden />
          <View style={styles.grow}>
            <AppText size="base" weight="semibold" tone="text">
              {last.name}
            </AppText>
            <Body>{`${last.exercises.length} exercises · ${formatShortDate(last.startedAt)}`}</Body>
            {topSet ? <Body>{topSet}</Body> : null}
          </View>
          <Icon name="chevron-right" size={24} color={palette.textMuted} aria-hidden />
        </Pressable>
      ) : (
        <Card variant="soft" style={styles.empty}>
          <Icon name="history" size={24} color={palette.textMuted} />
          <Body align="center">Your completed workouts will appear here.</Body>
        </Card>
      )}
    </View>
  );
}

export function HomeScreen() {
  // Read once per render, so the date in the heading and the start of the week come from the same
  // moment, even around midnight.
  const today = now();
  // On Wednesday 4 March 2026 this is Monday 2 March at 00:00 local time, written in UTC. As a
  // text it stays equal between renders for the whole week, while the current time differs on each
  // one, so the query keeps the same argument.
  const weekStartTime = weekStart(today);
  // The two counts show 0 until the query has data, which keeps the cards in place instead of
  // making them appear later.
  const home = useHomeQuery(weekStartTime).data;
  return (
    <ScrollScreen contentContainerStyle={styles.content}>
      <View>
        <Title>Home</Title>
        <Body>{formatLongDate(today)}</Body>
      </View>
      <FocusCard />
      <View style={styles.section}>
        <Heading>Training activity this week</Heading>
        <View style={styles.metrics}>
          <ActivityMetric label="Workouts" value={home?.workouts ?? 0} />
          <ActivityMetric label="Sets" value={home?.sets ?? 0} />
        </View>
      </View>
      <RecentSection weekStartTime={weekStartTime} />
    </ScrollScreen>
  );
}

/**
 * The growing text column pushes the trailing icon to the edge of its row. The link is aligned to
 * the start so that its touch area is as wide as its text and not as wide as the card.
 */
const styles = StyleSheet.create({
  content: { paddingTop: metrics.tabTop },
  focus: { gap: 10.5 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10.5 },
  grow: { flex: 1, gap: 3.5 },
  section: { gap: 14 },
  metrics: { flexDirection: 'row', gap: 14 },
  metric: { flex: 1, gap: 3.5 },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: metrics.hitArea,
    padding: 14,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
  },
  empty: { alignItems: 'center', gap: 7 },
  link: { alignSelf: 'flex-start', minHeight: metrics.hitArea, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
