/*
 * Shows a finished workout by its id: name, four figures, new records, the sets in detail and a
 * button back to the tabs. The workout comes from the store's document; until it is there the
 * screen shows a loading text, and if no session matches, a short message without a button. Counts
 * and minutes come from `summaryFigures`, the volume from the domain's own calculation, while
 * records and sets are left to their own components.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatLoad, progressKindsOf, sessionVolumeGrams } from '../../domain';
import { useWorkoutDocument } from '../../state';
import {
  AppText,
  Body,
  Button,
  Card,
  Heading,
  ScrollScreen,
  Title,
  metrics,
  space,
  usePalette,
  Icon,
} from '../../ui';
import { SessionDetail } from './session-detail';
import { SummaryRecords } from './summary-records';
import { summaryFigures } from './view-model';

/**
 * The card is one accessible element, so a screen reader gets value and label together, as in
 * "Sets: 3". The tests find the tiles by this label.
 */
function SummaryMetric({ label, value }: { label: string; value: string }) {
  return (
    <Card
      variant="soft"
      style={styles.metric}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      aria-label={`${label}: ${value}`}
    >
      <AppText size="2xl" weight="bold" tone="text" tabular>
        {value}
      </AppText>
      <AppText size="sm" tone="textMuted">
        {label}
      </AppText>
    </Card>
  );
}

/** How many exercises and sets a workout had and how long it took. */
export function SessionSummaryScreen({ id }: { id: string }) {
  const document = useWorkoutDocument(id);
  // "Done" calls `dismissTo`, which goes back to the tabs already in the stack; pushing them would
  // put a second tab navigator on top of the first.
  const router = useRouter();
  // The hooks all stand above the early returns, since React needs the same hooks in the same
  // order at each render.
  const palette = usePalette();
  const session = document.sessions.find((candidate) => candidate.id === id);

  // Has to be asked before `session` is: while the workout loads it may be absent from the list,
  // and the screen would wrongly say it was not found.
  if (document.sessionLoading) {
    return (
      <ScrollScreen safeAreaEdges={[]} contentContainerStyle={styles.content}>
        <Body>Loading workout…</Body>
      </ScrollScreen>
    );
  }
  if (!session) {
    return (
      <ScrollScreen safeAreaEdges={[]} contentContainerStyle={styles.content}>
        <Heading>Workout not found</Heading>
      </ScrollScreen>
    );
  }

  const figures = summaryFigures(session);
  const { unit } = document;
  // Stays in grams until `formatLoad` turns it into the user's unit: 21 reps at 60,000 g are
  // 1,260,000 g, shown as "1260 kg". The exercises are passed in because the sum depends on each
  // one's kind of progress.
  const volume = sessionVolumeGrams(session, progressKindsOf(document.exercises));
  return (
    <ScrollScreen safeAreaEdges={[]} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: palette.successSoft }]}>
          <Icon name="check" size={32} color={palette.success} />
        </View>
        <Title align="center">{session.name}</Title>
      </View>
      <View style={styles.metrics}>
        <View style={styles.metricRow}>
          <SummaryMetric label="Exercises" value={String(figures.exercises)} />
          <SummaryMetric label="Sets" value={String(figures.sets)} />
        </View>
        <View style={styles.metricRow}>
          <SummaryMetric label="Duration" value={`${figures.minutes} min`} />
          <SummaryMetric label="Volume" value={formatLoad(volume, unit)} />
        </View>
      </View>
      <SummaryRecords session={session} />
      <SessionDetail session={session} exercises={document.exercises} unit={document.unit} />
      <Card variant="success" style={styles.done}>
        <Icon name="check-circle" size={24} color={palette.success} />
        <Body>Well done!</Body>
      </Card>
      <Button label="Done" onPress={() => router.dismissTo('/(tabs)')} />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space(6) },
  top: { alignItems: 'center', gap: space(3) },
  badge: {
    width: space(18),
    height: space(18),
    borderRadius: metrics.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metrics: { gap: space(4) },
  // Two tiles to a row, each half the width.
  metricRow: { flexDirection: 'row', gap: space(4) },
  metric: { flex: 1, gap: space(1) },
  done: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
});
