import type { QueryClient } from '@tanstack/react-query';

import {
  mutationActions,
  type CommandArgs,
  type Session,
  type WorkoutConfiguration,
} from '../domain';
import { randomId, systemClock } from '../platform';
import { localPreviewUserId } from '../storage';
import { sessionQueryKey } from './workout-queries';

export interface ConfirmDrawnAhead {
  /** The command's arguments, the new set's id included, to send. */
  args: CommandArgs<'confirmSet'>;
  /** Puts the workout back as it was read, unless a newer read has replaced the drawing. */
  takeBack(): void;
}

/**
 * Draws a confirmed set before its save answers: the workout as the confirm will leave it takes
 * the place of its read, the new set under an id chosen here and sent with the command, so that
 * the answer names the same set and the row stays as drawn. Nothing is drawn when the workout has
 * not been read or the draft is refused: the save then answers as it would have.
 */
export function drawConfirmAhead(
  queries: QueryClient,
  userId: string,
  configuration: WorkoutConfiguration,
  args: CommandArgs<'confirmSet'>,
): ConfirmDrawnAhead {
  const [sessionId, sessionExerciseId, draft, chosenId] = args;
  const setId = chosenId ?? randomId();
  const sent: CommandArgs<'confirmSet'> = [sessionId, sessionExerciseId, draft, setId];
  const key = sessionQueryKey(userId, sessionId);
  const read = queries.getQueryData<Session>(key);
  const untouched = { args: sent, takeBack: () => undefined };
  if (!read) return untouched;

  const commands = mutationActions(
    { ...configuration, sessions: [read] },
    userId === localPreviewUserId,
    { clock: systemClock, newId: randomId },
  );
  try {
    commands.actions.confirmSet(...sent);
  } catch {
    return untouched;
  }
  const drawn = commands.result().sessions[0];
  if (!drawn) return untouched;
  // The cache shares the unchanged parts with the read, so it holds its own copy of the drawing.
  const shown = queries.setQueryData(key, drawn);
  return {
    args: sent,
    takeBack() {
      if (queries.getQueryData(key) === shown) queries.setQueryData(key, read);
    },
  };
}
