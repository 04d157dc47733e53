import type { Exercise } from '../../domain';
import { useLatestWrite, useWorkoutStore } from '../../state';
import { RestLengthControl } from '../../ui';

/** "Rest between sets": the default rest, or the exercise's own length, saved at once. */
export function RestSection({ exercise }: { exercise: Exercise }) {
  const defaultSeconds = useWorkoutStore((state) => state.data.defaultRestSeconds);
  const store = () => useWorkoutStore.getState();
  // Stored as typed: each keystroke's value waits for a save under way instead of being lost.
  const writeRest = useLatestWrite((seconds: number | undefined) =>
    store().setExerciseRest(exercise.id, seconds),
  );
  return (
    <RestLengthControl
      label="Rest between sets"
      description="The rest timer's length after a set of this exercise."
      seconds={exercise.restTimerEnabled ? exercise.defaultRestSeconds : undefined}
      useDefault={{
        defaultSeconds,
        onChoose: () => writeRest(undefined),
      }}
      onChange={writeRest}
    />
  );
}
