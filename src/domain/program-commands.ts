/**
 * The commands that plan training: training days and the one program.
 */
import { type CommandContext, type CommandOutcome, withoutEmpty } from './command-context';
import type { NewTrainingDay, ProgramSetup, ProgramSetupDay } from './command-types';
import { storedName } from './names';
import type { Program, TrainingDay, TrainingDayExercise, WorkoutData } from './types';

/** Own copies of the planned entries, so the document never shares them with the caller. */
function copyEntries(entries: readonly TrainingDayExercise[] | undefined): TrainingDayExercise[] {
  return (entries ?? []).map((entry) => {
    const copy = withoutEmpty({ ...entry });
    // The spread above is shallow, so the nested override needs its own copy; without it the
    // document and the caller would share one object.
    if (entry.coachingOverride) copy.coachingOverride = withoutEmpty({ ...entry.coachingOverride });
    return copy;
  });
}

/** A training day from caller fields: every given field, own entries, the given id and time. */
function trainingDayFrom(
  fields: NewTrainingDay | ProgramSetupDay,
  id: string,
  createdAt: string,
): TrainingDay {
  // Order matters here: the name, id, time and entries come after the spread, so they win over
  // whatever the caller's fields hold under those keys.
  return {
    ...withoutEmpty({ ...fields }),
    name: storedName(fields.name),
    id,
    createdAt,
    exercises: copyEntries(fields.exercises),
  } as TrainingDay;
}

/**
 * Appends the day and leaves the programs as they are, so no program gains it until its id is
 * listed in one.
 */
export function createTrainingDay(
  data: WorkoutData,
  fields: NewTrainingDay,
  context: CommandContext,
): CommandOutcome<string> {
  const day = trainingDayFrom(fields, context.newId(), context.now);
  return { data: { ...data, trainingDays: [...data.trainingDays, day] }, result: day.id };
}

/**
 * Replaces any existing program and drops each training day whose id is not listed. The listed ids
 * are stored unchecked; `trainingDayIds` holds the program's order, while the days keep their
 * stored order.
 */
export function createProgram(
  data: WorkoutData,
  name: string,
  trainingDayIds: readonly string[],
  context: CommandContext,
): CommandOutcome<string> {
  const program: Program = {
    id: context.newId(),
    name: storedName(name),
    trainingDayIds: [...trainingDayIds],
    nextTrainingDayIndex: 0,
    createdAt: context.now,
  };
  return {
    data: {
      ...data,
      trainingDays: data.trainingDays.filter((day) => trainingDayIds.includes(day.id)),
      programs: [program],
    },
    result: program.id,
  };
}

export function saveProgramSetup(
  data: WorkoutData,
  setup: ProgramSetup,
  context: CommandContext,
): CommandOutcome<string> {
  const existing =
    setup.id === undefined ? undefined : data.programs.find((program) => program.id === setup.id);
  // A day that is already stored keeps its creation time, but its other fields come from the setup
  // alone and are not merged with the stored ones.
  const days = setup.trainingDays.map((fields) => {
    const id = fields.id ?? context.newId();
    const stored = data.trainingDays.find((day) => day.id === id);
    return trainingDayFrom(fields, id, stored?.createdAt ?? context.now);
  });
  const dayIds = days.map((day) => day.id);
  const oldIndex = existing?.nextTrainingDayIndex ?? 0;
  const nextDayId = existing?.trainingDayIds[oldIndex];
  const position = nextDayId === undefined ? -1 : dayIds.indexOf(nextDayId);
  // The next day is followed by id through a reorder: with b next in [a, b, c], saving [c, a, b]
  // gives index 2. If b was removed, the old index stays, capped at the last day, so [a, c] gives
  // 1 and an empty list 0.
  const nextTrainingDayIndex =
    position >= 0 ? position : Math.min(oldIndex, Math.max(0, dayIds.length - 1));
  const program: Program = {
    id: existing?.id ?? context.newId(),
    name: storedName(setup.name),
    trainingDayIds: dayIds,
    nextTrainingDayIndex,
    createdAt: existing?.createdAt ?? context.now,
  };
  return { data: { ...data, trainingDays: days, programs: [program] }, result: program.id };
}
