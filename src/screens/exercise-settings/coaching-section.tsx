/*
 * Shows the progression coaching of an exercise and writes each press to the store at once, apart
 * from the editor's save button. A press travels through change and applyControl to nextCoaching,
 * which builds the complete settings, and the section shows the result when the updated exercise
 * comes back as a prop. Two sources meet here: the coaching values are the stored ones, while the
 * tracking and load type are the form's unsaved choices.
 */
import { StyleSheet, View } from 'react-native';

import {
  coachingMethods,
  coachingModes,
  type Exercise,
  type LoadType,
  type TrackingType,
  type WeightUnit,
} from '../../domain';
import { WorkoutStore } from '../../state';
import { Body, Card, Heading, space } from '../../ui';
import {
  coachingCounters,
  coachingNote,
  incrementText,
  nextCoaching,
  type CoachingControl,
} from './coaching-model';
import { Counter, Segments, Setting } from './form-controls';

export interface CoachingSectionProps {
  /** The stored exercise; none while a new one is being created. */
  exercise: Exercise | undefined;
  /** The form's current, unsaved values decide what shows. */
  trackingType: TrackingType;
  loadType: LoadType;
  unit: WeightUnit;
}

/** Writes one coaching change at once; a refused or failed change leaves the stored coaching. */
async function applyControl(exercise: Exercise, control: CoachingControl, unit: WeightUnit) {
  // Without stored coaching nextCoaching returns undefined, and nothing is written.
  const coaching = nextCoaching(exercise.coaching, control, unit);
  if (!coaching) return;
  // The store records a failure for the shell's banner; the controls keep showing what is stored.
  await WorkoutStore.getState()
    .updateExerciseCoaching(exercise.id, coaching)
    .catch(() => undefined);
}

export function CoachingSection({ exercise, trackingType, loadType, unit }: CoachingSectionProps) {
  // Tested before the exercise, so the note also appears while a new time or distance exercise is
  // being created.
  if (trackingType !== 'reps') {
    return (
      <Card variant="soft">
        <Body>Time and distance exercises support logging only for now.</Body>
      </Card>
    );
  }
  // A new exercise has no id to write coaching to, so the controls wait until it has been created.
  if (!exercise) return null;

  const { coaching } = exercise;
  const change = (control: CoachingControl) => applyControl(exercise, control, unit);
  // Bodyweight hides the method and the increment without clearing their stored values; assisted
  // changes only the wording.
  const bodyweight = loadType === 'bodyweight';
  const assisted = loadType === 'assisted';
  // Unset values are shown through fallbacks and not stored by being shown. With repMin unset the
  // counter reads 8, and pressing plus stores 9.
  const counters = coachingCounters(coaching, unit);

  return (
    <View style={styles.section}>
      <Heading>Progression coaching</Heading>
      <Body>The coach cue is separate from your prefilled previous result.</Body>
      <Setting label="Mode">
        <Segments
          label="Mode"
          values={coachingModes}
          selected={coaching.mode}
          onSelect={(mode) => change({ kind: 'mode', mode })}
        />
      </Setting>
      {coaching.mode === 'progressive' ? (
        <>
          {bodyweight ? null : (
            <Setting label="Method">
              <Segments
                label="Method"
                values={coachingMethods}
                selected={coaching.method}
                onSelect={(method) => change({ kind: 'method', method })}
              />
            </Setting>
          )}
          <Setting label="Rep range">
            <Counter
              label="Minimum reps"
              value={String(counters.repMin)}
              onDecrement={() => change({ kind: 'repMin', delta: -1 })}
              onIncrement={() => change({ kind: 'repMin', delta: 1 })}
            />
            <Counter
              label="Maximum reps"
              value={String(counters.repMax)}
              onDecrement={() => change({ kind: 'repMax', delta: -1 })}
              onIncrement={() => change({ kind: 'repMax', delta: 1 })}
            />
          </Setting>
          {bodyweight ? null : (
            <Setting label={`${assisted ? 'Assistance reduction' : 'Load increase'} (${unit})`}>
              <Counter
                label={assisted ? 'Suggested reduction' : 'Suggested increase'}
                value={incrementText(counters.incrementGrams, unit)}
                onDecrement={() => change({ kind: 'increment', delta: -1 })}
                onIncrement={() => change({ kind: 'increment', delta: 1 })}
              />
            </Setting>
          )}
        </>
      ) : null}
      <Card variant="soft">
        <Body>{coachingNote(coaching, loadType)}</Body>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space(4) },
});
