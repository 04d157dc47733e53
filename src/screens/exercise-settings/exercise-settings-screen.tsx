/*
 * Shows the editor for creating or changing an exercise, once the saved data has loaded and the id
 * is known to exist. The outer screen looks up the exercise and sets the header; the inner editor
 * holds the unsaved edits in a reducer and derives button states and texts from them. Saving turns
 * the form into a new exercise or a set of changes, waits for the store, and goes back. Resetting
 * writes to the store first and then brings the form in line, staying on the screen.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  duplicateNameQuestion,
  exerciseNamed,
  loadTypes,
  maxNameLength,
  muscleIds,
  muscles,
  trackingTypes,
  workoutFocuses,
  type Exercise,
} from '../../domain';
import { WorkoutStore, useWorkoutStore } from '../../state';
import {
  ConfirmDialog,
  NameCounter,
  AppText,
  AppTextInput,
  Body,
  Button,
  Card,
  ChoiceChips,
  Eyebrow,
  HeaderBackControl,
  Heading,
  LoadingScreen,
  Screen,
  ScrollScreen,
  WeightStepControl,
  metrics,
  space,
  usePalette,
} from '../../ui';
import { CoachingSection } from './coaching-section';
import { RestSection } from './rest-section';
import { CheckboxChips, Segments, Setting } from './form-controls';
import {
  detailsChanges,
  formReducer,
  isNameValid,
  isResetDisabled,
  isUseStandardNameDisabled,
  loadTypeExplanation,
  newExerciseFields,
  openForm,
  standardNameLine,
  trackingExplanation,
} from './form-model';
import type { ExerciseSettingsParams } from './route-params';

/**
 * Built once, since neither the ids nor the names depend on state; the order of muscleIds becomes
 * the order of the chips.
 */
const muscleOptions = muscleIds.map((id) => ({ value: id, name: muscles[id].name }));
const noTitle = () => null;

export type ExerciseSettingsScreenProps = ExerciseSettingsParams;

/** The header's way back names the screen the editor was opened from. */
const backControls = {
  exercises: { label: 'Exercises', accessibilityLabel: 'Back to exercises' },
  builder: { label: 'Edit Training program', accessibilityLabel: 'Back to training program setup' },
} as const;

/**
 * Only "exercises" is recognised. A missing or unknown origin gets the program setup wording.
 */
const backControl = (from: string | undefined) =>
  from === 'exercises' ? backControls.exercises : backControls.builder;

/** Creates a personal exercise, or edits a standard or personal one. */
export function ExerciseSettingsScreen({ id, focus, from }: ExerciseSettingsScreenProps) {
  const navigation = useNavigation();
  const hydrated = useWorkoutStore((state) => state.hydrated);
  // The selector returns the stored entry itself, so the editor below receives each new version,
  // including the coaching it has just written.
  const exercise = useWorkoutStore((state) =>
    id === undefined ? undefined : state.data.exercises.find((entry) => entry.id === id),
  );
  // Before loading has finished, an unknown id proves nothing, so it counts as missing only
  // afterwards. Creating a new exercise has no id and is never missing.
  const missing = hydrated && id !== undefined && exercise === undefined;
  const back = backControl(from);

  // A layout effect sets the header before the screen is painted, which avoids a flash of the
  // default one. It stands above the early returns because hooks must run on each render. The back
  // value is one of two module constants, so it doesn't retrigger the effect. For a missing
  // exercise the undefined entries take the custom header away again and the system back button
  // returns.
  useLayoutEffect(() => {
    navigation.setOptions(
      missing
        ? { headerLeft: undefined, headerTitle: undefined, headerBackVisible: true }
        : {
            headerLeft: () => (
              <HeaderBackControl label={back.label} accessibilityLabel={back.accessibilityLabel} />
            ),
            headerTitle: noTitle,
            headerBackVisible: false,
          },
    );
  }, [navigation, missing, back]);

  // The form is built once from the saved data, so it waits until that has loaded.
  if (!hydrated) {
    return <LoadingScreen />;
  }
  // An exercise that disappears from the store while it is open also ends up here, and the unsaved
  // form goes with the editor.
  if (missing) {
    return (
      <Screen safeAreaEdges={[]} style={styles.missing}>
        <Heading>Exercise not found</Heading>
      </Screen>
    );
  }
  // The key ties the editor to one exercise. Without it, a change of id would keep the reducer's
  // old form and could save one exercise's values to another.
  return <ExerciseEditor key={id ?? 'new'} exercise={exercise} focus={focus} />;
}

interface ExerciseEditorProps {
  /** The stored exercise, kept current from the store; none for a new one. */
  exercise: Exercise | undefined;
  /**
   * The body part a new exercise should start on, as plain route text. openForm replaces an
   * unknown one with "Full body" and ignores it for a stored exercise.
   */
  focus: string | undefined;
}

function ExerciseEditor({ exercise, focus }: ExerciseEditorProps) {
  const router = useRouter();
  const palette = usePalette();
  const unit = useWorkoutStore((state) => state.data.unit);
  const defaultWeightStepGrams = useWorkoutStore((state) => state.data.defaultWeightStepGrams);
  // Only a standard exercise has a catalogue entry under its id. Its absence marks a personal one,
  // which gets no standard name line and no reset button.
  const entry = useWorkoutStore((state) =>
    exercise ? state.data.exerciseCatalog.find((item) => item.id === exercise.id) : undefined,
  );
  // Needed beside the form comparison: a stored override keeps the reset available even when the
  // visible values equal the standard.
  const hasOverride = useWorkoutStore((state) =>
    exercise ? state.data.exerciseOverrides.some((item) => item.exerciseId === exercise.id) : false,
  );
  // The initialiser runs only on mount, so later store updates, such as a coaching change, don't
  // overwrite what has been typed. A one-time read through getState is therefore enough for the
  // default step.
  const [form, dispatch] = useReducer(formReducer, undefined, () =>
    openForm(exercise, focus, WorkoutStore.getState().data.defaultWeightStepGrams, unit),
  );

  const editing = exercise !== undefined;
  const nameValid = isNameValid(form.name);
  /** The name of the exercise a new one would share its name with, while that is asked. */
  const [namesake, setNamesake] = useState<string>();

  // Runs up to twice for a new exercise whose name is taken: the first call opens the dialog and
  // stops, and the dialog's confirm button calls again with true. The save button wraps the call
  // in an arrow function so that its press event can't arrive as sameNameConfirmed.
  async function saveExercise(sameNameConfirmed = false) {
    // The dialog's confirm button doesn't pass through the disabled state of the save button, so
    // the name is checked here too.
    if (!isNameValid(form.name)) return;
    const store = WorkoutStore.getState();
    if (!exercise) {
      const namesake = exerciseNamed(store.data.exercises, form.name);
      if (namesake && !sameNameConfirmed) {
        setNamesake(namesake.name);
        return;
      }
      // Closes the dialog, whose visibility depends on this value, before the exercise is created.
      setNamesake(undefined);
      await store.createExercise(newExerciseFields(form));
    } else {
      // The name-only reset runs first, so the details update cannot bring the old name back.
      if (form.standardNameChosen) await store.resetExerciseDefaults(exercise.id, true);
      await store.updateExerciseDetails(exercise.id, detailsChanges(form));
    }
    // Reached only when the store calls have succeeded; a rejected one leaves the editor open with
    // its edits.
    router.back();
  }

  // Without the second argument the store resets everything, not just the name as in saveExercise.
  // The form follows only after that has succeeded, so a failed reset leaves the edits in place.
  async function resetToStandard() {
    if (!exercise || !entry) return;
    await WorkoutStore.getState().resetExerciseDefaults(exercise.id);
    // The form doesn't follow the store by itself, so it has to be told. Unsaved edits are dropped
    // and the baselines move to the standard values, which means a save right after this sends no
    // changes. The default step is read again because the reset was awaited.
    dispatch({
      type: 'restoreStandard',
      entry,
      defaultWeightStepGrams: WorkoutStore.getState().data.defaultWeightStepGrams,
      unit,
    });
  }

  // Three cases: a new exercise, a standard one with a catalogue entry, and a personal one
  // without.
  const intro = !editing
    ? 'This personal exercise will be available in your workouts and training programs.'
    : entry
      ? 'Your changes apply only to you. Unchanged settings follow the standard exercise.'
      : 'Rename your personal exercise or change how it is categorized.';
  // Kept out of the style sheet below, which is created once and couldn't follow a change of
  // palette.
  const inputColors = { backgroundColor: palette.surface, borderColor: palette.border };

  // With "handled", a button takes the first tap even while the keyboard is open. The coaching
  // section gets the form's tracking and load type, so it reacts to choices before they are saved.
  // The weight step is hidden for bodyweight, which has no weight to adjust.
  return (
    <ScrollScreen safeAreaEdges={[]} keyboardShouldPersistTaps="handled">
      <View style={styles.page}>
        <Eyebrow>{editing ? 'Edit exercise' : 'Add exercise'}</Eyebrow>
        <Card variant="outlined" style={styles.card}>
          <View style={styles.intro}>
            <Heading>{editing ? 'Exercise details' : 'Add a new exercise'}</Heading>
            <Body>{intro}</Body>
          </View>

          <Setting label="Exercise name">
            <AppTextInput
              accessibilityLabel="Exercise name"
              maxLength={maxNameLength}
              placeholder="Example: Hack squat"
              autoFocus={!editing}
              value={form.name}
              onChangeText={(name) => dispatch({ type: 'name', name })}
              style={[styles.input, inputColors]}
            />
            <NameCounter text={form.name} />
            {entry && exercise ? (
              <>
                <AppText size="sm" tone="textMuted">
                  {standardNameLine(form.name, entry.name)}
                </AppText>
                <Button
                  variant="ghost"
                  label="Use standard name"
                  disabled={isUseStandardNameDisabled(form.name, entry.name, exercise)}
                  onPress={() => dispatch({ type: 'useStandardName', standardName: entry.name })}
                  style={styles.start}
                />
              </>
            ) : null}
          </Setting>

          <Setting label="Body part">
            <ChoiceChips
              label="Body part"
              layout="wrap"
              options={workoutFocuses}
              checked={form.bodyPart}
              onChoose={(bodyPart) => dispatch({ type: 'bodyPart', bodyPart })}
            />
          </Setting>

          <Setting label="Primary muscles">
            <Body>Main training targets. Optional for personal exercises.</Body>
            <CheckboxChips
              label="Primary muscles"
              options={muscleOptions}
              checked={form.primaryMuscles}
              onToggle={(muscle) => dispatch({ type: 'muscle', list: 'primary', muscle })}
            />
          </Setting>

          <Setting label="Secondary muscles">
            <Body>Muscles providing substantial assistance.</Body>
            <CheckboxChips
              label="Secondary muscles"
              options={muscleOptions}
              checked={form.secondaryMuscles}
              onToggle={(muscle) => dispatch({ type: 'muscle', list: 'secondary', muscle })}
            />
          </Setting>

          <Setting label="Load type">
            <Segments
              label="Load type"
              values={loadTypes}
              selected={form.loadType}
              perRow={2}
              onSelect={(loadType) => dispatch({ type: 'loadType', loadType })}
            />
            <Body>{loadTypeExplanation(form.loadType, form.equipment)}</Body>
          </Setting>

          <Setting label="Record">
            <Segments
              label="Record"
              values={trackingTypes}
              selected={form.trackingType}
              onSelect={(trackingType) => dispatch({ type: 'trackingType', trackingType })}
            />
            <Body>{trackingExplanation(form.trackingType)}</Body>
          </Setting>

          <Setting label="Equipment (optional)">
            <AppTextInput
              accessibilityLabel="Equipment"
              placeholder="Example: dumbbell"
              value={form.equipment}
              onChangeText={(equipment) => dispatch({ type: 'equipment', equipment })}
              style={[styles.input, inputColors]}
            />
          </Setting>

          {form.loadType === 'bodyweight' ? null : (
            <WeightStepControl
              label="Weight adjustment step"
              description="Used by the + and - buttons while logging this exercise."
              grams={form.weightStepGrams}
              unit={unit}
              onChange={(grams) => dispatch({ type: 'weightStep', grams })}
            />
          )}

          <CoachingSection
            exercise={exercise}
            trackingType={form.trackingType}
            loadType={form.loadType}
            unit={unit}
          />
          {exercise ? <RestSection exercise={exercise} /> : null}

          <Button
            label={editing ? 'Save exercise' : 'Add exercise'}
            icon="check"
            disabled={!nameValid}
            onPress={() => saveExercise()}
          />
          {editing && exercise ? (
            <Button
              variant="secondary"
              label="Exercise history"
              icon="history"
              onPress={() =>
                router.push({ pathname: '/exercise-history', params: { id: exercise.id } })
              }
            />
          ) : null}
          {entry ? (
            <Button
              variant="secondary"
              label="Reset all to standard defaults"
              icon="restore"
              disabled={isResetDisabled(form, entry, hasOverride, defaultWeightStepGrams, unit)}
              onPress={resetToStandard}
            />
          ) : null}
        </Card>
      </View>
      <ConfirmDialog
        visible={namesake !== undefined}
        title="Create another exercise?"
        message={duplicateNameQuestion(namesake ?? '')}
        confirmLabel="Create another"
        onConfirm={() => saveExercise(true)}
        onCancel={() => setNamesake(undefined)}
      />
    </ScrollScreen>
  );
}

/**
 * The start style removes the side padding so that the ghost button's text lines up with the name
 * line above it.
 */
const styles = StyleSheet.create({
  missing: { paddingTop: space(6) },
  page: { gap: space(3), paddingTop: space(6) },
  card: { gap: space(6) },
  intro: { gap: space(2) },
  input: {
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3.5),
  },
  start: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
