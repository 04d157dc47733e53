/**
 * The process's repository on the web: it runs in a database worker of its own (the queue, the
 * transactions, the statements and the row decoding), and each call here is one request to it
 * and one answer. A failed opening ends the worker, so that the next attempt starts with a fresh
 * file system (a browser lets a worker that was refused the file retry only from a new one).
 */
import { repositoryClient, type RepositoryClient } from './repository-client';
import type { Repository } from './workout-repository';

let worker: { thread: Worker; client: RepositoryClient } | undefined;
let pending: Promise<Repository> | undefined;

function startWorker() {
  const thread = new Worker(new URL('../database-worker', window.location.href));
  const client = repositoryClient(thread);
  thread.onerror = (event) => {
    event.preventDefault();
    stopWorker(new Error(event.message || 'The saved data could not be opened. Try again.'));
  };
  return { thread, client };
}

/** Ends the worker; the next call starts another, which opens the repository anew. */
function stopWorker(reason: Error): void {
  worker?.thread.terminate();
  worker?.client.abandon(reason);
  worker = undefined;
  pending = undefined;
}

const client = (): RepositoryClient => (worker ??= startWorker()).client;

/** The repository, opened in the worker on first use. */
export function repository(): Promise<Repository> {
  if (pending === undefined) {
    const opening = client();
    const attempt = opening.send({ kind: 'open' }).then(() => opening.repository);
    pending = attempt;
    attempt.catch((error: unknown) => {
      if (pending !== attempt) return;
      pending = undefined;
      if (worker?.client === opening) {
        stopWorker(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
  return pending;
}

/** The database file's bytes, through the open repository or a connection of the worker's own. */
export function databaseCopy(): Promise<Uint8Array> {
  return client().send({ kind: 'copy' });
}

/** Closes the repository and removes the database file; the next `repository()` starts empty. */
export async function discardDatabase(): Promise<void> {
  pending = undefined;
  await client().send({ kind: 'discard' });
}
