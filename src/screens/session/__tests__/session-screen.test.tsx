/*
 * Runs the workout logging screen under a test router against a real store and repository, with
 * only the clock, alerts, haptics and announcements replaced. Most tests seed a workout through
 * store actions, render the screen at a URL, act by accessible label, and then check both what is
 * drawn and what the repository holds. The clock, the repository and the spies are module
 * variables that the setup fills again before each test, so the helpers work only inside a running
 * test. Taps on the confirm and save buttons usually go through a helper that first lets the
 * screen's settle time pass.
 */
import * as Haptics from 'expo-haptics';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, Alert, Text } from 'react-native';

import type { Session, TrainingDayExercise } from '../../../domain';
import { setSystemClock, type Clock } from '../../../platform';
import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import { fixedClock } from '../../../../test/support/clock';
import type { TestRepository } from '../../../../test/support/repository';
import { parseSessionParams } from '../route-params';
import { SessionScreen } from '../session-screen';
import { confirmSettleMs } from '../set-form-model';

const userId = 'local-preview';
/**
 * One clock object serves all tests, and some tests move it forward, so the setup must put it back
 * to the same instant each time.
 */
const clock = fixedClock();
let test: TestRepository;
/**
 * Whatever clock was installed before the test is kept here, so that teardown can put it back.
 */
let previousClock: Clock;
let alertSpy: jest.SpyInstance;
let hapticSpy: jest.SpyInstance;
let announceSpy: jest.SpyInstance;

// The clock is set and installed before the store is created, so time read during that creation is
// already fixed. The spies come after the clearing of mocks and silence the native alert, haptic
// and announcement calls while recording their arguments.
beforeEach(async () => {
  clock.set('2026-03-02T09:00:00.000Z');
  previousClock = setSystemClock(clock);
  test = await appStoreOnTempFile({ clock });
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  hapticSpy = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue(undefined);
  announceSpy = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => {});
});

// Undoes the setup: real functions come back first, then the earlier clock, and the repository is
// closed last. Without this, a spy or the fixed clock would leak into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  setSystemClock(previousClock);
  await test.close();
});

/**
 * Asks for the state at each call instead of holding one result, so an expectation after an action
 * sees the state of that moment.
 */
const store = () => WorkoutStore.getState();
/**
 * Finds the id through the catalogue key, so tests need not know generated ids. A key that matches
 * no exercise fails here with a TypeError, before anything is rendered.
 */
const exerciseId = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!.id;
/**
 * Keeps the first argument of each announcement in call order, which lets tests check the sequence
 * and the number of messages as well as their presence.
 */
const announced = () => announceSpy.mock.calls.map(([message]) => message as string);

/**
 * Feeds the URL's parameters through the parser before they reach the screen, so the tests cover
 * the path from a URL to the screen's props too.
 */
function SessionRoute() {
  return <SessionScreen {...parseSessionParams(useLocalSearchParams())} />;
}

/** Renders the screen under a router; the result tells the current path. */
async function renderSession(id: string) {
  // The other routes are stubs with one distinct text each, so finding that text proves where the
  // navigation ended. The id is pasted into the URL as it is, which lets a caller append further
  // parameters to it.
  const view = renderRouter(
    {
      session: SessionRoute,
      'session-summary': () => <Text>Summary screen</Text>,
      'exercise-picker': () => <Text>Picker screen</Text>,
      '(tabs)/workout': () => <Text>Workout tab</Text>,
    },
    { initialUrl: `/session?id=${id}`, wrapper: AppProviders },
  );
  await view;
  // The path is a function because tests ask for it after a navigation; a string taken here would
  // keep the initial URL.
  return { path: () => view.getPathnameWithParams() };
}

/** A workout started from a one-program day whose entries are given. */
async function startPlannedWorkout(entries: Omit<TrainingDayExercise, 'order'>[]) {
  // The order of each entry is its index in the array, so the first entry given gets order 0 and
  // is the one tests later read as exercises[0].
  await store().saveProgramSetup({
    name: 'Strength',
    trainingDays: [
      {
        name: 'Push day',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
        exercises: entries.map((entry, order) => ({ ...entry, order })),
      },
    ],
  });
  // The ids of the day and the program exist only after the save, so they are read back from the
  // store and passed on to link the session to its plan.
  const [day] = store().data.trainingDays;
  return store().startSession({
    name: day.name,
    icon: day.icon,
    primaryFocus: day.primaryFocus,
    trainingDayId: day.id,
    programId: store().data.programs[0].id,
  });
}

/** A quick workout of the focus with the given exercises and no training day. */
async function startQuickWorkout(keys: string[]) {
  const id = await store().startSession({
    name: 'Chest day',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
  });
  // Awaiting each addition before the next keeps the exercises in the order of the keys, which
  // tests rely on when they index into the session's exercises.
  for (const key of keys) await store().addExercise(id, exerciseId(key));
  return id;
}

async function stored(id: string): Promise<Session> {
  // Reads from the repository and not from the store's state, so an expectation on the result
  // proves that the change was persisted. The session must exist; the test that expects it to be
  // gone calls the repository directly.
  return (await test.repository.readSession(userId, id))!;
}

async function press(label: string) {
  // "Confirm set" ignores taps for a moment after a save; a test's next tap is a deliberate one.
  if (label.startsWith('Confirm set') || label === 'Save changes') {
    // Advancing works only while Jest's fake timers are active, and act lets React apply the
    // updates that the timers cause before the button is looked up.
    await act(async () => {
      jest.advanceTimersByTime(confirmSettleMs);
    });
  }
  // The lookup throws when no button or more than one has this name. Tests that need a second
  // button with the same name, or a tap inside the settle time, must fire the press themselves.
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

function field(label: string) {
  // The whole label must match. A loose search for "Reps" would also hit row labels such as "Set
  // 1, confirmed: 62.5 kg × 8 reps".
  return screen.getByLabelText(label, { exact: true });
}

describe('SessionScreen', () => {
  it('logs a planned exercise of 3 sets, then "Add set" gives set 4', async () => {
    const id = await startPlannedWorkout([
      { exerciseId: exerciseId('bench-press-barbell'), setCount: 3 },
      { exerciseId: exerciseId('back-squat-barbell'), setCount: 2 },
    ]);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });

    expect(screen.getByText('Push day')).toBeTruthy();
    expect(screen.getByLabelText('0 of 2 planned exercises started')).toBeTruthy();
    expect(screen.getByLabelText('Show Bench press (barbell), no confirmed sets')).toBeTruthy();
    // The plan of 3 sets gives three rows before anything is confirmed, which is also why the text
    // for an empty list must be absent below.
    for (const n of [1, 2, 3]) expect(screen.getByLabelText(`Set ${n}, unconfirmed`)).toBeTruthy();
    expect(screen.queryByText('No confirmed sets yet.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel workout' })).toBeTruthy();
    expect(screen.getByLabelText('Coach suggestion: Start with a comfortable working set.'));
    // A barbell exercise has no guidance text.
    expect(screen.queryByText(/^Enter total|^Record the weight/)).toBeNull();

    // 2,5 typed in kg shows 2.5 and stores 62.5 kg once the rest is typed.
    await fireEvent.changeText(field('Weight (kg)'), '62,5');
    expect(field('Weight (kg)').props.value).toBe('62.5');
    // A third decimal is refused as a whole: the field keeps 62.5 and does not cut the new text to
    // 62.55.
    await fireEvent.changeText(field('Weight (kg)'), '62,555');
    expect(field('Weight (kg)').props.value).toBe('62.5');
    // Nobody typed the reps; 8 is what the form offers for this exercise without any history.
    expect(field('Reps').props.value).toBe('8');

    await press('Confirm set 1');
    await screen.findByLabelText('Set 1, confirmed: 62.5 kg × 8 reps');
    expect(announced()).toContain('Set 1 confirmed');
    expect(hapticSpy).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    // Prefilled from the set just done; the typed text is gone.
    expect(field('Weight (kg)').props.value).toBe('62.5');
    expect(screen.getByLabelText('1 of 2 planned exercises started')).toBeTruthy();
    expect(screen.getByLabelText('Show Bench press (barbell), 1 confirmed set')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finish training day early' })).toBeTruthy();
    // The first confirmed set changes what the screen offers: cancelling gives way to finishing
    // early, and this exercise can no longer be swapped for a substitute.
    expect(screen.queryByRole('button', { name: 'Cancel workout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Find a substitute' })).toBeNull();

    await press('Confirm set 2');
    await screen.findByRole('button', { name: 'Confirm set 3' });
    await press('Confirm set 3');
    await screen.findByRole('button', { name: 'Add set' });
    // Complete: the form hides, the continue strip shows, and the selection stays.
    expect(screen.queryByRole('button', { name: /^Confirm set/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next exercise' })).toBeTruthy();
    expect(screen.queryByLabelText(/unconfirmed$/)).toBeNull();
    expect(screen.getByLabelText('Show Bench press (barbell), 3 confirmed sets')).toBeTruthy();

    // All 3 planned sets are done, so the form returns only on request, and for one set: after set
    // 4 it hides again and "Add set" is back.
    await press('Add set');
    await press('Confirm set 4');
    await screen.findByLabelText('Set 4, confirmed: 62.5 kg × 8 reps');
    expect(screen.queryByRole('button', { name: /^Confirm set/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add set' })).toBeTruthy();

    const session = await stored(id);
    // The weight was typed once, for set 1. Four equal values of 62500 g show that the prefilled
    // weight was stored for sets 2 to 4.
    expect(session.exercises[0].sets.map((set) => set.weightGrams)).toEqual([
      62500, 62500, 62500, 62500,
    ]);
    expect(session.exercises[0].sets.every((set) => set.reps === 8)).toBe(true);
    // Comparing the whole filtered list catches a repeated, lost or misordered announcement, which
    // a check for a single message would miss.
    expect(announced().filter((text) => text.endsWith('confirmed'))).toEqual([
      'Set 1 confirmed',
      'Set 2 confirmed',
      'Set 3 confirmed',
      'Set 4 confirmed',
    ]);

    // "Next" moves to the squat, which is planned with 2 sets.
    await press('Next exercise');
    await screen.findByRole('button', { name: 'Confirm set 1' });
    expect(screen.getByLabelText('Set 2, unconfirmed')).toBeTruthy();
    expect(screen.getByLabelText('Show Back squat (barbell), no confirmed sets')).toBeTruthy();
  });

  it('in pounds, types, coaches and steps in whole pounds and reads the same grams in kg', async () => {
    await store().setUnit('lb');
    const first = await startQuickWorkout(['bench-press-barbell']);
    // Last time's set is written straight through the store: 61235 g is 135 lb at 453.59237 g per
    // pound, and its 12 reps lead the coach to raise the load in the next workout.
    await store().confirmSet(first, (await stored(first)).exercises[0].id, {
      weightGrams: 61235,
      reps: 12,
    });
    await store().finishSession(first);
    // Moves the second workout two days on, so the finished one clearly lies in the past.
    clock.set('2026-03-04T09:00:00.000Z');

    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    // The standard 2.5 kg increment and step read as 5 lb.
    expect(
      screen.getByLabelText(
        'Coach suggestion: 140 lb × 8 reps. Increase load and reset the rep target',
      ),
    ).toBeTruthy();
    // The form starts from last time's 135 lb, not from the coach's 140 lb; the target comes in
    // only when the user asks for it.
    expect(field('Weight (lb)').props.value).toBe('135');
    // "Use target" puts the coach's load and reps in the form.
    await fireEvent.changeText(field('Reps'), '3');
    await press("Use the coach's target: 140 lb × 8 reps");
    expect(field('Weight (lb)').props.value).toBe('140');
    expect(field('Reps').props.value).toBe('8');
    // One step down and one up return to exactly 140, so stepping in pounds leaves no rounding
    // remainder from the grams behind it.
    await press('Decrease weight by 5 lb');
    expect(field('Weight (lb)').props.value).toBe('135');
    await press('Increase weight by 5 lb');
    expect(field('Weight (lb)').props.value).toBe('140');
    await fireEvent.changeText(field('Reps'), '8');
    await press('Confirm set 1');
    await screen.findByLabelText('Set 1, confirmed: 140 lb × 8 reps');
    const [set] = (await stored(id)).exercises[0].sets;
    // 140 lb × 453.59237 is 63502.93 g, stored as 63503. The goal holds the same number because
    // the confirmed weight equals the coach's target.
    expect(set).toMatchObject({ weightGrams: 63503, goalWeightGrams: 63503, reps: 8 });

    // Changing the unit alters only the display: 63503 g now reads as 63.5 kg, and the stored
    // grams must not be rewritten from that rounded text.
    await store().setUnit('kg');
    await screen.findByLabelText('Set 1, confirmed: 63.5 kg × 8 reps');
    expect((await stored(id)).exercises[0].sets[0].weightGrams).toBe(63503);
  });

  it('an exercise without a plan entry needs one set and shows no unconfirmed rows', async () => {
    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    expect(screen.getByText('No confirmed sets yet.')).toBeTruthy();
    expect(screen.queryByLabelText(/unconfirmed$/)).toBeNull();
    // An exercise added by hand still counts in the progress label, although no training day
    // stands behind this workout.
    expect(screen.getByLabelText('0 of 1 planned exercises started')).toBeTruthy();

    await fireEvent.changeText(field('Weight (kg)'), '40');
    await press('Confirm set 1');
    // One confirmed set completes an exercise without a plan entry, so the extra-set button
    // appears at once.
    await screen.findByRole('button', { name: 'Add set' });
    expect(screen.queryByText('No confirmed sets yet.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next exercise' })).toBeNull();
    // The only exercise is complete, so there is no next one to go to and the finish button drops
    // the word "early".
    expect(screen.getByRole('button', { name: 'Finish training day' })).toBeTruthy();
  });

  it('edits a confirmed set and saves the changes', async () => {
    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await fireEvent.changeText(field('Weight (kg)'), '50');
    await press('Confirm set 1');
    await screen.findByRole('button', { name: 'Add set' });
    await press('Add set');
    // Set 2 gets 6 reps so that the two sets differ. The later check for 8 can then tell set 1's
    // own values from those typed last.
    await fireEvent.changeText(field('Reps'), '6');
    await press('Confirm set 2');
    await screen.findByLabelText('Set 2, confirmed: 50 kg × 6 reps');

    await fireEvent.press(screen.getByLabelText('Set 1, confirmed: 50 kg × 8 reps'));
    expect(announced()).toContain('Editing confirmed set 1');
    expect(screen.getByText('Set 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
    // While a confirmed set is being edited, the form is about the past, so the coach's suggestion
    // for the next set is hidden.
    expect(screen.queryByLabelText(/^Coach suggestion/)).toBeNull();
    expect(field('Reps').props.value).toBe('8');

    await fireEvent.changeText(field('Weight (kg)'), '52.5');
    await fireEvent.changeText(field('Reps'), '10');
    await press('Save changes');
    await screen.findByLabelText('Set 1, confirmed: 52.5 kg × 10 reps');
    expect(announced()).toContain('Changes to set 1 saved');
    // Editing ended; the form is prefilled again for the next extra set or hidden.
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();

    const session = await stored(id);
    // Still two sets: saving replaced set 1 in place, and set 2 kept its 50000 g and 6 reps.
    expect(session.exercises[0].sets).toHaveLength(2);
    expect(session.exercises[0].sets[0]).toMatchObject({ weightGrams: 52500, reps: 10 });
    expect(session.exercises[0].sets[1]).toMatchObject({ weightGrams: 50000, reps: 6 });
  });

  it('"Cancel" ends the editing and leaves the set and the next set as they were', async () => {
    const id = await startPlannedWorkout([
      { exerciseId: exerciseId('bench-press-barbell'), setCount: 3 },
    ]);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await fireEvent.changeText(field('Weight (kg)'), '60');
    await press('Confirm set 1');
    await screen.findByRole('button', { name: 'Confirm set 2' });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // A snapshot of the whole stored session, so the comparison at the end catches a change in any
    // field and not just in weight or reps.
    const before = await stored(id);

    await fireEvent.press(screen.getByLabelText('Set 1, confirmed: 60 kg × 8 reps'));
    await fireEvent.changeText(field('Weight (kg)'), '70');
    await fireEvent.changeText(field('Reps'), '3');
    await press('Cancel');
    await screen.findByRole('button', { name: 'Confirm set 2' });
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    expect(announced()).toContain('Set 1 left unchanged');
    expect(screen.getByLabelText('Set 1, confirmed: 60 kg × 8 reps')).toBeTruthy();
    // The next set is prefilled again, not left with the values typed while editing.
    expect(field('Weight (kg)').props.value).toBe('60');
    expect(field('Reps').props.value).toBe('8');
    expect(await stored(id)).toEqual(before);
  });

  it("under each unconfirmed planned set, shows last time's set at that working position", async () => {
    const bench = exerciseId('bench-press-barbell');
    const first = await startPlannedWorkout([{ exerciseId: bench, setCount: 3 }]);
    const [entry] = (await stored(first)).exercises;
    // The warm-up is confirmed first on purpose. If it took a position, the row of set 1 would
    // show its 20 kg instead of the 60 kg working set.
    await store().confirmSet(first, entry.id, { weightGrams: 20000, reps: 10, kind: 'warmup' });
    await store().confirmSet(first, entry.id, { weightGrams: 60000, reps: 8 });
    await store().confirmSet(first, entry.id, { weightGrams: 62500, reps: 6 });
    await store().finishSession(first);
    clock.set('2026-03-04T09:00:00.000Z');
    // History is stored in grams and shown in the current unit: 60000 / 453.59237 is 132.277,
    // shown as 132.28 lb, and 62500 g gives 137.79 lb.
    await store().setUnit('lb');

    const id = await startPlannedWorkout([{ exerciseId: bench, setCount: 3 }]);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    // Working sets only: the warm-up held no position; set 3 was not reached last time.
    expect(screen.getByLabelText('Set 1, unconfirmed. Last time: 132.28 lb × 8')).toBeTruthy();
    expect(screen.getByLabelText('Set 2, unconfirmed. Last time: 137.79 lb × 6')).toBeTruthy();
    expect(screen.getByLabelText('Set 3, unconfirmed')).toBeTruthy();
    expect(screen.getByText('Last time: 132.28 lb × 8')).toBeTruthy();

    await press('Confirm set 1');
    await screen.findByRole('button', { name: 'Confirm set 2' });
    // Once set 1 is confirmed, its row loses the comparison with last time, while the row still
    // ahead keeps its own.
    expect(screen.queryByText('Last time: 132.28 lb × 8')).toBeNull();
    expect(screen.getByText('Last time: 137.79 lb × 6')).toBeTruthy();
  });

  it('undoing the set being edited ends the editing and prefills the form', async () => {
    const id = await startPlannedWorkout([
      { exerciseId: exerciseId('bench-press-barbell'), setCount: 3 },
    ]);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await fireEvent.changeText(field('Weight (kg)'), '60');
    await press('Confirm set 1');
    await screen.findByRole('button', { name: 'Confirm set 2' });
    // A weight other than set 1's 60 kg is needed here, because the test ends by checking which of
    // the two sets the form is prefilled from.
    await fireEvent.changeText(field('Weight (kg)'), '65');
    await press('Confirm set 2');
    await screen.findByLabelText('Set 2, confirmed: 65 kg × 8 reps');

    await fireEvent.press(screen.getByLabelText('Set 2, confirmed: 65 kg × 8 reps'));
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
    // "Undo last set" is in the exercise's menu, away from the form's buttons.
    expect(screen.queryByRole('button', { name: 'Undo last set' })).toBeNull();
    await press('More for Bench press (barbell)');
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Undo last set' }));
    await screen.findByRole('button', { name: 'Confirm set 2' });
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    expect(screen.queryByLabelText(/^Set 2, confirmed/)).toBeNull();
    expect(screen.getByLabelText('Set 2, unconfirmed')).toBeTruthy();
    // Prefilled from the last set of this workout (set 1).
    expect(field('Weight (kg)').props.value).toBe('60');
    // The undo reached the storage too: only set 1 is left there.
    expect((await stored(id)).exercises[0].sets).toHaveLength(1);
  });

  it("takes a distance set's optional time, refuses an unreadable one and edits it away", async () => {
    const id = await startQuickWorkout(['farmers-carry']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await fireEvent.changeText(field('Weight (kg)'), '40');
    await fireEvent.changeText(field('Metres'), '40');
    // The time is optional, so it starts empty and does not stop a set from being confirmed.
    expect(field('Time').props.value).toBe('');

    // Seconds after a colon need two digits, so "1:5" is refused. The message shows under the form
    // while typing and again as an alert on confirming, and nothing is stored.
    await fireEvent.changeText(field('Time'), '1:5');
    expect(screen.getByText('Enter the time as minutes and seconds, such as 1:35.')).toBeTruthy();
    await press('Confirm set 1');
    expect(alertSpy).toHaveBeenCalledWith(
      'Check the set',
      'Enter the time as minutes and seconds, such as 1:35.',
    );
    expect((await stored(id)).exercises[0].sets).toHaveLength(0);

    await fireEvent.changeText(field('Time'), '95');
    // Bare digits count as seconds, and leaving the field rewrites them: 95 is 1 minute and 35
    // seconds, so the field shows 1:35 while 95 is what gets stored.
    await fireEvent(field('Time'), 'blur');
    expect(field('Time').props.value).toBe('1:35');
    await press('Confirm set 1');
    await screen.findByLabelText('Set 1, confirmed: 40 kg × 40 m in 1:35');
    expect((await stored(id)).exercises[0].sets[0]).toMatchObject({
      weightGrams: 40000,
      distanceMetres: 40,
      durationSeconds: 95,
    });

    // Editing shows the time; emptying the field saves the set without one.
    await fireEvent.press(screen.getByLabelText('Set 1, confirmed: 40 kg × 40 m in 1:35'));
    expect(field('Time').props.value).toBe('1:35');
    await fireEvent.changeText(field('Time'), '');
    await press('Save changes');
    await screen.findByLabelText('Set 1, confirmed: 40 kg × 40 m');
    // An emptied time is stored as absent. A 0 here would claim a carry that took no time.
    expect((await stored(id)).exercises[0].sets[0].durationSeconds).toBeUndefined();
  });

  it('a double tap on "Confirm set 1" stores one set', async () => {
    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    const button = await screen.findByRole('button', { name: 'Confirm set 1' });
    // Hold the repository's queue so that the first confirm is still saving at the second tap.
    let release = () => {};
    void test.repository.serial(() => new Promise<void>((resolve) => (release = resolve)));
    // Both taps are fired directly on the button found earlier. The press helper would advance the
    // timers between them and turn the double tap into two deliberate ones.
    await fireEvent.press(button);
    await fireEvent.press(button);
    // The set is drawn at the tap, while its save still waits.
    expect(screen.getByLabelText('Set 1, confirmed: 0 kg × 8 reps')).toBeTruthy();
    // The store is still saving, which proves that the second tap fell inside the first save and
    // that the row above was drawn ahead of the storage.
    expect(store().saving).toBe(true);
    // Until this call the held promise keeps the queue blocked, so nothing that needs the
    // repository may be awaited between the hold and here.
    release();
    await screen.findByRole('button', { name: 'Add set' });
    expect((await stored(id)).exercises[0].sets).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
    // The ignored tap must stay silent as well: no alert and no second announcement.
    expect(announced().filter((text) => text === 'Set 1 confirmed')).toHaveLength(1);
  });

  it('cancels an empty workout and shows the Workout tab', async () => {
    const id = await startQuickWorkout([]);
    const view = await renderSession(id);
    await screen.findByText('Add your first exercise');
    // The hint takes its muscle group from the focus given when the workout was started, which is
    // Chest for a quick workout.
    expect(screen.getByText('We’ll show chest exercises first.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose exercise' })).toBeTruthy();

    await press('Cancel workout');
    expect(screen.getByText('Cancel workout?')).toBeTruthy();
    await press('Keep workout');
    expect(screen.queryByText('Cancel workout?')).toBeNull();

    await press('Cancel workout');
    // The open dialog adds a second button with the same name. The first match is the one on the
    // screen, the second is the dialog's own.
    const [, confirm] = screen.getAllByRole('button', { name: 'Cancel workout' });
    await fireEvent.press(confirm);
    await screen.findByText('Workout tab');
    // The route lives in the "(tabs)" group, and group names in parentheses do not appear in the
    // path.
    expect(view.path()).toBe('/workout');
    // Cancelling deletes the session instead of finishing it, so the repository no longer finds it
    // and the store has no active workout.
    expect(await test.repository.readSession(userId, id)).toBeUndefined();
    expect(store().data.activeSessionId).toBeUndefined();
  });

  it('a failing command leaves the form as it was', async () => {
    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    // The trigger makes each insert of a set fail inside SQLite while reads and other tables go on
    // working, so the error comes from the real save and not from a mock.
    await test.db.execAsync(
      "CREATE TRIGGER fail_sets BEFORE INSERT ON workout_sets BEGIN SELECT RAISE(ABORT, 'Disk is full.'); END",
    );
    await fireEvent.changeText(field('Weight (kg)'), '70,25');
    await fireEvent.changeText(field('Reps'), '5');
    await press('Confirm set 1');

    // The failure arrives only after the database call, hence the wait. The trigger's text must
    // reach the user unchanged.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Could not complete action', 'Disk is full.'),
    );
    expect(field('Weight (kg)').props.value).toBe('70.25');
    expect(field('Reps').props.value).toBe('5');
    expect(screen.getByRole('button', { name: 'Confirm set 1' })).toBeTruthy();
    // Success feedback belongs to a completed save, so a failed one gives neither the haptic nor
    // the announcement, and the drawn set is taken back to an open form.
    expect(hapticSpy).not.toHaveBeenCalled();
    expect(announced()).not.toContain('Set 1 confirmed');
    expect(store().localError).toBe('Disk is full.');
    expect((await stored(id)).exercises[0].sets).toHaveLength(0);

    // Once the storage works again, the same form confirms what it shows.
    await test.db.execAsync('DROP TRIGGER fail_sets');
    await press('Confirm set 1');
    await screen.findByLabelText('Set 1, confirmed: 70.25 kg × 5 reps');
  });

  it('keeps one set per deliberate tap: a second tap while the new row appears is ignored', async () => {
    const id = await startPlannedWorkout([
      { exerciseId: exerciseId('bench-press-barbell'), setCount: 3 },
    ]);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await press('Confirm set 1');
    await screen.findByLabelText('Set 1, confirmed: 0 kg × 8 reps');
    // The double tap's second touch lands on the next set's button.
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm set 2' }));
    // Stops one millisecond short of the settle time, so the count below is taken while the screen
    // is still ignoring taps.
    await act(async () => {
      jest.advanceTimersByTime(confirmSettleMs - 1);
    });
    expect((await stored(id)).exercises[0].sets).toHaveLength(1);
    // The helper lets a full settle time pass first, so this tap counts as deliberate and stores
    // the second set.
    await press('Confirm set 2');
    await screen.findByLabelText('Set 2, confirmed: 0 kg × 8 reps');
    expect((await stored(id)).exercises[0].sets).toHaveLength(2);
  });

  it('names an impossible weight and keeps the app working', async () => {
    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await fireEvent.changeText(field('Weight (kg)'), '999999999999999');
    // The limit is checked while typing, so the message appears before any tap; confirming repeats
    // it as an alert and stores nothing.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a weight of at most 1000 kg.');
    await press('Confirm set 1');
    expect(alertSpy).toHaveBeenCalledWith('Check the set', 'Enter a weight of at most 1000 kg.');
    expect((await stored(id)).exercises[0].sets).toHaveLength(0);
    // The limit itself is allowed: 1000 kg is accepted, and the form has recovered from the
    // earlier refusal.
    await fireEvent.changeText(field('Weight (kg)'), '1000');
    await press('Confirm set 1');
    await screen.findByLabelText('Set 1, confirmed: 1000 kg × 8 reps');
  });

  it("opens a finished workout's summary instead of the logger", async () => {
    const id = await startQuickWorkout(['bench-press-barbell']);
    const [sessionExercise] = (await stored(id)).exercises;
    await store().confirmSet(id, sessionExercise.id, { weightGrams: 50000, reps: 5 });
    await store().finishSession(id);
    // The URL still points at the logger. The screen itself has to notice that the workout is
    // finished and move on to the summary with the same id.
    const view = await renderSession(id);
    await screen.findByText('Summary screen');
    expect(view.path()).toBe(`/session-summary?id=${id}`);
    // The store refuses the late set on its own, so a finished workout stays closed even when a
    // caller does not come through the screen.
    await expect(
      store().confirmSet(id, sessionExercise.id, { weightGrams: 50000, reps: 5 }),
    ).rejects.toThrow('This workout is already finished.');
    expect((await stored(id)).exercises[0].sets).toHaveLength(1);
  });

  it('stops an incomplete set with "Complete the set"', async () => {
    const id = await startQuickWorkout(['bench-press-dumbbell', 'plank']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    // A dumbbell exercise explains which weight to record, since one or two may be in use; the
    // barbell exercise in the first test shows no such text.
    expect(
      screen.getByText('Record the weight of one dumbbell, including when using two.'),
    ).toBeTruthy();
    // The text stays as typed so that the user can see what is wrong with it, and the message
    // names the problem.
    await fireEvent.changeText(field('Reps'), '2.5');
    expect(field('Reps').props.value).toBe('2.5');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter reps as a whole number.');
    await press('Confirm set 1');
    expect(alertSpy).toHaveBeenCalledWith('Check the set', 'Enter reps as a whole number.');
    // Zero is a readable number but not a finished set, so the alert's title changes from "Check
    // the set" to "Complete the set".
    await fireEvent.changeText(field('Reps'), '0');
    await press('Confirm set 1');
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Complete the set',
      'Enter reps greater than zero and a valid weight before confirming the set.',
    );
    expect((await stored(id)).exercises[0].sets).toHaveLength(0);

    // The plank: bodyweight, seconds, no weight stepper, no weight part in the message.
    await fireEvent.press(screen.getByLabelText('Show Plank, no confirmed sets'));
    await screen.findByLabelText('Seconds');
    expect(screen.queryByLabelText('Weight (kg)')).toBeNull();
    expect(screen.queryByLabelText(/^Coach suggestion/)).toBeNull();
    // The message is built from what the exercise measures: seconds for the plank, and no mention
    // of a weight that its form does not have.
    await press('Confirm set 1');
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Complete the set',
      'Enter seconds greater than zero before confirming the set.',
    );
    await press('Increase seconds by 1');
    expect(field('Seconds').props.value).toBe('1');
  });

  it('finishes early through the dialog and opens the summary', async () => {
    const id = await startPlannedWorkout([
      { exerciseId: exerciseId('bench-press-barbell'), setCount: 3 },
      { exerciseId: exerciseId('back-squat-barbell'), setCount: 3 },
    ]);
    const view = await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await fireEvent.changeText(field('Weight (kg)'), '60');
    await press('Confirm set 1');
    await press('Finish training day early');
    // Two exercises of 3 sets make 6 planned sets. With 1 confirmed, 5 remain, and only the squat
    // has none at all.
    expect(
      screen.getByText(
        'You still have 1 exercise without any confirmed sets and 5 unconfirmed planned sets. 1 confirmed set will be saved.',
      ),
    ).toBeTruthy();
    await press('Keep training');
    expect(screen.queryByText('Finish training day early?')).toBeNull();

    await press('Finish training day early');
    const buttons = screen.getAllByRole('button', { name: 'Finish training day early' });
    // The dialog's button has the same name as the one on the screen and comes after it, so the
    // last match is the one that confirms.
    await fireEvent.press(buttons[buttons.length - 1]);
    await screen.findByText('Summary screen');
    expect(view.path()).toBe(`/session-summary?id=${id}`);
    expect((await stored(id)).completedAt).toBeDefined();
    expect(store().data.activeSessionId).toBeUndefined();
    // The program has a single training day, so 0 is the only index that points at a day.
    expect(store().data.programs[0].nextTrainingDayIndex).toBe(0);
  });

  it('opens on the route exercise and offers the picker for a substitute and another one', async () => {
    const squat = exerciseId('back-squat-barbell');
    const id = await startQuickWorkout(['bench-press-barbell', 'back-squat-barbell']);
    // The squat is the second exercise, so finding it selected shows that the route parameter wins
    // over the default of starting at the first one.
    const view = await renderSession(`${id}&exerciseId=${squat}`);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    expect(
      screen.getByLabelText('Show Back squat (barbell), no confirmed sets').props
        .accessibilityState,
    ).toEqual({ selected: true });
    const session = await stored(id);
    await press('Find a substitute');
    await screen.findByText('Picker screen');
    // Two kinds of id travel to the picker: the squat's own exercise id, and the id of its entry
    // in this session, which tells which entry to replace.
    expect(view.path()).toBe(
      `/exercise-picker?sessionId=${id}&activeExerciseId=${squat}&replaceSessionExerciseId=${session.exercises[1].id}`,
    );
  });

  it('shows "Workout not found" with the way back', async () => {
    await renderSession('no-such-workout');
    await screen.findByText('Workout not found');
    await press('Back to workouts');
    await screen.findByText('Workout tab');
  });

  it('with optional RPE on, starts at 8.0 and stays within 1.0 to 10.0', async () => {
    await store().setUseOptionalRpe(true);
    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await press('Add optional RPE');
    expect(screen.getByText('8.0')).toBeTruthy();
    // Steps are 0.5, so four presses go from 8.0 to 10.0 and the fifth must change nothing; one
    // press down then gives 9.5.
    for (let i = 0; i < 5; i += 1) await press('Increase RPE');
    expect(screen.getByText('10.0')).toBeTruthy();
    await press('Decrease RPE');
    await fireEvent.changeText(field('Weight (kg)'), '20');
    await press('Confirm set 1');
    await screen.findByLabelText('Set 1, confirmed: 20 kg × 8 reps, RPE 9.5');
    // The rating is stored doubled to stay a whole number: 9.5 × 2 is 19.
    expect((await stored(id)).exercises[0].sets[0].rpeX2).toBe(19);
  });
});

describe('SessionScreen with set kinds and supersets', () => {
  it('links a superset from the menu and moves the form round it after each confirm', async () => {
    const id = await startQuickWorkout(['bench-press-barbell', 'row-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    await fireEvent.press(screen.getByRole('button', { name: 'More for Bench press (barbell)' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Superset with next' }));
    await screen.findByLabelText('Superset');
    // Linking writes the same group number to both entries, and that shared number is what makes
    // them a superset.
    expect((await stored(id)).exercises.map((entry) => entry.supersetGroup)).toEqual([1, 1]);
    // Looks up the selected tab again at each call and returns its label, so it can be polled
    // while the selection moves.
    const selected = () =>
      screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
        .accessibilityLabel as string;
    expect(selected()).toMatch(/^Show Bench press \(barbell\)/);
    await press('Confirm set 1');
    // The selection moves only after the confirm has gone through. Waiting here makes sure that
    // the next "Confirm set 1" belongs to the row and not to the bench press.
    await waitFor(() => expect(selected()).toMatch(/^Show Row \(barbell\)/));
    await press('Confirm set 1');
    // After the last member of the group the form goes round to the first one, whose label now
    // counts its confirmed set.
    await waitFor(() => expect(selected()).toMatch(/^Show Bench press \(barbell\), 1 confirmed/));
  });
  it('keeps the chosen kind for the next set, marks the rows and leaves warm-ups out of the numbers', async () => {
    const id = await startQuickWorkout(['bench-press-barbell']);
    await renderSession(id);
    await screen.findByRole('button', { name: 'Confirm set 1' });
    // Warm-ups carry no number, so after this confirm the button still says "Confirm set 1" for
    // the first working set.
    await fireEvent.press(screen.getByRole('radio', { name: 'Warm-up' }));
    await press('Confirm set 1');
    await screen.findByRole('button', { name: /^Warm-up set, confirmed:/ });
    // Still the first working set ahead, and the kind kept.
    await press('Confirm set 1');
    // The button's name is the same before and after a warm-up and cannot show that the save is
    // done, so the test polls the repository for the second set.
    await waitFor(async () => expect((await stored(id)).exercises[0].sets).toHaveLength(2));
    expect(screen.getByRole('radio', { name: 'Warm-up' }).props.accessibilityState.checked).toBe(
      true,
    );
    await screen.findByRole('button', { name: 'Confirm set 1' });
    const sets = (await stored(id)).exercises[0].sets;
    // The second set was confirmed without touching the kind again, so a second "warmup" proves
    // that the choice was kept and stored.
    expect(sets.map((set) => set.kind)).toEqual(['warmup', 'warmup']);
    expect(announced()).toContain('Warm-up set confirmed');
  });
});
