/**
 * The process's repository on the web: it runs in a database worker of its own (the queue, the
 * transactions, the statements and the row decoding), and each call here is one request to it
 * and one answer. A failed opening ends the worker, so that the next attempt starts with a fresh
 * file system (a browser lets a worker that was refused the file retry only from a new one).
 */
import {
  receivedError,
  type AnswerMessage,
  type AnswerOf,
  type RepositoryRequest,
  type RequestMessage,
} from './repository-protocol';
import { repositoryMethods, type Repository } from './workout-repository';

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function stopWorker(reason: Error): void {
  worker?.terminate();
  worker = undefined;
  for (const call of waiting.values()) call.reject(reason);
  waiting.clear();
}

function startWorker(): Worker {
  const started = new Worker(new URL('../database-worker', window.location.href));
  started.onmessage = ({ data }: MessageEvent<AnswerMessage>) => {
    const call = waiting.get(data.id);
    if (!call) return;
    waiting.delete(data.id);
    if (data.ok) call.resolve(data.value);
    else call.reject(receivedError(data.error));
  };
  started.onerror = (event) => {
    event.preventDefault();
    stopWorker(new Error(event.message || 'The saved data could not be opened. Try again.'));
  };
  return started;
}

function send<R extends RepositoryRequest>(request: R): Promise<AnswerOf<R>> {
  worker ??= startWorker();
  const id = (nextId += 1);
  const message: RequestMessage = { id, request };
  const target = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    target.postMessage(message);
  });
}

// The worker loads its code and the SQLite engine while the app draws its first screen.
worker = startWorker();

const remote = Object.fromEntries(
  repositoryMethods.map((method) => [
    method,
    (...args: unknown[]) => send({ kind: 'call', method, args } as RepositoryRequest),
  ]),
) as unknown as Repository;

let pending: Promise<Repository> | undefined;

/** The repository, opened in the worker on first use. */
export function repository(): Promise<Repository> {
  if (pending === undefined) {
    const attempt = send({ kind: 'open' }).then(() => remote);
    pending = attempt;
    attempt.catch((error: unknown) => {
      if (pending !== attempt) return;
      pending = undefined;
      stopWorker(error instanceof Error ? error : new Error(String(error)));
    });
  }
  return pending;
}

/** The database file's bytes, through the open repository or a connection of the worker's own. */
export function databaseCopy(): Promise<Uint8Array> {
  return send({ kind: 'copy' });
}

/** Closes the repository and removes the database file; the next `repository()` starts empty. */
export async function discardDatabase(): Promise<void> {
  pending = undefined;
  await send({ kind: 'discard' });
}
