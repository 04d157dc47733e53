/*
 * Shows the user's program as a card, or an invitation to create one, and leads from both to the
 * program builder. Programs and training days come from the store, `planSummary` turns them into
 * ready texts, and `ProgramCard` only lays those out. The screen keeps no state and writes
 * nothing, so an edit made in the builder shows up here through the store subscription.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWorkoutStore } from '../../state';
import {
  AppText,
  Body,
  Button,
  Card,
  Eyebrow,
  Heading,
  IconBox,
  ScrollScreen,
  Title,
  metrics,
  space,
  usePalette,
  Icon,
} from '../../ui';
import { planSummary, type PlanSummary } from './view-model';

/** The user's one training program as a summary card, and the way into the program builder. */
export function PlansScreen() {
  // Each selector returns a part of the state as it stands. One selector building an object of
  // both would return a new reference on every call and defeat the comparison that avoids needless
  // renders.
  const programs = useWorkoutStore((state) => state.data.programs);
  const trainingDays = useWorkoutStore((state) => state.data.trainingDays);
  const router = useRouter();
  // Undefined means there is no program, and this value alone picks the branch below. A program
  // whose days all fail to resolve still gets its card, with "0 training days".
  const summary = planSummary({ programs, trainingDays });

  // The `programId` parameter separates the two routes into the builder: with it the builder edits
  // that program, without it a new one is started.
  return (
    <ScrollScreen safeAreaEdges={[]} contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <Eyebrow>Program</Eyebrow>
        <Title>Your training schedule.</Title>
        <Body>
          One program keeps the plan clear. It contains your ordered training days, exercises, and
          optional planned set counts.
        </Body>
      </View>
      {summary ? (
        <ProgramCard
          summary={summary}
          onPress={() =>
            router.push({ pathname: '/program-builder', params: { programId: summary.programId } })
          }
        />
      ) : (
        <Card variant="soft" style={styles.empty}>
          <IconBox icon="calendar-month" iconSize={24} />
          <Heading>No program yet</Heading>
          <Body>
            Build your program before starting a workout. You can edit it anytime as your training
            changes.
          </Body>
          <Button
            label="Create program"
            icon="add"
            onPress={() => router.push('/program-builder')}
          />
        </Card>
      )}
    </ScrollScreen>
  );
}

/**
 * The whole card is one button, so the pencil icon and the day rows have no press handlers of
 * their own. The accessibility label states the action, "Edit" plus the program name, which the
 * visible text does not spell out.
 */
function ProgramCard({ summary, onPress }: { summary: PlanSummary; onPress: () => void }) {
  // Colours are applied at render time because the style sheet below is built once, when the
  // module loads, and could not follow a change of palette.
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Edit ${summary.name}`}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
    >
      <Card variant="highlight" style={styles.card}>
        <View style={styles.titleRow}>
          <Heading style={styles.grow}>{summary.name}</Heading>
          <Icon name="edit" size={22} color={palette.primary} />
        </View>
        <AppText size="sm" weight="semibold" tone="textMuted">
          {summary.dayCount}
        </AppText>
        {summary.days.map((day) => (
          <View key={day.id} style={[styles.dayRow, { backgroundColor: palette.surface }]}>
            <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
              <AppText size="sm" weight="bold" tone="primary" tabular>
                {String(day.position)}
              </AppText>
            </View>
            <View style={styles.grow}>
              <AppText weight="bold">{day.name}</AppText>
              <AppText size="sm" tone="textMuted">
                {day.line}
              </AppText>
            </View>
          </View>
        ))}
      </Card>
    </Pressable>
  );
}

/**
 * `grow` takes the width left over in a row. It pushes the edit icon to the far edge and keeps the
 * day texts beside the fixed-size badge.
 */
const styles = StyleSheet.create({
  content: { paddingTop: space(6) },
  intro: { gap: space(2) },
  empty: { gap: space(3) },
  card: { gap: space(3) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  grow: { flex: 1 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    borderRadius: metrics.controlRadius,
    padding: space(3),
  },
  badge: {
    width: space(9),
    height: space(9),
    borderRadius: metrics.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
