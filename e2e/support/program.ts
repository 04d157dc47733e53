import type { Page } from 'playwright-core';

import { enterOnDevice } from './app';

export interface PlannedExercise {
  /** The exercise's name as the list shows it, e.g. "Bench press (barbell)". */
  name: string;
  /** Planned sets; none leaves the sets optional. */
  sets?: number;
}

export interface PlannedDay {
  name: string;
  /** One of the nine workout focuses; the list recommends its exercises. */
  focus: string;
  exercises: PlannedExercise[];
}

export interface PlannedProgram {
  name: string;
  days: PlannedDay[];
}

/** A fresh start in on-device mode, waiting for the setup screen a lifter without data gets. */
export async function enterOnDeviceMode(page: Page): Promise<void> {
  await enterOnDevice(page);
  await page.waitForURL((url) => url.pathname === '/setup');
}

/** From the setup screen, opens the program builder in create mode. */
export async function openProgramBuilder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Build Training Program', exact: true }).click();
  await page.getByRole('heading', { name: 'Build your training program', level: 1 }).waitFor();
}

/** The radio chip of a focus in the active day's "Primary focus" row. */
export function focusChip(page: Page, focus: string) {
  return page
    .getByRole('radiogroup', { name: 'Primary focus' })
    .getByRole('radio', { name: focus, exact: true });
}

/** The row of a selected exercise: its checkbox reads "{position}. {name}". */
export function selectedRow(page: Page, position: number, name: string) {
  const checkbox = page.getByRole('checkbox', { name: `${position}. ${name}`, exact: true });
  return page.locator('[data-testid^="exercise-row-"]').filter({ has: checkbox });
}

/** Fills the active day: its name, focus, and exercises in order with their planned sets. */
export async function fillDay(page: Page, day: PlannedDay): Promise<void> {
  await page.getByLabel('Training day name', { exact: true }).fill(day.name);
  await focusChip(page, day.focus).click();
  for (const [index, exercise] of day.exercises.entries()) {
    await page.getByRole('checkbox', { name: exercise.name, exact: true }).click();
    const row = selectedRow(page, index + 1, exercise.name);
    for (let set = 0; set < (exercise.sets ?? 0); set += 1) {
      await row.getByRole('button', { name: 'Increase planned sets' }).click();
    }
    await row
      .getByText(exercise.sets ? `${exercise.sets} planned sets` : 'sets optional')
      .waitFor();
  }
}

/**
 * Builds and saves a whole program in the open builder (create mode, its first day active) and
 * waits for the Workout tab that follows the save.
 */
export async function buildProgram(page: Page, program: PlannedProgram): Promise<void> {
  await page.getByLabel('Program name', { exact: true }).fill(program.name);
  for (const [index, day] of program.days.entries()) {
    if (index > 0) await page.getByRole('button', { name: 'Add day' }).click();
    await fillDay(page, day);
    await page.getByRole('button', { name: 'Save training day' }).click();
    await page.getByText(`${day.name} was saved successfully.`, { exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Save Training Program' }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
}

/** The two-day program the journeys share. */
export const twoDayProgram: PlannedProgram = {
  name: 'Upper lower',
  days: [
    {
      name: 'Upper',
      focus: 'Chest',
      exercises: [
        { name: 'Bench press (barbell)', sets: 3 },
        { name: 'Chest dip', sets: 2 },
      ],
    },
    {
      name: 'Lower',
      focus: 'Legs',
      exercises: [{ name: 'Back squat (barbell)', sets: 4 }],
    },
  ],
};
