/*
 * Runs the statistics screen through the router against a real `WorkoutStore` backed by a
 * temporary file, with a clock the tests move by hand. A test sets the time, plans days or logs
 * workouts through store actions, renders the screen, then reads it back through accessibility
 * labels and radio states. The clock is shared by store and screen, so it decides both when a
 * workout took place and what counts as today or as inside a range. History is therefore logged
 * first, and the clock moved to the viewing date before rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { SetDraft } from '../../../domain';
import { setSystemClock, type Clock } from '../../../platform';
import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import { fixedClock } from '../../../../test/support/clock';
import type { TestRepository } from '../../../../test/support/repository';
import { StatsScreen } from '../stats-screen';

const userId = 'local-preview';
const clock = fixedClock();
const dayMs = 86_400_000;
/**
 * Reassigned before each test, so no stored workouts pass from one test to the next.
 */
let test: TestRepository;
let previousClock: Clock;

beforeEach(async () => {
  // The account is created on Sunday 1 March; each test then sets the clock as it needs.
  clock.set('2026-03-01T09:00:00.000Z');
  // The replaced clock is kept so that `afterEach` can put it back. The swap comes before the
  // store is opened, since opening it creates the account at the current clock time.
  previousClock = setSystemClock(clock);
  test = await appStoreOnTempFile({ clock });
});

afterEach(async () => {
  setSystemClock(previousClock);
  await test.close();
});

const store = () => WorkoutStore.getState();
/**
 * Exercises are addressed by catalogue key because their ids come from the store. An unknown key
 * fails here at once, through the non-null assertion.
 */
const exerciseId = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!.id;

/** A finished quick workout of one exercise with the given sets, started at the clock's time. */
async function logWorkout(key: string, sets: SetDraft[]) {
  const sessionId = await store().startSession({
    name: 'Quick workout',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
  });
  await store().addExercise(sessionId, exerciseId(key));
  // `confirmSet` needs the id of the exercise's entry within the session, not the exercise id, so
  // the session is read back after the exercise has been added.
  const session = await test.repository.readSession(userId, sessionId);
  const entry = session!.exercises.find((e) => e.exerciseId === exerciseId(key))!;
  for (const set of sets) await store().confirmSet(sessionId, entry.id, set);
  // The workout lasts 30 minutes and leaves the clock at its end: one started at 08:00 finishes,
  // and leaves the test, at 08:30.
  clock.advance(30 * 60_000);
  await store().finishSession(sessionId);
  return sessionId;
}

/**
 * Without `id` this saves a new program; with the id of a stored one it edits that program,
 * replacing the day's exercises by `keys` in the given order. The id of the first stored training
 * day is passed along, so a later call changes that day instead of adding another.
 */
async function planDay(keys: string[], id?: string) {
  return store().saveProgramSetup({
    id,
    name: 'Strength',
    trainingDays: [
      {
        id: store().data.trainingDays[0]?.id,
        name: 'Day A',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
        exercises: keys.map((key, order) => ({ exerciseId: exerciseId(key), order })),
      },
    ],
  });
}

async function renderStats() {
  const view = renderRouter(
    { stats: StatsScreen },
    { initialUrl: '/stats', wrapper: AppProviders },
  );
  await view;
  // Waiting for the calendar heading means the screen has loaded its data. It also requires each
  // test to have set the clock to a moment in March 2026 before calling this.
  await screen.findByText('March 2026');
}

/** The value shown in the tile with this label. */
function tile(label: string): string {
  const prefix = `${label}: `;
  // The label becomes part of a regular expression, so characters such as the slash in "Average /
  // week" are escaped. The leading `^` keeps a label from matching in the middle of a longer one.
  const escaped = prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const [element] = screen.getAllByLabelText(new RegExp(`^${escaped}`));
  return String(element.props.accessibilityLabel).slice(prefix.length);
}

function radio(name: string) {
  return screen.getByRole('radio', { name });
}

/**
 * `radio` throws when the button does not exist, so a `false` here means present but not selected.
 * Absence has to be tested with a `queryBy` call.
 */
const checked = (name: string) => radio(name).props.accessibilityState?.checked;

describe('StatsScreen', () => {
  it('on a new account shows the empty state without exercise or range buttons', async () => {
    clock.set('2026-03-01T10:00:00.000Z');
    await renderStats();
    expect(screen.getByText('Statistics')).toBeTruthy();
    expect(screen.getByText('0 used exercises')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('No exercise history yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Exercises appear after you add them to a training day or record at least one set.',
      ),
    ).toBeTruthy();
    // The figures about one exercise are missing altogether, while the activity tiles still show
    // zeros.
    expect(screen.queryByText('Times done')).toBeNull();
    expect(tile('Last 30 days')).toBe('0');
    expect(tile('Average / week')).toBe('0.0');
    expect(screen.getByLabelText('March 1, today')).toBeTruthy();
  });

  it('lists a planned exercise that was never logged, with "No results in this range"', async () => {
    clock.set('2026-03-10T09:00:00.000Z');
    await planDay(['bench-press-barbell']);
    await renderStats();
    expect(await screen.findByText('1 used exercise')).toBeTruthy();
    expect(checked('Bench press (barbell)')).toBe(true);
    expect(screen.getByText('Weighted')).toBeTruthy();
    expect(await screen.findByText('No results in this range')).toBeTruthy();
    expect(screen.getByText('Complete this exercise to start its progress line.')).toBeTruthy();
    expect(screen.queryByText('No exercise history yet')).toBeNull();
    // With no points there is nothing to compute, hence the dashes; "Times done" is a count and
    // reads 0.
    expect(['Current e1RM', 'Best e1RM', 'Times done', 'Change'].map(tile)).toEqual([
      '—',
      '—',
      '0',
      '—',
    ]);
    expect(checked('3M')).toBe(true);
  });

  it('draws two weighted workouts and marks their days', async () => {
    clock.set('2026-03-03T09:00:00.000Z');
    await logWorkout('bench-press-barbell', [{ weightGrams: 100_000, reps: 10 }]);
    clock.set('2026-03-10T08:00:00.000Z');
    await logWorkout('bench-press-barbell', [{ weightGrams: 110_000, reps: 5 }]);
    await renderStats();

    const chart = await screen.findByLabelText(
      'Progress chart with 2 workouts. Latest estimated one rep max 128.33 kg.',
    );
    expect(chart.props.role).toBe('img');
    // The first and last labels under the simple chart (the image's label already says it all).
    expect(screen.getByText('Mar 3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Mar 10', { includeHiddenElements: true })).toBeTruthy();
    // The estimate is weight × (1 + reps / 30): 100 × (1 + 10 / 30) = 133.3 and 110 × (1 + 5 / 30)
    // = 128.3. The heavier but shorter set is thus the lower one, which gives current, best and
    // change three different values.
    expect(['Current e1RM', 'Best e1RM', 'Times done', 'Change'].map(tile)).toEqual([
      '128.3 kg',
      '133.3 kg',
      '2',
      '-5 kg',
    ]);
    expect(screen.getByLabelText('March 3, workout completed')).toBeTruthy();
    expect(screen.getByLabelText('March 10, today, workout completed')).toBeTruthy();
    expect(screen.getByLabelText('March 9')).toBeTruthy();
    expect(tile('Last 30 days')).toBe('2');
    // The account was made on 1 March at 09:00: 2 workouts over 8 days and 23.5 hours, one whole week.
    expect(tile('Average / week')).toBe('2.0');
  });

  it('shows an assisted exercise as a detailed chart with the reps of each best set', async () => {
    clock.set('2026-03-02T09:00:00.000Z');
    // Both sets use the same assistance, so the tie goes to the one with more reps, and the chart
    // reads 10 reps for this day.
    await logWorkout('pull-up-assisted', [
      { weightGrams: 30_000, reps: 10 },
      { weightGrams: 30_000, reps: 8 },
    ]);
    clock.set('2026-03-09T09:00:00.000Z');
    await logWorkout('pull-up-assisted', [{ weightGrams: 20_000, reps: 6 }]);
    await renderStats();

    await screen.findByLabelText(
      'Progress chart with 2 workouts. Mar 2: 30 kg, 10 reps. Mar 9: 20 kg, 6 reps',
    );
    expect(screen.getByTestId('progress-chart-detailed')).toBeTruthy();
    expect(screen.getByText('Assisted')).toBeTruthy();
    expect(
      screen.getByText(
        'Lowest assistance each workout, with the most reps completed at that assistance. Zero means no assistance.',
      ),
    ).toBeTruthy();
    expect(tile('Lowest assistance')).toBe('20 kg');
    // Last minus first: 20 - 30 = -10. For assistance a fall is progress, and the best value is
    // the lowest.
    expect(tile('Assistance change')).toBe('-10 kg');
    expect(tile('Current assistance')).toBe('20 kg');
  });

  it('drops the workouts before the cutoff when the range narrows', async () => {
    // Seen from 10 March 2026, a workout of 1 August 2025 lies outside 3M (from 10 December) and
    // 6M (from 10 September) but inside 1Y (from 10 March 2025).
    clock.set('2025-08-01T09:00:00.000Z');
    await logWorkout('back-squat-barbell', [{ weightGrams: 80_000, reps: 5 }]);
    clock.set('2026-03-01T09:00:00.000Z');
    await logWorkout('back-squat-barbell', [{ weightGrams: 90_000, reps: 5 }]);
    clock.set('2026-03-10T09:00:00.000Z');
    await renderStats();

    // The full stop in the pattern tells "1 workout." from "1 workouts", and the caret ties the
    // match to the start of the label.
    await screen.findByLabelText(/^Progress chart with 1 workout\./);
    expect(tile('Times done')).toBe('1');
    await fireEvent.press(radio('All'));
    await screen.findByLabelText(/^Progress chart with 2 workouts\./);
    expect(checked('All')).toBe(true);
    expect(tile('Times done')).toBe('2');
    // 90 × (1 + 5 / 30) = 105 against 80 × (1 + 5 / 30) = 93.3, a gain of 11.7.
    expect(tile('Change')).toBe('+11.7 kg');
    await fireEvent.press(radio('6M'));
    await screen.findByLabelText(/^Progress chart with 1 workout\./);
    expect(tile('Times done')).toBe('1');
    // A single point is both first and last, so the change is 0 and not a dash.
    expect(tile('Change')).toBe('0 kg');
    await fireEvent.press(radio('1Y'));
    await screen.findByLabelText(/^Progress chart with 2 workouts\./);
  });

  it('falls back to the first used exercise when the chosen one leaves the list', async () => {
    clock.set('2026-03-09T09:00:00.000Z');
    // Row is used through its history and the other two through the plan. That is why only Bench
    // press can drop out when the day is edited below.
    await logWorkout('row-barbell', [{ weightGrams: 60_000, reps: 8 }]);
    await planDay(['bench-press-barbell', 'back-squat-barbell']);
    await renderStats();
    await screen.findByText('3 used exercises');
    // By name: Back squat, Bench press, Row.
    expect(checked('Back squat (barbell)')).toBe(true);
    await fireEvent.press(radio('Row (barbell)'));
    expect(checked('Row (barbell)')).toBe(true);
    await screen.findByLabelText(/^Progress chart with 1 workout\./);

    await fireEvent.press(radio('Bench press (barbell)'));
    expect(checked('Bench press (barbell)')).toBe(true);
    await screen.findByText('No results in this range');

    // Bench press leaves the training day: the first used exercise is selected.
    await act(() => planDay(['back-squat-barbell'], store().data.programs[0].id));
    await screen.findByText('2 used exercises');
    expect(screen.queryByRole('radio', { name: 'Bench press (barbell)' })).toBeNull();
    expect(checked('Back squat (barbell)')).toBe(true);
    // The selection goes to the first of the list, not back to Row, which was chosen before Bench
    // press.
    expect(checked('Row (barbell)')).toBe(false);
  });

  it('follows the store: a workout finished while the screen is shown appears', async () => {
    clock.set('2026-03-10T09:00:00.000Z');
    await planDay(['bench-press-barbell']);
    await renderStats();
    await screen.findByText('No results in this range');
    // One hour passes, so the workout starts at 10:00, later than the moment the screen was first
    // drawn, and must still be counted in the chart, the calendar and the 30-day tile.
    clock.advance(dayMs / 24);
    await act(async () => {
      await logWorkout('bench-press-barbell', [{ weightGrams: 60_000, reps: 5 }]);
    });
    await screen.findByLabelText(
      'Progress chart with 1 workout. Latest estimated one rep max 70 kg.',
    );
    expect(tile('Times done')).toBe('1');
    expect(screen.getByLabelText('March 10, today, workout completed')).toBeTruthy();
    expect(tile('Last 30 days')).toBe('1');
  });
});
