/**
 * The app's side of a repository hosted elsewhere (the web's database worker): each call is one
 * request on the port and settles with its one answer.
 */
import {
  receivedError,
  type AnswerMessage,
  type AnswerOf,
  type RepositoryRequest,
  type RequestMessage,
} from './repository-protocol';
import { systemClock } from '../platform';
import { repositoryMethods, type Repository } from './workout-repository';

/** The host's end as the client uses it: a worker, or one end of a message channel. */
export interface ClientPort {
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null;
  postMessage(message: RequestMessage): void;
}

export interface RepositoryClient {
  /** Sends one request; settles with its answer. */
  send<R extends RepositoryRequest>(request: R): Promise<AnswerOf<R>>;
  /** The repository whose every method is one request. */
  repository: Repository;
  /** Ends every call still waiting, and every later one, with the reason (the host is gone). */
  abandon(reason: Error): void;
}

export function repositoryClient(port: ClientPort): RepositoryClient {
  let nextId = 0;
  let gone: Error | undefined;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  port.onmessage = ({ data }) => {
    const call = waiting.get(data.id);
    if (!call) return;
    waiting.delete(data.id);
    if (data.ok) call.resolve(data.value);
    else call.reject(receivedError(data.error));
  };

  function send<R extends RepositoryRequest>(request: R): Promise<AnswerOf<R>> {
    const id = (nextId += 1);
    return new Promise((resolve, reject) => {
      if (gone) return reject(gone);
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.postMessage({ id, request, sentAt: systemClock() });
    });
  }

  const repository = Object.fromEntries(
    repositoryMethods.map((method) => [
      method,
      (...args: unknown[]) => send({ kind: 'call', method, args } as RepositoryRequest),
    ]),
  ) as unknown as Repository;

  return {
    send,
    repository,
    abandon(reason) {
      gone = reason;
      for (const call of waiting.values()) call.reject(reason);
      waiting.clear();
    },
  };
}
