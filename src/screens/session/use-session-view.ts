import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';

import { prefillFromPrevious, type WorkoutSet } from '../../domain';
import { now } from '../../platform';
import {
  prefetchPreviousSets,
  usePreviousSetsQuery,
  useWorkoutDocument,
  useWorkoutStore,
  type WorkoutDocument,
} from '../../state';
import { prefilledForm, type SetFormState } from './set-form-model';
import {
  differsInSetsAlone,
  initialSelection,
  selectedExercise,
  selectionKey,
  trainingDayOf,
  type SelectedExercise,
} from './view-model';

const noPreviousSets: readonly WorkoutSet[] = [];
const noSets: readonly WorkoutSet[] = [];

export interface SessionView {
  document: WorkoutDocument;
  session: WorkoutDocument['sessions'][number] | undefined;
  /**
   * The selected exercise's confirmed sets as last read: ahead of `view` for a moment after a
   * set change, until the rest of the screen has been drawn again.
   */
  rows: readonly WorkoutSet[];
  day: ReturnType<typeof trainingDayOf>;
  /** Loading state: the workout or the selected exercise's previous sets are being read. */
  loading: boolean;
  selectedIndex: number;
  select: (index: number) => void;
  /** The selected exercise, derived; undefined without one. */
  view: SelectedExercise | undefined;
  /** The form for the selected exercise; undefined while its exercise does not resolve. */
  form: SetFormState | undefined;
  setForm: (change: (form: SetFormState) => SetFormState) => void;
  /** Shows `form` again as soon as the screen is back at its key (after a refused confirm). */
  restore: (form: SetFormState) => void;
  /** Prefills the form again from what the screen reads next (after saving an edit). */
  refill: () => void;
}

/**
 * What the session screen reads and its own state: the workout and the selected exercise's
 * previous sets, the selection (recomputed on the selection key) and the set form (prefilled
 * again on the form key).
 */
export function useSessionView(id: string, exerciseId: string | undefined): SessionView {
  const latest = useWorkoutDocument(id);
  // A change of sets alone is drawn in two passes: the rows from the latest read at once, and the
  // rest (the form, the tabs and the counts) in an interruptible pass just after, so that a
  // confirmed set is on screen in the frame after the tap.
  const deferred = useDeferredValue(latest);
  const document = deferred !== latest && differsInSetsAlone(deferred, latest) ? deferred : latest;
  const session = document.sessions.find((candidate) => candidate.id === id);
  const day = trainingDayOf(session, document.trainingDays);

  // Selection: recomputed only when the selection key changes.
  const key = selectionKey(id, exerciseId, session?.id);
  // A workout already read (as after the picker) is selected from the first render on.
  const [selection, setSelection] = useState(() => ({
    key,
    index: initialSelection(session, exerciseId, day),
  }));
  let selectedIndex = selection.index;
  if (selection.key !== key) {
    selectedIndex = initialSelection(session, exerciseId, day);
    setSelection({ key, index: selectedIndex });
  }

  const shown = session?.exercises[selectedIndex];
  const shownExercise = document.exercises.find((e) => e.id === shown?.exerciseId);
  const previous = usePreviousSetsQuery(shownExercise?.id, id);
  const previousRead = !previous.isPending;
  const previousSets = previous.data ?? noPreviousSets;

  // Once the shown exercise's previous sets are in, the others' are read too, so that a chip
  // shows its exercise at once. Confirms do not repeat this: only the shown entries reload.
  const userId = useWorkoutStore((state) => state.userId);
  const exerciseIds = JSON.stringify([...new Set(session?.exercises.map((e) => e.exerciseId))]);
  useEffect(() => {
    if (!previousRead) return;
    for (const other of JSON.parse(exerciseIds) as string[]) {
      void prefetchPreviousSets(userId, other, id).catch(() => undefined);
    }
  }, [userId, id, exerciseIds, previousRead]);

  // Kept while its inputs are, so that what the screen derives from it holds too.
  const view = useMemo(
    () =>
      session
        ? selectedExercise(document, session, selectedIndex, day, previousSets, previousRead)
        : undefined,
    [document, session, selectedIndex, day, previousSets, previousRead],
  );

  // The form: prefilled again whenever the form key changes.
  const [stored, setStored] = useState<SetFormState>();
  const setForm = useCallback(
    (change: (form: SetFormState) => SetFormState) =>
      setStored((state) => (state ? change(state) : state)),
    [setStored],
  );
  // A form to show again once its key is back: what a refused confirm had sent. The drawing of
  // the set had moved the form on, and the screen may take a pass or two to move back.
  const [kept, setKept] = useState<SetFormState>();
  let form = stored;
  if (view?.exercise && kept?.key === view.formKey) {
    form = kept;
    setStored(kept);
    setKept(undefined);
  } else if (view?.exercise && form?.key !== view.formKey) {
    const values = prefillFromPrevious(
      previousSets,
      view.workingCount,
      view.lastWorkingSet,
      now(),
      view.exercise,
    );
    form = prefilledForm(view.formKey, values);
    setStored(form);
  }

  const latestEntry = latest.sessions[0]?.exercises[selectedIndex];
  const rows =
    latestEntry !== undefined && latestEntry.id === view?.sessionExercise.id
      ? latestEntry.sets
      : (view?.sessionExercise.sets ?? noSets);

  return {
    document,
    session,
    rows,
    day,
    loading: document.sessionLoading || (shownExercise !== undefined && previous.isPending),
    selectedIndex,
    select: (index) => setSelection({ key, index }),
    view,
    form: view?.exercise ? form : undefined,
    setForm,
    refill: () => setStored(undefined),
    restore: setKept,
  };
}
