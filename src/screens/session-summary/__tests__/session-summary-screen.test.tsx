/*
 * Runs the summary screen inside a test router against a workout store that is opened before each
 * test and closed after it. The first suite builds workouts through the store's actions, moves the
 * fixed clock on, finishes them and reads the rendered tiles, notes and set markers; it also
 * covers an unknown id and a store that has not loaded. The last suite mounts real stack and tab
 * navigators and repeats the way from a workout to its summary and back, checking the router's
 * state after each "Done".
 */
import { Stack, Tabs, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import { fixedClock } from '../../../../test/support/clock';
import type { TestRepository } from '../../../../test/support/repository';
import { parseSummaryParams } from '../route-params';
import { SessionSummaryScreen } from '../session-summary-screen';

const clock = fixedClock('2026-03-02T09:00:00.000Z');
let test: TestRepository;

beforeEach(async () => {
  // The clock is shared by the whole file and a test advances it, so it goes back to the start
  // before the store opens on it.
  clock.set('2026-03-02T09:00:00.000Z');
  test = await appStoreOnTempFile({ clock });
});

afterEach(async () => {
  await test.close();
});

/**
 * Reads the state anew at each call; a snapshot kept from before an action could miss what that
 * action changed.
 */
const store = () => WorkoutStore.getState();

/**
 * Feeds the raw search params through the real parser, so the tests cover the way from URL to `id`
 * as well.
 */
function SummaryRoute() {
  return <SessionSummaryScreen {...parseSummaryParams(useLocalSearchParams())} />;
}

/**
 * `path` is a function because the path has to be read after later presses, not at the time of
 * rendering.
 */
async function renderSummary(id: string) {
  const view = renderRouter(
    {
      'session-summary': SummaryRoute,
      '(tabs)/index': () => <Text>Home tab</Text>,
    },
    { initialUrl: `/session-summary?id=${id}`, wrapper: AppProviders },
  );
  await view;
  return { path: () => view.getPathname() };
}

describe('SessionSummaryScreen', () => {
  it('shows the exercises (one without sets), the sets and 44 min 29 s as 44, and "Done" opens the tabs', async () => {
    const id = await store().startSession({
      name: 'Push day',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
    });
    // The `!` lets a key that is not in the catalogue fail here, before anything is added to the
    // workout.
    const exercise = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!.id;
    await store().addExercise(id, exercise('bench-press-barbell'));
    await store().addExercise(id, exercise('back-squat-barbell'));
    // Sets, notes and supersets are addressed by the id of the exercise's entry in the session,
    // not by the catalogue exercise's id, so the entries are read back first.
    const session = (await test.repository.readSession('local-preview', id))!;
    await store().confirmSet(id, session.exercises[0].id, {
      weightGrams: 20000,
      reps: 10,
      kind: 'warmup',
    });
    // 8 + 7 + 6 = 21 reps at 60 kg make 1260 kg. Counting the warm-up's 10 × 20 kg as well would
    // give 1460 kg.
    for (const reps of [8, 7, 6]) {
      await store().confirmSet(id, session.exercises[0].id, { weightGrams: 60000, reps });
    }
    // Index 3 is the fourth set, after the warm-up and the sets of 8 and 7 reps: the one with 6
    // reps. As a drop set it still counts, so the screen shows 3 sets.
    const setId = (await test.repository.readSession('local-preview', id))!.exercises[0].sets[3].id;
    await store().setSetKind(id, session.exercises[0].id, setId, 'drop');
    await store().setNote(id, { sessionExerciseId: session.exercises[0].id, setId }, 'Stripped');
    await store().setNote(id, {}, 'Gym was busy');
    await store().linkSuperset(id, session.exercises[0].id);
    // Has to come before finishing, which takes the completion time from this clock: 2,669,000 ms
    // are 44.48 minutes, rounded to 44.
    clock.advance(44 * 60_000 + 29_000);
    await store().finishSession(id);

    const view = await renderSummary(id);
    await screen.findByText('Well done!');
    // The header alone says "Workout complete".
    expect(screen.queryByText('Workout complete')).toBeNull();
    expect(screen.getByText('Push day')).toBeTruthy();
    expect(screen.getByLabelText('Exercises: 2')).toBeTruthy();
    // The warm-up is left out of the sets and the volume: 60 kg × 21 reps.
    expect(screen.getByLabelText('Sets: 3')).toBeTruthy();
    expect(screen.getByLabelText('Duration: 44 min')).toBeTruthy();
    expect(screen.getByLabelText('Volume: 1260 kg')).toBeTruthy();
    // The sets marked W, 1, 2, D.
    expect(screen.getByText('W')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
    expect(screen.getByText('Stripped')).toBeTruthy();
    expect(screen.getByText('Gym was busy')).toBeTruthy();
    expect(screen.getByText('Superset')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('Home tab');
    // A group name in parentheses is no part of the URL, so the index of `(tabs)` has the path
    // "/".
    expect(view.path()).toBe('/');
  });

  it('shows "Workout not found" without any button', async () => {
    await renderSummary('no-such-workout');
    await screen.findByText('Workout not found');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows "Loading workout…" until the data has loaded', async () => {
    // Set after `beforeEach` has opened the store. The id matches no workout, so this also shows
    // that loading wins over "Workout not found".
    WorkoutStore.setState({ hydrated: false });
    await renderSummary('any');
    expect(screen.getByText('Loading workout…')).toBeTruthy();
  });
});

/** How many tab navigators the router's state holds, however deeply nested. */
function tabNavigators(state: unknown): number {
  // A route that holds no navigator has no `state`, which ends the recursion with 0.
  if (!state || typeof state !== 'object') return 0;
  const { type, routes } = state as { type?: string; routes?: { state?: unknown }[] };
  // A stack with one tab navigator below it gives 0 + 1 = 1; a second `(tabs)` route in that stack
  // would make it 2.
  const nested = (routes ?? []).reduce((sum, route) => sum + tabNavigators(route.state), 0);
  return (type === 'tab' ? 1 : 0) + nested;
}

describe('SessionSummaryScreen "Done"', () => {
  // Last in the file: the imperative router's moves outlive this render.
  it('"Done" after finishing a workout returns to the one tab navigator below, each time', async () => {
    const id = await store().startSession({
      name: 'Legs',
      icon: 'fitness-center',
      primaryFocus: 'Legs',
    });
    await store().finishSession(id);
    const view = renderRouter(
      {
        _layout: () => <Stack />,
        'session-summary': SummaryRoute,
        session: () => <Text>Session</Text>,
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': () => <Text>Home tab</Text>,
        '(tabs)/workout': () => <Text>Workout tab</Text>,
      },
      { initialUrl: '/', wrapper: AppProviders },
    );
    await view;
    await screen.findByText('Home tab');
    // The passes share one router, so a navigator left behind by one pass would show up in the
    // counts of the next.
    for (let pass = 0; pass < 3; pass += 1) {
      // Leaves the Home tab first, so that "Done" has to change the tab as well as close the
      // summary.
      act(() => router.navigate('/workout'));
      act(() => router.push({ pathname: '/session', params: { id } }));
      // Replacing takes the session's route off the stack, which leaves the summary directly above
      // the tabs.
      act(() => router.replace({ pathname: '/session-summary', params: { id } }));
      await screen.findByText('Well done!');
      await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await screen.findByText('Home tab');
      expect(view.getPathname()).toBe('/');
      // The path would be "/" even with a second set of tabs on top of the first; only the state
      // tells them apart.
      expect(tabNavigators(view.getRouterState())).toBe(1);
      expect(view.getRouterState()?.routes).toHaveLength(1);
    }
  });
});
