import type { Exercise } from '../../domain';
import { useWorkoutStore } from '../../state';
import { RestLengthControl } from '../../ui';

// The store refuses or records failures itself; the control keeps showing the stored value.
const ignoreFailure = () => undefined;

/** "Rest between sets": the default rest, or the exercise's own length, saved at once. */
export function RestSection({ exercise }: { exercise: Exercise }) {
  const defaultSeconds = useWorkoutStore((state) => state.data.defaultRestSeconds);
  const store = () => useWorkoutStore.getState();
  return (
    <RestLengthControl
      label="Rest between sets"
      description="The rest timer's length after a set of this exercise."
      seconds={exercise.restTimerEnabled ? exercise.defaultRestSeconds : undefined}
      useDefault={{
        defaultSeconds,
        onChoose: () => void store().setExerciseRest(exercise.id, undefined).catch(ignoreFailure),
      }}
      onChange={(seconds) =>
        void store().setExerciseRest(exercise.id, seconds).catch(ignoreFailure)
      }
    />
  );
}
