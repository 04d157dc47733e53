/*
 * Runs the program builder on a local draft: the screen waits for the store to load, opens a
 * reducer state from it, and turns each control into a dispatched action. Saving has two levels.
 * Saving a day only marks it finished in the draft and closes it; saving the program sends the
 * whole draft to the store once every day is marked. Until that has succeeded, the leave guard
 * holds back navigation whenever the draft differs from how it opened. One list carries the page,
 * with the form as its header and the save controls as its footer.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { maxNameLength, workoutFocuses, type Exercise } from '../../domain';
import { announce, randomId } from '../../platform';
import { WorkoutStore, useWorkoutStore } from '../../state';
import {
  NameCounter,
  AppText,
  AppTextInput,
  Body,
  Button,
  Card,
  ChoiceChips,
  ConfirmDialog,
  HeaderBackControl,
  Heading,
  LoadingScreen,
  Screen,
  Title,
  metrics,
  space,
  useFadeTracker,
  usePalette,
  Icon,
} from '../../ui';
import { DayTabs } from './day-tabs';
import { ExerciseRow } from './exercise-row';
import { useLeaveGuard } from './use-leave-guard';
import {
  activeDay,
  builderReducer,
  defaultFocus,
  exerciseFilters,
  exerciseList,
  hasUnsavedChanges,
  isDayValid,
  isEditMode,
  isProgramSavable,
  namePresent,
  openBuilder,
  programSetup,
  removalMessage,
} from './view-model';

export interface ProgramBuilderScreenProps {
  /** The program to edit; absent, or naming no program, builds a new one. */
  programId?: string;
}

/**
 * Defined once at module level, so the header options keep the same function across renders.
 */
const headerLeft = () => (
  <HeaderBackControl label="Setup - Program Setup" accessibilityLabel="Back" />
);
const noTitle = () => null;

/** Creates or edits the user's one training program on a local draft, saved in one command. */
export function ProgramBuilderScreen({ programId }: ProgramBuilderScreenProps) {
  const navigation = useNavigation();
  const hydrated = useWorkoutStore((state) => state.hydrated);

  // A layout effect applies the options before the first paint, so the default header is not seen
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft, headerTitle: noTitle, headerBackVisible: false });
  }, [navigation]);

  // The drafts are built once from the saved data, so they wait until it has loaded.
  if (!hydrated) {
    return <LoadingScreen />;
  }
  // The builder is a separate component so that its hooks first run after loading; its reducer
  // would otherwise be initialised from a store that is still empty.
  return <ProgramBuilder programId={programId} />;
}

function Divider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.border }]} />;
}

function FieldLabel({ children }: { children: string }) {
  return (
    <AppText size="sm" weight="semibold" tone="textMuted">
      {children}
    </AppText>
  );
}

/**
 * Holds the draft and everything derived from it. Only mount this once the store is hydrated.
 */
function ProgramBuilder({ programId }: ProgramBuilderScreenProps) {
  const router = useRouter();
  const palette = usePalette();
  // The tracker gets its measurements from the list's layout, content size and scroll handlers
  // below, and `Screen` reads the resulting `visible`.
  const fade = useFadeTracker('vertical');
  const list = useRef<FlatList<Exercise>>(null);
  // Subscribed, unlike the drafts, so an exercise added or changed on the settings screen appears
  // here while the draft stays as it was.
  const exercises = useWorkoutStore((state) => state.data.exercises);
  // The initialiser runs on mount only, so later changes to the store's programs or to `programId`
  // do not replace the draft. The random id is used only when no stored day is found, as the key
  // of the new "Day 1".
  const [state, dispatch] = useReducer(builderReducer, undefined, () =>
    openBuilder(WorkoutStore.getState().data, programId, randomId()),
  );
  // Set only after the store's save has resolved. It both switches off the leave guard and
  // triggers the navigation away.
  const [programSaved, setProgramSaved] = useState(false);
  // The comparison is by content, not by whether something was touched: raising planned sets from
  // 3 to 4 and lowering them to 3 again counts as unchanged. Marking a day saved does not change
  // the fingerprint, so edits still count as unsaved until the program itself is saved.
  const guard = useLeaveGuard(hasUnsavedChanges(state, programSaved));

  const day = activeDay(state);
  // -1 when no day is active; the move buttons that read it are rendered only when there is one.
  const dayIndex = state.dayDrafts.findIndex((d) => d.key === state.activeDayKey);
  // The reducer keeps the same object for a day it does not edit, so typing the program name or
  // renaming nothing in the day does not sort the exercises again.
  const rows = useMemo(
    () => exerciseList(exercises, day, state.exerciseFilter),
    [exercises, day, state.exerciseFilter],
  );
  const editMode = isEditMode(state);
  const hasName = namePresent(state);
  const dayValid = isDayValid(day);
  const savable = isProgramSavable(state);

  // Leaving happens in an effect, not in `save`, because the guard is still active in the render
  // that `save` ran from. By the time this runs, a render with `programSaved` true has passed the
  // guard `false`, so the navigation is not held as a discard.
  useEffect(() => {
    if (programSaved) router.dismissTo('/(tabs)/workout');
  }, [programSaved, router]);

  // Speaks the notice that sighted users see in the header, for example "Training day saved. Push
  // was saved successfully." Another save needs an active day, and selecting or adding one clears
  // the message first, so saving the same name twice is announced twice.
  useEffect(() => {
    if (state.savedMessage) announce(`Training day saved. ${state.savedMessage}`);
  }, [state.savedMessage]);

  // Waits for the next frame instead of scrolling inside the handler that has just dispatched. The
  // optional call covers a list that has unmounted by then.
  const scrollToTop = () =>
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));

  // An `id` opens an existing exercise and a `focus` starts a new one for that body part. The
  // editor is pushed on top, so this screen stays mounted and keeps its draft; the notice is
  // cleared first so that it is not still showing on return.
  const openExerciseEditor = (params: { id: string } | { focus: string }) => {
    dispatch({ type: 'clearNotice' });
    router.push({ pathname: '/exercise-settings', params });
  };

  async function save() {
    // Repeats the condition that disables the button, so `programSetup` is built only from a named
    // program whose days are all saved and valid.
    if (!isProgramSavable(state)) return;
    // If this rejects, the next line does not run: the draft stays, the guard remains active and
    // the screen does not close.
    await WorkoutStore.getState().saveProgramSetup(programSetup(state));
    setProgramSaved(true);
  }

  // Passed to the list as an element, not as an inline component. A component function created on
  // each render would have a new identity, and its text inputs would remount and lose focus with
  // every keystroke. The day section needs an active day, and its move and remove buttons need at
  // least two drafts, which matches the reducer's refusal to remove the last one.
  const header = (
    <View style={styles.header}>
      <View style={styles.section}>
        <Title>{editMode ? 'Edit your training program' : 'Build your training program'}</Title>
        <Body>
          Save each training day as you build it. You can keep adding or editing days, then save the
          full program when it is ready.
        </Body>
      </View>

      <View style={styles.section}>
        <Heading>Training program</Heading>
        <FieldLabel>Program name</FieldLabel>
        <AppTextInput
          accessibilityLabel="Program name"
          maxLength={maxNameLength}
          accessibilityHint={hasName ? undefined : 'A program name is required'}
          placeholder="Name your program"
          value={state.programName}
          onChangeText={(name) => dispatch({ type: 'renameProgram', name })}
          style={[
            styles.input,
            {
              backgroundColor: palette.surface,
              borderColor: hasName ? palette.border : palette.danger,
            },
          ]}
        />
        <NameCounter text={state.programName} />
        {hasName ? null : (
          <AppText size="sm" weight="semibold" tone="danger">
            Program name is required.
          </AppText>
        )}
      </View>

      <Divider />
      <View style={styles.section}>
        <View style={styles.headingRow}>
          <Heading style={styles.grow}>Training days</Heading>
          <Button
            label="Add day"
            icon="add"
            variant="ghost"
            onPress={() => dispatch({ type: 'addDay', key: randomId() })}
          />
        </View>
        <DayTabs
          days={state.dayDrafts}
          activeKey={state.activeDayKey}
          onSelect={(key) => dispatch({ type: 'selectDay', key })}
        />
      </View>

      {day ? (
        <View style={styles.section}>
          {state.dayDrafts.length > 1 ? (
            <View style={styles.dayActions}>
              <Button
                label="Move up"
                icon="arrow-upward"
                variant="ghost"
                accessibilityLabel="Move training day up"
                disabled={dayIndex === 0}
                onPress={() => dispatch({ type: 'moveDay', delta: -1 })}
              />
              <Button
                label="Move down"
                icon="arrow-downward"
                variant="ghost"
                accessibilityLabel="Move training day down"
                disabled={dayIndex === state.dayDrafts.length - 1}
                onPress={() => dispatch({ type: 'moveDay', delta: 1 })}
              />
              <Button
                label="Remove day"
                icon="delete-outline"
                variant="ghost"
                contentColor={palette.danger}
                accessibilityLabel="Remove training day"
                onPress={() => dispatch({ type: 'requestRemoval' })}
              />
            </View>
          ) : null}
          <FieldLabel>Training day name</FieldLabel>
          <AppTextInput
            accessibilityLabel="Training day name"
            maxLength={maxNameLength}
            value={day.name}
            onChangeText={(name) => dispatch({ type: 'renameDay', name })}
            style={[
              styles.input,
              { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
          />
          <NameCounter text={day.name} />
          <FieldLabel>Primary focus</FieldLabel>
          <ChoiceChips
            label="Primary focus"
            layout="scroll"
            options={workoutFocuses}
            checked={day.focus}
            onChoose={(focus) => dispatch({ type: 'chooseFocus', focus })}
          />
        </View>
      ) : null}

      {state.savedMessage ? (
        <Card variant="success" style={styles.notice}>
          <Icon name="check-circle" size={24} color={palette.success} />
          <View style={styles.grow}>
            <AppText weight="bold">Training day saved</AppText>
            <Body>{state.savedMessage}</Body>
          </View>
        </Card>
      ) : null}

      <Divider />
      <View style={styles.section}>
        <View style={styles.headingRow}>
          <Heading style={styles.grow}>Exercises</Heading>
          {day ? (
            <Button
              label="Add a new exercise"
              icon="add"
              variant="ghost"
              onPress={() => openExerciseEditor({ focus: day.focus || defaultFocus })}
            />
          ) : null}
        </View>
        {day ? (
          <>
            <Body>
              Choose exercises in workout order. Use the filters to browse by muscle group; selected
              exercises stay at the top.
            </Body>
            <ChoiceChips
              label="Exercise filter"
              layout="scroll"
              options={exerciseFilters}
              checked={state.exerciseFilter}
              onChoose={(filter) => dispatch({ type: 'chooseFilter', filter })}
            />
          </>
        ) : (
          <Body>
            {state.dayDrafts.length === 0
              ? 'Add a training day to start.'
              : 'Select a training day above to view or change its exercises.'}
          </Body>
        )}
      </View>
    </View>
  );

  // The day card disappears when no day is active, while the program save stays. With two drafts
  // of which one is edited but not saved, `savable` is false and the button is disabled with its
  // reason below, even if the program has a name.
  const footer = (
    <View style={styles.footer}>
      {day ? (
        <Card variant="highlight" style={styles.section}>
          <AppText weight="bold">Save this training day</AppText>
          <Body>Save the active day, then add another day or continue editing any day above.</Body>
          <View style={styles.buttons}>
            <Button
              label="Cancel edits"
              variant="ghost"
              style={styles.sharing}
              onPress={() => {
                // Puts the day back as it was when selected, including its saved mark. A day
                // without a snapshot, such as one just added, is removed from the draft instead:
                // adding "Day 3" and cancelling leaves two days. Either way no day stays active.
                dispatch({ type: 'cancelDayEdits' });
                scrollToTop();
              }}
            />
            <Button
              label={day.saved ? 'Training day saved' : 'Save training day'}
              icon={day.saved ? 'check-circle' : 'bookmark-add'}
              disabled={!dayValid || day.saved}
              style={styles.sharing}
              onPress={() => {
                // Changes the draft only; nothing reaches the store yet. The day closes, which
                // empties the exercise list, so the scroll brings the notice and the day tabs back
                // into view.
                dispatch({ type: 'saveActiveDay' });
                scrollToTop();
              }}
            />
          </View>
          {dayValid ? null : (
            <AppText size="sm" weight="semibold" tone="danger">
              Name this training day and choose at least one exercise.
            </AppText>
          )}
        </Card>
      ) : null}

      <View style={styles.section}>
        <AppText weight="bold">
          {editMode ? 'Save program changes' : 'Finish program setup'}
        </AppText>
        <Body>
          Save the program name, training days, and exercises when every day has a saved checkmark.
        </Body>
        <Button
          label={editMode ? 'Save program changes' : 'Save Training Program'}
          icon="check"
          disabled={!savable}
          onPress={save}
        />
        {savable ? null : (
          <AppText size="sm" weight="semibold" tone="danger">
            Save every training day and enter your training program name first.
          </AppText>
        )}
      </View>
    </View>
  );

  // The draft captured when removal was requested. It supplies the name in the dialog, and the
  // reducer finds the day to remove by its key; the stored program changes only when the program
  // is saved.
  const pending = state.dayPendingRemoval;

  // The two dialogs have separate sources: the first follows the reducer's pending removal, the
  // second the navigation held by the guard. With no active day the list has no rows, so the empty
  // text is limited to an active day whose filter matches nothing.
  return (
    <Screen safeAreaEdges={[]} scrollFadeVisible={fade.visible}>
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(exercise) => exercise.id}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={fade.onLayout}
        onContentSizeChange={fade.onContentSizeChange}
        onScroll={fade.onScroll}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          day ? (
            <Body>No exercises match this filter. Choose All or add a new exercise.</Body>
          ) : null
        }
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => {
          // Looked up in the day rather than taken from the list index, because rows also include
          // exercises outside the day. Index 2 of a day of five gives position 3 with both moves
          // enabled; -1 leaves `planned` undefined, and the row then ignores its position.
          const index = day ? day.exercises.findIndex((e) => e.id === item.id) : -1;
          return (
            <ExerciseRow
              exercise={item}
              planned={index >= 0 ? day?.exercises[index] : undefined}
              position={index + 1}
              dayLength={day?.exercises.length}
              onToggle={(exerciseId) => dispatch({ type: 'toggleExercise', exerciseId })}
              onMove={(exerciseId, delta) => dispatch({ type: 'moveExercise', exerciseId, delta })}
              onEdit={(id) => openExerciseEditor({ id })}
              onChangeSets={(exerciseId, delta) =>
                dispatch({ type: 'changeSets', exerciseId, delta })
              }
            />
          );
        }}
      />
      <ConfirmDialog
        visible={pending !== undefined}
        title="Remove training day?"
        message={pending ? removalMessage(pending) : ''}
        confirmLabel="Remove training day"
        destructive
        onConfirm={() => dispatch({ type: 'confirmRemoval' })}
        onCancel={() => dispatch({ type: 'cancelRemoval' })}
      />
      <ConfirmDialog
        visible={guard.held}
        title="Discard unsaved changes?"
        message="Your program changes haven't been saved. Leave without saving?"
        confirmLabel="Discard changes"
        cancelLabel="Keep editing"
        destructive
        cancelIsPrimary
        onConfirm={guard.discard}
        onCancel={guard.keep}
      />
    </Screen>
  );
}

/**
 * Kept at module level so the list gets the same separator component on each render and does not
 * remount the gaps.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  content: { paddingTop: space(6), paddingBottom: space(12) },
  header: { gap: metrics.sectionGap, paddingBottom: space(4) },
  footer: { gap: metrics.sectionGap, paddingTop: metrics.sectionGap },
  section: { gap: space(3) },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  grow: { flex: 1 },
  dayActions: { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  input: {
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3.5),
  },
  divider: { height: 1 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: space(3) },
  // Each button starts at its label's width and they share what is left; at large text sizes
  // the second wraps below the first instead of breaking its label.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  sharing: { flexGrow: 1, flexBasis: 'auto' },
  rowGap: { height: space(2) },
});
