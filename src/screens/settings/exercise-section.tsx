/*
 * Shows the row that leads to the exercise library and the two coaching switches. Values are read
 * from the store through one selector each, and a switch sends its new value to a store command
 * without waiting for it. The switch's position follows the stored value, so a change shows once
 * the store has taken it.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWorkoutStore } from '../../state';
import { AppText, Card, Heading, SettingSwitch, metrics, space, usePalette, Icon } from '../../ui';
import { availableExercisesLine } from './exercise-count';

/**
 * Turns a rejected command into a settled promise; without it a refused save would surface as an
 * unhandled rejection. The switch then goes on showing the stored value.
 */
const ignoreFailure = () => undefined;

/** The coaching switches, and the row that opens the exercise library. */
export function ExerciseSection() {
  const router = useRouter();
  const palette = usePalette();
  const exercises = useWorkoutStore((state) => state.data.exercises);
  const showCoachingMessages = useWorkoutStore((state) => state.data.showCoachingMessages);
  const useOptionalRpe = useWorkoutStore((state) => state.data.useOptionalRpe);
  // Fetches the commands when a switch changes, without subscribing this component to the whole
  // state.
  const store = () => useWorkoutStore.getState();
  // One string serves both the visible text and the accessibility label, so they cannot differ.
  // With a single exercise left it reads "1 exercise available".
  const available = availableExercisesLine(exercises);

  return (
    <View style={styles.section}>
      <Heading>Exercises & coaching</Heading>
      <Pressable
        role="button"
        accessibilityLabel={`Exercises · ${available}`}
        onPress={() => router.push('/exercises')}
        style={({ pressed }) => [
          styles.row,
          {
            backgroundColor: palette.surface,
            borderColor: palette.border,
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Icon name="fitness-center" size={22} color={palette.primary} />
        <AppText style={styles.grow}>
          <AppText weight="bold">Exercises</AppText>
          <AppText tone="textMuted"> · {available}</AppText>
        </AppText>
        <Icon name="chevron-right" size={24} color={palette.textMuted} />
      </Pressable>
      <Card style={styles.switches}>
        <SettingSwitch
          label="Show coaching messages"
          description="Show tips and target suggestions when logging sets."
          value={showCoachingMessages}
          onValueChange={(value) =>
            void store().setShowCoachingMessages(value).catch(ignoreFailure)
          }
        />
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <SettingSwitch
          label="Use optional RPE"
          description="Show an RPE control when logging sets."
          value={useOptionalRpe}
          onValueChange={(value) => void store().setUseOptionalRpe(value).catch(ignoreFailure)}
        />
      </Card>
    </View>
  );
}

/**
 * grow lets the text fill the row, which pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  section: { gap: space(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    padding: space(3.5),
  },
  grow: { flex: 1 },
  switches: { gap: space(4) },
  divider: { height: StyleSheet.hairlineWidth },
});
