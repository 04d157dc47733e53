import { repository, type Repository } from '../storage';

type RepositoryProvider = () => Promise<Repository>;

let provider: RepositoryProvider = repository;

/** The repository the store and the queries run on: the app's own unless one is provided. */
export function currentRepository(): Promise<Repository> {
  return provider();
}

/** Points the store and queries at another repository (tests, tools); returns the previous one. */
export function provideRepository(next: RepositoryProvider): RepositoryProvider {
  const previous = provider;
  provider = next;
  return previous;
}
