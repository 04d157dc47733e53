/*
 * Logs a workout one set at a time: the confirmed sets of the selected exercise are the rows of a
 * list, its header holds the day's exercises and its footer the form for the next set.
 * `useSessionView` supplies the session, the selection and the form, while changes to the workout
 * go to `WorkoutStore` as commands. The screen keeps what surrounds them: chosen set kinds,
 * planned warm-ups, open dialogs and the mark of the last save. A confirm runs in a fixed order:
 * checks, command, rest timer, warm-up progress, announcement, then the move to the following
 * exercise. Cancel and finish raise `leaving` before their command, so that the screen stays blank
 * while the workout vanishes or completes under it.
 */
import { Redirect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import {
  barEquipmentFor,
  isBarbell,
  setKindOf,
  setMarkers,
  warmUpRamp,
  type RecordEvent,
  type SetKind,
  type WorkoutSet,
} from '../../domain';
import { announce, notifySuccess, showAlert } from '../../platform';
import {
  WorkoutStore,
  sessionRecordsNow,
  stopRestTimer,
  useSessionRecordsQuery,
} from '../../state';
import {
  Button,
  ConfirmDialog,
  Screen,
  SetKindChips,
  recordWhat,
  space,
  useFadeTracker,
} from '../../ui';
import { CompletedSetRow } from './completed-set-row';
import { ElapsedTime } from './elapsed-time';
import { ExerciseBar } from './exercise-bar';
import { LoggingFooter } from './logging-footer';
import { NoteEditor } from './note-editor';
import { PlateLine } from './plate-line';
import { PendingWarmUps, WarmUpPlanner } from './warm-up-ramp';
import { RestBar } from './rest-bar';
import { restartRest } from './rest-start';
import { SessionEmpty, SessionLoading, SessionNotFound } from './session-states';
import { SetForm } from './set-form';
import {
  addRpe,
  chooseWeight,
  fillSet,
  coachLine,
  completeSetMessage,
  confirmDraft,
  editSet,
  formProblem,
  isSecondTap,
  isValidSet,
  leaveMetric,
  leaveTime,
  leaveWeight,
  stepMetric,
  stepRpe,
  stepWeight,
  timeText,
  typeMetric,
  typeTime,
  typeWeight,
} from './set-form-model';
import { useKeptWarmUps } from './kept-warm-ups';
import { TrainingDayCard } from './training-day-card';
import { useSessionView } from './use-session-view';
import {
  afterConfirmIndex,
  finishAction,
  finishDialogMessage,
  finishState,
  formVisible,
  hasConfirmedSet,
  moveTargets,
  nextIncompleteIndex,
  startedOfPlanned,
} from './view-model';

export interface SessionScreenProps {
  /** The workout's id. */
  id: string;
  /** An exercise to select first (the picker passes the one it just added or substituted). */
  exerciseId?: string;
}

/** Where a workout is logged, one set at a time. */
export function SessionScreen({ id, exerciseId }: SessionScreenProps) {
  const router = useRouter();
  const fade = useFadeTracker('vertical');
  const list = useRef<FlatList<WorkoutSet>>(null);
  const {
    document,
    session,
    rows,
    day,
    loading,
    selectedIndex,
    select,
    view,
    form,
    setForm,
    refill,
    restore,
  } = useSessionView(id, exerciseId);
  const records = useSessionRecordsQuery(id).data;
  // Rebuilt only when the query's data changes, so the arrays handed to the rows keep their
  // identity through the renders that typing causes.
  const recordsBySet = useMemo(() => recordsOfSets(records), [records]);
  const navigation = useNavigation();
  // Undefined while no workout is loaded and once it is completed; either way the effect below
  // takes the clock out of the header.
  const startedAt = session?.completedAt === undefined ? session?.startedAt : undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: startedAt ? () => <ElapsedTime startedAt={startedAt} /> : undefined,
    });
  }, [navigation, startedAt]);
  // Holds a session exercise's id, not a flag, so the wish for an extra set stays tied to the
  // exercise it was made for. A successful confirm clears it, so each further set is asked for
  // anew.
  const [extraSetFor, setExtraSetFor] = useState<string>();
  /** The kind chosen for the next set of each exercise, kept until changed. */
  const [kinds, setKinds] = useState<Record<string, SetKind>>({});
  /** Warm-ups added and not yet confirmed, per exercise; a reload keeps them. */
  const [warmUps, setWarmUps] = useKeptWarmUps(id);
  /** The exercise whose warm-ups are being planned. */
  const [planningFor, setPlanningFor] = useState<string>();
  const [cancelVisible, setCancelVisible] = useState(false);
  const [finishVisible, setFinishVisible] = useState(false);
  /** A cancel is removing the workout: its disappearance is no "Workout not found". */
  const [leaving, setLeaving] = useState(false);
  /** When the last saved set was tapped, until the form is next entered or edited. */
  const lastSavedAt = useRef<number | undefined>(undefined);
  /** A form change by the lifter: the next tap on "Confirm set" is a deliberate one. */
  const edit: typeof setForm = (change) => {
    // A ref takes effect at once, without waiting for a render: a confirm tapped 200 ms after a
    // save counts if something was typed or stepped in between, and is ignored otherwise.
    lastSavedAt.current = undefined;
    setForm(change);
  };
  /** A confirmed row's tap, one function for the screen's life so unchanged rows do not redraw. */
  const startEditing = useCallback(
    (set: WorkoutSet, marker: string) => {
      // Opening a row is deliberate too, so a quick save after it must not be taken for the second
      // half of a double tap.
      lastSavedAt.current = undefined;
      // `editSet` keeps the form's key and replaces its values. The key matters: a new one would
      // look like a fresh prefill to the warm-up step further down.
      setForm((state) => editSet(state, set));
      // The form sits in the list's footer, so the end of the list is where it shows. The frame's
      // delay lets the form render first, since the scroll goes to the end as it is when called.
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
      announce(`Editing confirmed set ${marker}`);
    },
    [setForm],
  );

  async function cancelWorkout() {
    // Set before the command, because the session can disappear from the store before the promise
    // answers, and that render would otherwise show "Workout not found".
    setLeaving(true);
    const removed = await WorkoutStore.getState()
      .cancelSession(id)
      .catch((error: unknown) => {
        // The workout is still there, so the screen must be able to show its normal states again.
        // Rethrowing skips the lines below, which is what leaves the dialog open.
        setLeaving(false);
        throw error;
      });
    // A falsy answer means nothing was removed: the dialog closes and the lifter stays on this
    // workout.
    if (!removed) setLeaving(false);
    // The dialog closes only once the command has answered; a failure leaves it open.
    setCancelVisible(false);
    if (removed) router.dismissTo('/(tabs)/workout');
  }
  // Built above the early returns because both the empty state and the logging view render it.
  const cancelDialog = (
    <ConfirmDialog
      visible={cancelVisible}
      title="Cancel workout?"
      message="This workout has no confirmed sets. Canceling will remove it and discard changes made during this workout."
      confirmLabel="Cancel workout"
      cancelLabel="Keep workout"
      destructive
      onConfirm={cancelWorkout}
      onCancel={() => setCancelVisible(false)}
    />
  );
  const cancelButton = (
    <Button
      label="Cancel workout"
      variant="danger"
      icon="close"
      onPress={() => setCancelVisible(true)}
    />
  );
  const pushPicker = (params: Record<string, string>) =>
    router.push({ pathname: '/exercise-picker', params: { sessionId: id, ...params } });

  // Every hook call stands above this line. The returns from here on depend on loaded data, and
  // React needs the same hooks in the same order on each render, so a new hook must go above them.
  if (loading) return <SessionLoading />;
  // Must come before the not-found check, which would match the same missing session.
  if (!session && leaving) return <Screen safeAreaEdges={[]} />;
  if (!session) return <SessionNotFound onBack={() => router.dismissTo('/(tabs)/workout')} />;
  // A finished workout is never logged into again: its address shows its summary. While this
  // screen finishes it, the finish goes on to the summary once the command has answered; a second
  // move from here could land after the lifter has already left the summary.
  if (session.completedAt !== undefined) {
    if (leaving) return <Screen safeAreaEdges={[]} />;
    return <Redirect href={{ pathname: '/session-summary', params: { id } }} />;
  }

  // Decides whether canceling is offered at all: with a confirmed set in any exercise, the empty
  // state gets no cancel button.
  const anySet = hasConfirmedSet(session);
  if (!view?.exercise || !form) {
    return (
      <SessionEmpty
        focus={session.primaryFocus}
        onChoose={() => pushPicker({})}
        cancelButton={anySet ? null : cancelButton}
      >
        {cancelDialog}
      </SessionEmpty>
    );
  }

  // ---- Logging ----
  const { exercise, sessionExercise, confirmedCount, workingCount, goal } = view;
  const { unit } = document;
  // Read at each call and not once per render, so a handler that runs later works with the store's
  // current state.
  const store = () => WorkoutStore.getState();
  // Gives -1 when nothing is edited, and also when the edited set is not among this exercise's
  // sets, for example after it was removed. The form then counts as one for a new set.
  const editedIndex = sessionExercise.sets.findIndex((set) => set.id === form.editedSetId);
  const editing = editedIndex >= 0;
  const editedSet = editing ? sessionExercise.sets[editedIndex] : undefined;
  const markers = setMarkers(sessionExercise.sets);
  // Kept apart from `markers`: the list's index counts in `rows`, while `editedIndex` counts in
  // the session exercise's own sets.
  const rowMarkers = setMarkers(rows);
  // Ignored while a confirmed set is edited, so that the fill below cannot overwrite the values
  // being edited. The entry itself stays and applies again afterwards.
  const warmUpEntry = editing ? undefined : warmUps[sessionExercise.id];
  const pendingWarmUps = warmUpEntry?.pending ?? [];
  // State is set during render here, so React renders again at once. That ends after one pass,
  // because the entry either takes over the form's key or is removed, and the condition is then
  // false. With warm-ups A and B planned, the form gets A, after its confirm B, and after that
  // `working`, when the entry goes.
  if (warmUpEntry && warmUpEntry.filledKey !== form.key) {
    // Each prefill of the form (the set just confirmed) starts at the next warm-up, and after
    // the last one at the working set as it was.
    const fill = pendingWarmUps[0] ?? warmUpEntry.working;
    setWarmUps(
      pendingWarmUps.length > 0
        ? { ...warmUps, [sessionExercise.id]: { ...warmUpEntry, filledKey: form.key } }
        : withoutEntry(warmUps, sessionExercise.id),
    );
    setForm((state) => fillSet(state, fill));
  }
  // Planned warm-ups outrank the chip chosen for this exercise. The choice is kept in `kinds` and
  // applies again once the last warm-up is confirmed.
  const nextKind = pendingWarmUps.length > 0 ? 'warmup' : (kinds[sessionExercise.id] ?? 'normal');
  const equipment = barEquipmentFor(document);
  // Worked out from the weight now in the form, so the proposal follows what is typed. It is empty
  // once the exercise has a set, which also takes away the button and the planner.
  const proposedWarmUps =
    exercise.loadType === 'weighted' && sessionExercise.sets.length === 0 && !editing
      ? warmUpRamp(
          form.values.weightGrams,
          isBarbell(exercise) ? { bar: equipment } : { stepGrams: view.weightStepGrams },
          unit,
        )
      : [];
  const moves = moveTargets(session.exercises, selectedIndex);
  // The selection is an index, so it has to follow the exercise: moving the third one up selects
  // index 1 after the command has put it there. A failed move throws before `select`, and the
  // selection stays.
  const moveTo = async (target: number | undefined) => {
    if (target === undefined) return;
    await store().moveSessionExercise(id, sessionExercise.id, target);
    select(target);
  };
  const showForm = formVisible(view, editing, extraSetFor);
  const showStrip = view.complete && !showForm;
  const next = nextIncompleteIndex(session.exercises, selectedIndex, day);
  const finish = finishState(session, day);
  const lastRowIsEnd = !showStrip && view.unconfirmedRows.length === 0;

  // The values sent are those of this render: what the form shows.
  const submit = async () => {
    // Ignored without a message, since the first tap has already saved the set the lifter meant.
    if (isSecondTap(lastSavedAt.current, Date.now())) return;
    // Has to run before `isValidSet`, which sees only the values. When typed text cannot be read,
    // `typeMetric` keeps the previous number, so without this check the field could show "12abc"
    // while the earlier count was saved.
    const problem = formProblem(form, exercise, unit);
    if (problem) {
      showAlert('Check the set', problem);
      return;
    }
    if (!isValidSet(exercise, form.values)) {
      showAlert('Complete the set', completeSetMessage(exercise, editing ? 'save' : 'confirm'));
      return;
    }
    // Marked at the tap, so that entering a field while the save runs still counts as an edit.
    const tappedAt = Date.now();
    // Also blocks a second tap that lands while the command is still running, as long as it comes
    // within the settle time.
    lastSavedAt.current = tappedAt;
    // A failed save must not block an immediate retry. The mark is cleared only if it is still
    // this tap's own, and the error is thrown on so that nothing after the command runs.
    const forget = (error: unknown) => {
      if (lastSavedAt.current === tappedAt) lastSavedAt.current = undefined;
      throw error;
    };
    if (editing) {
      // The id is certain to be set here: `editing` is true only when it matched one of this
      // exercise's sets.
      await store().updateSet(id, sessionExercise.id, form.editedSetId!, form.values).catch(forget);
      notifySuccess();
      announce(`Changes to set ${markers[editedIndex]} saved`);
      refill();
      return;
    }
    // The ids of all sets before this confirm, taken from every exercise. Records of sets outside
    // this group are the new ones: with a and b known, a record for b is left out below and one
    // for c is announced.
    const known = new Set(session.exercises.flatMap((entry) => entry.sets.map((set) => set.id)));
    await store()
      .confirmSet(id, sessionExercise.id, {
        ...confirmDraft(form.values, document.useOptionalRpe, goal),
        kind: nextKind,
      })
      .catch((error: unknown) => {
        // The set was drawn at the tap and the form moved on to the next one: a refused save
        // takes the row back, and the form shows again what was sent, typed text included.
        restore(form);
        // Puts back the entry as it was at the tap, so that the refused warm-up is first in line
        // again.
        if (warmUpEntry)
          setWarmUps((current) => ({ ...current, [sessionExercise.id]: warmUpEntry }));
        forget(error);
      });
    // `session` is still the workout before the confirm, as `restAfterConfirm` expects, since it
    // adds the new set itself. With two working sets done and a third confirmed in the same
    // exercise, the rest names set 4; a warm-up leaves it at set 3.
    restartRest(document, session, selectedIndex, nextKind);
    setExtraSetFor(undefined);
    if (warmUpEntry) {
      // Moves on to the next warm-up only after the save. `filledKey` is the key of the form that
      // was sent, so a form that has since been prefilled under another key differs from it and is
      // filled with the next step, or with the working set when none is left.
      setWarmUps((current) => ({
        ...current,
        [sessionExercise.id]: {
          ...warmUpEntry,
          pending: pendingWarmUps.slice(1),
          filledKey: form.key,
        },
      }));
    }
    // Typed text belonged to the set just sent. Dropping it lets the fields show the form's
    // values.
    setForm((state) => leaveMetric(leaveWeight(state), view.tracking));
    notifySuccess();
    // Read after the save, so the new set is counted. A failure here reads as no records, because
    // the set is already stored and its confirmation must still be announced.
    const beaten = (await sessionRecordsNow(id).catch(() => [])).filter(
      (record) => record.setId !== undefined && !known.has(record.setId),
    );
    // `workingCount` dates from before the confirm, hence the plus one: with two working sets done
    // this says "Set 3 confirmed". Warm-ups get no number.
    const confirmed =
      nextKind === 'warmup' ? 'Warm-up set confirmed' : `Set ${workingCount + 1} confirmed`;
    announce(
      beaten.length > 0 ? `${confirmed}. Personal record: ${recordWhat(beaten, unit)}` : confirmed,
    );
    // Taken from the same session and index as the rest timer's target, so the exercise named by
    // the rest is the one selected here. It comes last because everything above refers to the
    // exercise just logged.
    const following = afterConfirmIndex(session.exercises, selectedIndex);
    if (following !== selectedIndex) select(following);
  };

  async function finishWorkout() {
    setFinishVisible(false);
    // Raised before the command, so that the render which sees the completed workout stays blank
    // and does not redirect; the move to the summary is made once, below.
    setLeaving(true);
    try {
      await WorkoutStore.getState().finishSession(id);
    } catch (error) {
      // The dialog is already closed, so lowering the flag brings the lifter back to the workout
      // as it was.
      setLeaving(false);
      throw error;
    }
    // Only after the finish has succeeded: a refused one leaves a running rest untouched.
    stopRestTimer();
    notifySuccess();
    // Replaces this screen, so that going back from the summary does not return to a finished
    // workout.
    router.replace({ pathname: '/session-summary', params: { id } });
  }

  async function pressFinish() {
    const action = finishAction(finish);
    if (action === 'no-sets') {
      showAlert('No sets yet', 'Confirm at least one set before finishing this workout.');
    } else if (action === 'ask') {
      // The dialog's confirm calls `finishWorkout` itself, so nothing more happens here.
      setFinishVisible(true);
    } else {
      await finishWorkout();
    }
  }

  const formCard = showForm ? (
    <SetForm
      number={editing ? markers[editedIndex] : workingCount + 1}
      editing={editing}
      exercise={exercise}
      unit={unit}
      form={form}
      problem={formProblem(form, exercise, unit)}
      metric={view.metric}
      weightStepGrams={view.weightStepGrams}
      coach={coachLine({
        showCoachingMessages: document.showCoachingMessages,
        editing,
        exercise,
        goal,
        unit,
      })}
      onUseTarget={() => {
        // `fillSet` writes the reps even when they are undefined, so a goal with only a weight has
        // to pass on the current ones. With 8 reps in the form, such a goal changes the weight and
        // leaves the 8.
        if (goal)
          setForm((state) => fillSet(state, { ...goal, reps: goal.reps ?? state.values.reps }));
      }}
      useOptionalRpe={document.useOptionalRpe}
      onFieldFocus={() => {
        // Entering a field counts as an edit, leaving one does not: the blur handlers use
        // `setForm` directly, because a tap on the button can itself blur a field and must not
        // clear the double-tap mark.
        lastSavedAt.current = undefined;
      }}
      onWeightText={(text) => edit((state) => typeWeight(state, text, unit))}
      onWeightBlur={() => setForm(leaveWeight)}
      onWeightStep={(direction) =>
        edit((state) => stepWeight(state, direction * view.weightStepGrams, unit))
      }
      onMetricText={(text) => edit((state) => typeMetric(state, text, view.tracking))}
      onMetricBlur={() => setForm((state) => leaveMetric(state, view.tracking))}
      onMetricStep={(direction) => edit((state) => stepMetric(state, view.tracking, direction))}
      timeText={view.tracking === 'distance' ? timeText(form) : undefined}
      onTimeText={(text) => edit((state) => typeTime(state, text))}
      onTimeBlur={() => setForm(leaveTime)}
      onAddRpe={() => edit(addRpe)}
      onRpeStep={(direction) => edit((state) => stepRpe(state, direction))}
      onSubmit={submit}
      onCancelEdit={() => {
        // Drops the edited values without sending a command; the stored set was never touched.
        refill();
        announce(`Set ${markers[editedIndex]} left unchanged`);
      }}
      belowWeight={
        isBarbell(exercise) ? (
          <PlateLine
            weightGrams={form.values.weightGrams}
            unit={unit}
            equipment={equipment}
            onChoose={(grams) => edit((state) => chooseWeight(state, grams))}
          />
        ) : null
      }
      extras={
        <>
          {proposedWarmUps.length > 0 && pendingWarmUps.length === 0 ? (
            <Button
              label="Add warm-ups"
              variant="secondary"
              icon="trending-up"
              onPress={() => setPlanningFor(sessionExercise.id)}
            />
          ) : null}
          <SetKindChips
            kind={editedSet ? setKindOf(editedSet) : nextKind}
            onChoose={(kind) =>
              editedSet
                ? void store()
                    .setSetKind(id, sessionExercise.id, editedSet.id, kind)
                    .catch((error: unknown) =>
                      showAlert('Could not complete action', String((error as Error).message)),
                    )
                : setKinds((current) => ({ ...current, [sessionExercise.id]: kind }))
            }
          />
          {editedSet ? (
            <NoteEditor
              note={editedSet.note}
              subject={`set ${markers[editedIndex]}`}
              onSave={(text) =>
                store().setNote(
                  id,
                  { sessionExerciseId: sessionExercise.id, setId: editedSet.id },
                  text,
                )
              }
            />
          ) : null}
        </>
      }
    />
  ) : null;
  // The planner takes the form's place only for the exercise it was opened for. Selecting another
  // one, or a weight that gives no proposal, brings the form back even though `planningFor` is
  // still set.
  const formArea =
    formCard && planningFor === sessionExercise.id && proposedWarmUps.length > 0 ? (
      <WarmUpPlanner
        proposed={proposedWarmUps}
        unit={unit}
        onAdd={(steps) => {
          // The new entry has no `filledKey`, so the next render puts the first warm-up into the
          // form. `working` holds the form's values from before that, which return after the last
          // one.
          setWarmUps((current) => ({
            ...current,
            [sessionExercise.id]: { pending: steps, working: form.values },
          }));
          setPlanningFor(undefined);
          announce(`${steps.length} warm-up sets added`);
        }}
        onCancel={() => setPlanningFor(undefined)}
      />
    ) : (
      <>
        {pendingWarmUps.length > 0 ? <PendingWarmUps steps={pendingWarmUps} unit={unit} /> : null}
        {formCard}
      </>
    );

  return (
    <Screen safeAreaEdges={[]} scrollFadeVisible={fade.visible}>
      <RestBar sessionId={id} />
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(set) => set.id}
        extraData={[form, records]}
        keyboardShouldPersistTaps="handled"
        // The web list treats every scroll as a drag, even one of this screen kept under the
        // picker, and would take the focus from the picker's search field.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={fade.onLayout}
        onContentSizeChange={fade.onContentSizeChange}
        onScroll={fade.onScroll}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <TrainingDayCard
            session={session}
            exercises={document.exercises}
            selectedIndex={selectedIndex}
            confirmedCount={confirmedCount}
            started={startedOfPlanned(session, day)}
            open={confirmedCount > 0 || view.unconfirmedRows.length > 0}
            onSelect={select}
          >
            <ExerciseBar
              name={exercise.name}
              sets={confirmedCount}
              finished={session.completedAt !== undefined}
              inSuperset={sessionExercise.supersetGroup !== undefined}
              canMoveUp={moves.up !== undefined}
              canMoveDown={moves.down !== undefined}
              hasNext={selectedIndex < session.exercises.length - 1}
              canUndo={confirmedCount > 0}
              onUndo={() => store().removeLastSet(id, sessionExercise.id)}
              note={sessionExercise.note}
              onSaveNote={(text) =>
                store().setNote(id, { sessionExerciseId: sessionExercise.id }, text)
              }
              onRemove={async () => {
                await store().removeSessionExercise(id, sessionExercise.id);
                // `session` still counts the removed exercise, so the last index left is its
                // length minus 2. Removing the last of three selects index 1, removing the first
                // keeps 0, where its successor now stands, and removing the only one gives 0 and
                // not -1.
                select(Math.max(0, Math.min(selectedIndex, session.exercises.length - 2)));
              }}
              onMoveUp={() => moveTo(moves.up)}
              onMoveDown={() => moveTo(moves.down)}
              onLinkNext={() => store().linkSuperset(id, sessionExercise.id)}
              onUnlink={() => store().unlinkSuperset(id, sessionExercise.id)}
            />
          </TrainingDayCard>
        }
        renderItem={({ item, index }) => (
          <CompletedSetRow
            set={item}
            marker={rowMarkers[index]}
            exercise={exercise}
            unit={unit}
            edited={item.id === form.editedSetId}
            last={lastRowIsEnd && index === rows.length - 1}
            records={recordsBySet.get(item.id)}
            onPress={startEditing}
          />
        )}
        ListFooterComponent={
          <LoggingFooter
            unconfirmedRows={view.unconfirmedRows}
            showStrip={showStrip}
            hasNext={next !== undefined}
            form={formArea}
            canSubstitute={confirmedCount === 0}
            anySet={anySet}
            early={finish.early}
            cancelButton={cancelButton}
            onAddSet={() => setExtraSetFor(sessionExercise.id)}
            onNext={() => next !== undefined && select(next)}
            onSubstitute={() =>
              pushPicker({
                activeExerciseId: exercise.id,
                replaceSessionExerciseId: sessionExercise.id,
              })
            }
            onAddExercise={() => pushPicker({ activeExerciseId: exercise.id })}
            onFinish={pressFinish}
            workoutNote={
              <NoteEditor
                note={session.note}
                subject="workout"
                onSave={(text) => store().setNote(id, {}, text)}
              />
            }
          />
        }
      />
      {cancelDialog}
      <ConfirmDialog
        visible={finishVisible}
        title="Finish training day early?"
        message={finishDialogMessage(finish)}
        confirmLabel="Finish training day early"
        cancelLabel="Keep training"
        onConfirm={finishWorkout}
        onCancel={() => setFinishVisible(false)}
      />
    </Screen>
  );
}

/** The record without its entry under `key`. */
function withoutEntry<T>(record: Record<string, T>, key: string): Record<string, T> {
  // Copies the other entries and leaves `record` as it was, which matters because it is React
  // state. A key that is not there gives a plain copy.
  const { [key]: _left, ...others } = record;
  return others;
}

/** The records each set beat, by the set's id. */
function recordsOfSets(records: readonly RecordEvent[] | undefined) {
  const bySet = new Map<string, RecordEvent[]>();
  for (const record of records ?? []) {
    // Records tied to no set have no row to appear on and are skipped. One set can beat several
    // records; they keep the order of the query.
    if (record.setId !== undefined)
      bySet.set(record.setId, [...(bySet.get(record.setId) ?? []), record]);
  }
  // A set without a record has no entry, so its row gets undefined and not an empty list.
  return bySet;
}

const styles = StyleSheet.create({
  list: { paddingTop: space(4), paddingBottom: space(10) },
});
