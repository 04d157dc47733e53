/**
 * The messages between the app and the database worker that hosts its repository on the web: one
 * request and one answer per repository call. Each request carries an id its answer repeats;
 * everything in them must survive the structured clone of `postMessage`.
 */
import type { Repository, RepositoryMethod } from './workout-repository';

type Call = {
  [M in RepositoryMethod]: { kind: 'call'; method: M; args: Parameters<Repository[M]> };
}[RepositoryMethod];

export type RepositoryRequest =
  | Call
  /** Opens the repository (the first call opens it too; this one reports the opening's failure). */
  | { kind: 'open' }
  /** The database file's bytes, for "Save a copy of my data". */
  | { kind: 'copy' }
  /** Closes the repository and removes the file, for "Start fresh". */
  | { kind: 'discard' };

/** What a request answers when it succeeds. */
export type AnswerOf<R extends RepositoryRequest> = R extends {
  kind: 'call';
  method: infer M extends RepositoryMethod;
}
  ? Awaited<ReturnType<Repository[M]>>
  : R extends { kind: 'copy' }
    ? Uint8Array
    : void;

/** A failure as it crosses: the message a lifter reads, and the driver's code when it had one. */
export interface SentError {
  message: string;
  code?: string | number;
}

/** A request, with the app's time as it was sent: the host's clock follows the app's. */
export type RequestMessage = { id: number; request: RepositoryRequest; sentAt: string };

export type AnswerMessage =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SentError };

export function sentError(error: unknown): SentError {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? { message, code } : { message };
}

export function receivedError({ message, code }: SentError): Error {
  const error = new Error(message);
  if (code !== undefined) Object.assign(error, { code });
  return error;
}
