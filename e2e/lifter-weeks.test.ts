/**
 * A lifter's first weeks in one browser profile, with reloads and a browser restart between
 * them; Playwright's clock moves the days. After every reload the data on screen equals what was
 * confirmed before it. Every screen visited passes the accessibility pass, and is photographed
 * phone-sized: the first week in light with the default text, the second in dark with huge text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { openExerciseLibrary } from './support/app';
import { accessibilityPass } from './support/axe';
import { baseUrl, launchBrowser, screenshot, screenshotDir, watchErrors } from './support/browser';
import { buildProgram, twoDayProgram } from './support/program';
import { testHooksName } from '../src/test-hooks/hook-name';

const profile = mkdtempSync(join(tmpdir(), 'ostrel-lifter-'));
/** The browser now open on the profile; a failed journey leaves it open for `after` to close. */
let openContext: BrowserContext | undefined;
after(async () => {
  await openContext?.close();
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

const day = 86_400_000;
/** A Monday morning, local time: week 1 of the journey. */
const firstMonday = new Date(2026, 2, 2, 7, 30).getTime();

interface Visit {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** Starts the browser on the profile with its clock at `time`, on the app's start. */
async function openBrowser(time: number): Promise<Visit> {
  const context = (await launchBrowser(profile)) as BrowserContext;
  openContext = context;
  await context.clock.install({ time });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = watchErrors(page);
  await page.goto(baseUrl);
  return { page, context, errors };
}

const findings: string[] = [];
const designed: string[] = [];
let theme = 'light';

/** The accessibility pass and a screenshot of the screen as it is now. */
async function look(page: Page, screen: string): Promise<void> {
  // Let entrance animations settle before judging sizes and colours.
  await page.waitForTimeout(300);
  const pass = await accessibilityPass(page, `${screen} (${theme})`);
  findings.push(...pass.findings);
  designed.push(...pass.designed);
  // Kept beside the screenshots, so a journey stopped midway still tells what it found.
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(
    join(screenshotDir, 'lifter-findings.txt'),
    [...findings, '', 'Asked for by the design:', ...designed].join('\n'),
  );
  await screenshot(page, `lifter-${screen}-${theme}`);
}

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

/** Home's "Training activity this week" figures and its "Recent" workout, as drawn. */
async function readHome(page: Page) {
  const metric = (label: string) =>
    shown(page, label)
      .first()
      .evaluate((node) => node.previousElementSibling?.textContent ?? '');
  // The recent row is named by its texts: the workout's name, then its line.
  const recent = page
    .getByRole('button', { name: /^(Upper|Lower) ?\d+ exercises/ })
    .locator('visible=true');
  const name = (await recent.count()) ? await recent.first().textContent() : null;
  return {
    workouts: Number(await metric('Workouts')),
    sets: Number(await metric('Sets')),
    recent: name === null ? null : (name.match(/Upper|Lower/)?.[0] ?? name),
  };
}

/** Home shows these figures; the week's reads land a moment after the tab is drawn. */
async function expectHome(page: Page, expected: Awaited<ReturnType<typeof readHome>>) {
  await tab(page, 'Home');
  await shown(page, 'Training activity this week').waitFor();
  let actual = await readHome(page);
  for (
    let tries = 0;
    tries < 20 && JSON.stringify(actual) !== JSON.stringify(expected);
    tries += 1
  ) {
    await page.waitForTimeout(100);
    actual = await readHome(page);
  }
  assert.deepEqual(actual, expected);
}

/** The confirmed set rows of the selected exercise, as their labels read. */
async function setRows(page: Page): Promise<string[]> {
  return page
    .locator('[aria-label*=", confirmed: "]')
    .locator('visible=true')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

const chip = (page: Page, exercise: string) =>
  page.getByRole('tab', { name: new RegExp(`^Show ${exercise.replace(/[()]/g, '\\$&')},`) });

/** What the lifter confirmed, by exercise, in the order of the set rows. */
type Logged = Record<string, string[]>;

async function expectSession(page: Page, logged: Logged): Promise<void> {
  for (const [exercise, rows] of Object.entries(logged)) {
    await chip(page, exercise).click();
    const count =
      rows.length === 0
        ? 'no confirmed sets'
        : rows.length === 1
          ? '1 confirmed set'
          : `${rows.length} confirmed sets`;
    await page.getByRole('tab', { name: `Show ${exercise}, ${count}`, selected: true }).waitFor();
    if (rows.length)
      await page.getByRole('button', { name: rows[rows.length - 1], exact: true }).waitFor();
    assert.deepEqual(await setRows(page), rows, `${exercise}'s set rows`);
  }
}

/** A set row's label: `text` as the row shows the set, then its RPE. */
const rowLabel = (n: number, text: string, rpe?: string) =>
  `Set ${n}, confirmed: ${text}${rpe ? `, RPE ${rpe}` : ''}`;

interface SetEntry {
  /** The load field's label. */
  load?: string;
  /** The RPE the row shows, when the set carries one. */
  rpe?: string;
  /** How the row shows the set, when not "{weight} kg × {reps} reps". */
  text?: string;
}

async function confirmSet(
  page: Page,
  logged: Logged,
  exercise: string,
  weight: string,
  reps: string,
  { load = 'Weight (kg)', rpe, text = `${weight} kg × ${reps} reps` }: SetEntry = {},
): Promise<void> {
  const rows = (logged[exercise] ??= []);
  const n = rows.length + 1;
  // The form of each exercise stays mounted beside the others: use the one on screen.
  await page.getByLabel(load, { exact: true }).locator('visible=true').fill(weight);
  await page.getByLabel('Reps', { exact: true }).locator('visible=true').fill(reps);
  // A second set like the last one, tapped at once, counts as a double tap; a lifter's next
  // tap comes later.
  await page.waitForTimeout(500);
  await page
    .getByRole('button', { name: `Confirm set ${n}`, exact: true })
    .locator('visible=true')
    .click();
  rows.push(rowLabel(n, text, rpe));
  await page.getByRole('button', { name: rows[n - 1], exact: true }).waitFor();
}

async function reloadSession(page: Page, logged: Logged): Promise<void> {
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/session');
  await chip(page, Object.keys(logged)[0]).waitFor();
  await expectSession(page, logged);
}

async function startDay(page: Page, name: string): Promise<void> {
  await tab(page, 'Workout');
  await page
    .getByRole('button', { name: `Start ${name}`, exact: true })
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/session');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).waitFor();
}

async function finishToHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await page.getByText('Well done!').waitFor();
  await look(page, 'summary');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/** Reloads the workout, finishes it, and checks Home before and after one more reload. */
async function finishAfterReload(
  page: Page,
  logged: Logged,
  home: Awaited<ReturnType<typeof readHome>>,
): Promise<void> {
  await reloadSession(page, logged);
  await page.getByRole('button', { name: 'Finish training day', exact: true }).click();
  await finishToHome(page);
  await expectHome(page, home);
  await page.reload();
  await expectHome(page, home);
}

async function lookAtTabs(page: Page): Promise<void> {
  await tab(page, 'Home');
  await look(page, 'home');
  await tab(page, 'Stats');
  await page.getByRole('heading', { name: 'Statistics' }).waitFor();
  await look(page, 'stats');
  await tab(page, 'Workout');
  await look(page, 'workout');
  await page.getByRole('button', { name: 'Manage program' }).click();
  await page.getByRole('button', { name: `Edit ${twoDayProgram.name}` }).waitFor();
  for (const dayName of ['Upper', 'Lower']) {
    await page
      .getByRole('button', { name: `Edit ${twoDayProgram.name}` })
      .getByText(dayName, { exact: true })
      .first()
      .waitFor();
  }
  await look(page, 'plans');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/workout');
}

/** Taps `control`, waits for the screen at `path` to show `shown`, and looks at it. */
async function openAndLook(
  page: Page,
  control: Locator,
  path: string,
  shown: Locator,
  screen: string,
): Promise<void> {
  await control.click();
  await page.waitForURL((url) => url.pathname === path);
  await shown.waitFor();
  await look(page, screen);
}

/**
 * The screens a lifter opens now and then: the history with one workout and one exercise's
 * history, the import, the exercise library and a new exercise's settings.
 */
async function lookAtOtherScreens(page: Page): Promise<void> {
  await tab(page, 'History');
  const workout = page
    .getByRole('button', { name: /^(Upper|Lower), / })
    .locator('visible=true')
    .first();
  await workout.waitFor();
  await look(page, 'history');
  const exerciseHistory = page.getByRole('link', { name: / history$/ }).first();
  await openAndLook(page, workout, '/workout-detail', exerciseHistory, 'workout-detail');
  const back = page.getByRole('link', { name: 'Back', exact: true });
  await openAndLook(page, exerciseHistory, '/exercise-history', back, 'exercise-history');
  await page.goBack();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/history');

  await tab(page, 'Settings');
  const heading = (name: string) => page.getByRole('heading', { name });
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  await openAndLook(
    page,
    button('Import workouts'),
    '/import',
    heading('Import workouts'),
    'import',
  );
  await page.goBack();
  const addExercise = button('Add a new exercise');
  await openAndLook(
    page,
    button(/^Exercises · \d+ exercises available$/),
    '/exercises',
    addExercise,
    'exercises',
  );
  await openAndLook(
    page,
    addExercise,
    '/exercise-settings',
    heading('Add a new exercise'),
    'exercise-settings',
  );
  await page.goBack();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/settings');
}

async function chooseSetting(page: Page, role: 'radio', name: string): Promise<void> {
  const control = page.getByRole(role, { name, exact: true });
  await control.click();
  await page.getByRole(role, { name, exact: true, checked: true }).waitFor();
}

test('a lifter lives the first weeks: program, workouts, settings, reloads and a restart', async () => {
  // Week 1, Monday: the first start on this device.
  let visit = await openBrowser(firstMonday);
  let { page } = visit;
  await page.getByRole('button', { name: 'Continue on this device' }).waitFor();
  await look(page, 'sign-in');
  await page.getByRole('button', { name: 'Continue on this device' }).click();
  await shown(page, 'Begin your training journey.').waitFor();
  await look(page, 'setup');
  await page.getByRole('button', { name: 'Build Training Program' }).click();
  await page.waitForURL((url) => url.pathname === '/program-builder');
  await page.getByRole('heading', { name: 'Build your training program', level: 1 }).waitFor();
  await look(page, 'program-builder');
  await buildProgram(page, twoDayProgram);
  await lookAtTabs(page);
  await expectHome(page, { workouts: 0, sets: 0, recent: null });

  // Upper: bench press, an added chest fly, and the chest dip substituted for this workout.
  await startDay(page, 'Upper');
  await look(page, 'session');
  const upper: Logged = {};
  await confirmSet(page, upper, 'Bench press (barbell)', '60', '8');
  await confirmSet(page, upper, 'Bench press (barbell)', '62.5', '8');
  await reloadSession(page, upper);
  await confirmSet(page, upper, 'Bench press (barbell)', '62.5', '7');
  // Edit set 2, then undo set 3 and log it again.
  await page.getByRole('button', { name: upper['Bench press (barbell)'][1], exact: true }).click();
  await page.getByLabel('Reps', { exact: true }).fill('6');
  await page.getByRole('button', { name: 'Save changes', exact: true }).click();
  upper['Bench press (barbell)'][1] = rowLabel(2, '62.5 kg × 6 reps');
  await page
    .getByRole('button', { name: upper['Bench press (barbell)'][1], exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'More for Bench press (barbell)', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Undo last set', exact: true }).click();
  upper['Bench press (barbell)'].pop();
  await page.getByLabel('Set 3, unconfirmed').waitFor();
  await reloadSession(page, upper);
  await confirmSet(page, upper, 'Bench press (barbell)', '60', '8');
  await look(page, 'session-with-sets');

  await page.getByRole('button', { name: 'Add another exercise', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  await page.getByRole('button', { name: /^Add / }).first().waitFor();
  await look(page, 'picker-add');
  await page.getByLabel('Search exercises', { exact: true }).pressSequentially('chest fl');
  await page.getByRole('button', { name: 'Add Chest fly (cable)', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session');
  await chip(page, 'Chest fly (cable)').waitFor();
  await confirmSet(page, upper, 'Chest fly (cable)', '15', '12');

  await chip(page, 'Chest dip').click();
  await page.getByRole('button', { name: 'Find a substitute', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  const substitute = page.getByRole('button', {
    name: 'Replace Chest dip with Chest dip (assisted)',
  });
  await substitute.waitFor();
  await look(page, 'picker-substitute');
  await substitute.click();
  await chip(page, 'Chest dip (assisted)').waitFor();
  await confirmSet(page, upper, 'Chest dip (assisted)', '20', '8', { load: 'Assistance (kg)' });
  await confirmSet(page, upper, 'Chest dip (assisted)', '20', '8', { load: 'Assistance (kg)' });
  await finishAfterReload(page, upper, { workouts: 1, sets: 6, recent: 'Upper' });
  await lookAtOtherScreens(page);

  // Thursday: Lower, finished early after two of its four planned sets.
  await page.clock.fastForward(3 * day);
  await page.reload();
  await startDay(page, 'Lower');
  const lower: Logged = {};
  await confirmSet(page, lower, 'Back squat (barbell)', '80', '5');
  await confirmSet(page, lower, 'Back squat (barbell)', '80', '5');
  await reloadSession(page, lower);
  await page.getByRole('button', { name: 'Finish training day early', exact: true }).click();
  await shown(page, 'Finish training day early?').waitFor();
  await look(page, 'finish-early-dialog');
  await page.getByRole('button', { name: 'Finish training day early', exact: true }).last().click();
  await finishToHome(page);
  await expectHome(page, { workouts: 2, sets: 8, recent: 'Lower' });
  assert.deepEqual(visit.errors, []);
  await visit.context.close();

  // Week 2, Monday, after a browser restart: a new week on Home, the same history in Stats.
  visit = await openBrowser(firstMonday + 7 * day);
  page = visit.page;
  await expectHome(page, { workouts: 0, sets: 0, recent: 'Lower' });

  // Settings: dark, huge text, a 5 kg default weight step, optional RPE.
  await tab(page, 'Settings');
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await look(page, 'settings');
  theme = 'dark';
  await chooseSetting(page, 'radio', 'Dark appearance');
  await chooseSetting(page, 'radio', 'Huge text size');
  await chooseSetting(page, 'radio', '5 kg');
  // A tap while the previous setting is still saving is refused (the store takes one command
  // at a time), so the switch is tapped until it has turned on.
  const rpe = page.getByRole('switch', { name: 'Use optional RPE', exact: true });
  const rpeOn = page.getByRole('switch', { name: 'Use optional RPE', exact: true, checked: true });
  for (let attempt = 0; attempt < 10 && !(await rpe.isChecked()); attempt += 1) {
    await rpe.click({ force: true });
    await rpeOn.waitFor({ state: 'attached', timeout: 1000 }).catch(() => undefined);
  }
  await rpeOn.waitFor({ state: 'attached' });
  await look(page, 'settings');
  await openExerciseLibrary(page);
  await look(page, 'exercises');
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.reload();
  await tab(page, 'Settings');
  for (const [role, name] of [
    ['radio', 'Dark appearance'],
    ['radio', 'Huge text size'],
    ['radio', '5 kg'],
    ['switch', 'Use optional RPE'],
  ] as const) {
    await page.getByRole(role, { name, exact: true, checked: true }).waitFor({ state: 'attached' });
  }
  await lookAtTabs(page);
  await lookAtOtherScreens(page);
  // The welcome screen and the program builder, in dark too.
  await page.getByRole('button', { name: 'Back to welcome', exact: true }).click();
  await page.getByRole('button', { name: 'Continue on this device' }).waitFor();
  await look(page, 'sign-in');
  await page.getByRole('button', { name: 'Continue on this device' }).click();
  await tab(page, 'Workout');
  await page.getByRole('button', { name: 'Manage program' }).click();
  await page.getByRole('button', { name: `Edit ${twoDayProgram.name}` }).click();
  await page.waitForURL((url) => url.pathname === '/program-builder');
  await page.getByRole('heading', { name: 'Edit your training program' }).waitFor();
  await look(page, 'program-builder');
  await page.goBack();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/workout');

  // Upper again: one set carries an RPE. Bench press keeps its own 2.5 kg step; the default
  // weight step is for exercises created from now on.
  await startDay(page, 'Upper');
  await look(page, 'session');
  await page.getByRole('button', { name: 'Add another exercise', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  await page.getByRole('button', { name: /^Add / }).first().waitFor();
  await look(page, 'picker-add');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/session');
  const upper2: Logged = {};
  await confirmSet(page, upper2, 'Bench press (barbell)', '62.5', '8');
  const weight = page.getByLabel('Weight (kg)', { exact: true });
  await weight.fill('60');
  await page.getByRole('button', { name: /^Increase weight/ }).click();
  assert.equal(await weight.inputValue(), '62.5');
  await page.getByRole('button', { name: 'Add optional RPE', exact: true }).click();
  await page.getByRole('button', { name: 'Increase RPE', exact: true }).waitFor();
  await look(page, 'session-rpe');
  // Set 3's form starts from last week's set 3, which had no RPE.
  await confirmSet(page, upper2, 'Bench press (barbell)', '65', '6', { rpe: '8.0' });
  await confirmSet(page, upper2, 'Bench press (barbell)', '65', '6');
  await chip(page, 'Chest dip').click();
  const added = { load: 'Added weight (kg)' };
  await confirmSet(page, upper2, 'Chest dip', '0', '10', {
    ...added,
    text: 'No added weight × 10 reps',
  });
  await confirmSet(page, upper2, 'Chest dip', '0', '9', {
    ...added,
    text: 'No added weight × 9 reps',
  });
  await finishAfterReload(page, upper2, { workouts: 1, sets: 5, recent: 'Upper' });

  // Start fresh: setup again, and Home empty, also after a reload.
  await tab(page, 'Settings');
  await page.getByRole('button', { name: 'Open Program Setup' }).click();
  await page.getByRole('button', { name: 'Start fresh', exact: true }).click();
  await shown(page, 'Start fresh?').waitFor();
  await look(page, 'start-fresh-dialog');
  await page.getByRole('button', { name: 'Remove workout data' }).click();
  await shown(page, 'Fresh start ready').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await shown(page, 'Begin your training journey.').waitFor();
  await look(page, 'setup-fresh');
  await page.reload();
  await shown(page, 'Begin your training journey.').waitFor();

  assert.deepEqual(visit.errors, []);
  await visit.context.close();
});

test('every screen of the journey passes the accessibility pass', () => {
  assert.deepEqual(findings, []);
});

test('the production bundle carries no test hooks', () => {
  const scripts = join('dist', '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts)) {
    assert.ok(!readFileSync(join(scripts, name), 'utf8').includes(testHooksName), name);
  }
});
