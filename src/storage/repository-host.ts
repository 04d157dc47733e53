/**
 * The database worker's side of the repository: it opens the repository over the worker's own
 * driver and answers each request with the result of one repository call.
 */
import { repositoryMethods, type Repository, type RepositoryMethod } from './workout-repository';
import {
  sentError,
  type AnswerMessage,
  type RepositoryRequest,
  type RequestMessage,
} from './repository-protocol';
import {
  repositoryInstance,
  type DatabaseDriver,
  type RepositoryInstance,
} from './repository-opening';

/** The worker's global scope, as far as the host uses it. */
export interface HostScope {
  onmessage: ((event: MessageEvent<RequestMessage>) => void) | null;
  postMessage(message: AnswerMessage, transfer?: Transferable[]): void;
}

const known: ReadonlySet<string> = new Set<string>(repositoryMethods);

async function answer(instance: RepositoryInstance, request: RepositoryRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open':
      await instance.repository();
      return undefined;
    case 'copy':
      return instance.databaseCopy();
    case 'discard':
      return instance.discardDatabase();
    case 'call': {
      if (!known.has(request.method))
        throw new Error(`Unknown repository call: ${request.method}.`);
      const repository: Repository = await instance.repository();
      const method = repository[request.method as RepositoryMethod] as (
        ...args: unknown[]
      ) => Promise<unknown>;
      return method.apply(repository, request.args);
    }
  }
}

/**
 * Answers the requests on `scope`. The repository's clock is the app's: each request sets how far
 * it runs ahead of (or behind) this thread's own, so that a time the app was given holds here too.
 */
export function serveRepository(scope: HostScope, driver: DatabaseDriver): void {
  let ahead = 0;
  const instance = repositoryInstance(driver, () => new Date(Date.now() + ahead).toISOString());
  const fail = (id: number, error: unknown) =>
    scope.postMessage({ id, ok: false, error: sentError(error) });
  scope.onmessage = ({ data: { id, request, sentAt } }) => {
    ahead = Date.parse(sentAt) - Date.now();
    answer(instance, request).then(
      (value) => {
        try {
          const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
          scope.postMessage({ id, ok: true, value }, transfer);
        } catch (error) {
          // An answer that cannot be cloned must still end its call.
          fail(id, error);
        }
      },
      (error: unknown) => fail(id, error),
    );
  };
}
