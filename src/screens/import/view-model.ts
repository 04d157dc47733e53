/** The import screen's texts and rules, as pure functions. */
import type { ImportCounts, ImportFormat, Session } from '../../domain';

/**
 * The Record type makes the compiler demand a label as soon as `ImportFormat` gains a member.
 */
export const formatLabels: Record<ImportFormat | 'backup', string> = {
  strong: 'Strong (comma layout)',
  'strong-semicolon': 'Strong (semicolon layout)',
  'strong-numbered': 'Strong (numbered layout)',
  hevy: 'Hevy',
  fitnotes: 'FitNotes',
  liftosaur: 'Liftosaur',
  'ostrel-spreadsheet': 'This app’s spreadsheet export',
  backup: 'This app’s backup',
};

export const unitQuestion = 'Are the weights in this file in kilograms or pounds?';
export const newExerciseLabel = 'New personal exercise';

/**
 * Only exactly 1 takes the singular, so a count of 0 reads "0 sets".
 */
function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * Built on first use and then shared by all later calls, since constructing an Intl formatter
 * costs far more than using one.
 */
let mediumDate: Intl.DateTimeFormat | undefined;

function dateText(iso: string): string {
  // An undefined locale selects the runtime's default, so the order of day, month and year varies
  // by device.
  mediumDate ??= new Intl.DateTimeFormat(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  // `format` throws a RangeError for an invalid date, so `iso` has to be parseable.
  return mediumDate.format(new Date(iso));
}

/** "{w} workouts, {s} sets, {first date} – {last date}". */
export function previewLine(sessions: readonly Session[]): string {
  // Two workouts, one with exercises of 3 and 2 sets and one with a single exercise of 4, add up
  // as 0, 5, 9.
  const sets = sessions.reduce(
    (sum, session) => sum + session.exercises.reduce((n, e) => n + e.sets.length, 0),
    0,
  );
  const head = `${plural(sessions.length, 'workout', 'workouts')}, ${plural(sets, 'set', 'sets')}`;
  // Without this return, `starts[0]` would be undefined below and there would be no date to show.
  if (sessions.length === 0) return head;
  // Text order equals time order only while the start times share one ISO layout and offset. `map`
  // has already copied them, so sorting leaves `sessions` as it was.
  const starts = sessions.map((session) => session.startedAt).sort();
  return `${head}, ${dateText(starts[0])} – ${dateText(starts[starts.length - 1])}`;
}

/** The closing sentences of an import, or of one that found nothing new. */
export function closingLines(
  outcome: {
    writtenWorkouts: number;
    writtenSets: number;
    duplicates: number;
    cancelled: boolean;
  },
  counts: Pick<ImportCounts, 'skippedSets' | 'changedValues'>,
): string[] {
  // All three conditions matter. A cancelled run with 0 written and 4 duplicates must fall
  // through, or the user would not be told that it was cancelled.
  if (outcome.writtenWorkouts === 0 && outcome.duplicates > 0 && !outcome.cancelled) {
    return [`Nothing new to import: all ${outcome.duplicates} workouts are already here.`];
  }
  const lines = [
    `Imported ${plural(outcome.writtenWorkouts, 'workout', 'workouts')} with ${plural(outcome.writtenSets, 'set', 'sets')}.`,
  ];
  // `unshift` puts the cancel notice before the "Imported" line, while the later notes are
  // appended. The order is therefore cancelled, imported, duplicates, skipped, changed.
  if (outcome.cancelled) lines.unshift('Import cancelled. What was imported before is kept.');
  if (outcome.duplicates > 0) {
    lines.push(
      `${plural(outcome.duplicates, 'workout was', 'workouts were')} already here and left out.`,
    );
  }
  if (counts.skippedSets > 0) {
    lines.push(
      `Skipped ${plural(counts.skippedSets, 'set', 'sets')} with no reps, time or distance, or with values no set can hold.`,
    );
  }
  if (counts.changedValues > 0) {
    lines.push(
      `Changed ${plural(counts.changedValues, 'value', 'values')} to fit: RPE to the nearest half from 1 to 10, reps and seconds to whole numbers, notes to 1,000 characters.`,
    );
  }
  return lines;
}

/** The closing sentences of a restore. */
export function restoreLines(outcome: {
  writtenWorkouts: number;
  writtenSets: number;
  skipped: number;
}): string[] {
  const lines = [
    `Restored ${plural(outcome.writtenWorkouts, 'workout', 'workouts')} with ${plural(outcome.writtenSets, 'set', 'sets')}.`,
  ];
  // With nothing skipped the result is the single "Restored" sentence, so callers can count on at
  // least one line.
  if (outcome.skipped > 0) {
    lines.push(`Skipped ${plural(outcome.skipped, 'record', 'records')} already in this account.`);
  }
  return lines;
}

/** "{done} of {total} workouts · {sets} sets". */
export function progressLine(progress: {
  writtenWorkouts: number;
  totalWorkouts: number;
  writtenSets: number;
}): string {
  return `${progress.writtenWorkouts} of ${progress.totalWorkouts} workouts · ${progress.writtenSets} sets`;
}
