export type EntryRoute = '/sign-in' | '/setup' | '/(tabs)';

export interface EntryFacts {
  ready: boolean;
  hydrated: boolean;
  signedIn: boolean;
  programCount: number;
  trainingDayCount: number;
  hasHistory: boolean;
}

/** Where a start goes, or undefined while the account or the local data is still loading. */
export function entryRoute(facts: EntryFacts): EntryRoute | undefined {
  if (!facts.ready || !facts.hydrated) return undefined;
  if (!facts.signedIn) return '/sign-in';
  const hasData = facts.programCount > 0 || facts.trainingDayCount > 0 || facts.hasHistory;
  return hasData ? '/(tabs)' : '/setup';
}
