/*
 * Checks the start's routing decision as a table: a row overrides some facts of a shared base and
 * names the expected route, where undefined means that no route is chosen yet.
 */
import { entryRoute, type EntryFacts } from '../entry-route';

/**
 * Loaded and signed in but empty, which leads to '/setup', so a row's different result comes from
 * its own override.
 */
const base: EntryFacts = {
  ready: true,
  hydrated: true,
  signedIn: true,
  programCount: 0,
  trainingDayCount: 0,
  hasHistory: false,
};

describe('entryRoute', () => {
  it.each<[string, Partial<EntryFacts>, string | undefined]>([
    ['account context not ready', { ready: false }, undefined],
    ['store not hydrated', { hydrated: false }, undefined],
    ['a fresh start with no account mode', { signedIn: false }, '/sign-in'],
    ['on-device with no program, day or workout', {}, '/setup'],
    ['a single unfinished workout and nothing else', { hasHistory: true }, '/(tabs)'],
    ['a training day without a program', { trainingDayCount: 1 }, '/(tabs)'],
    ['a program', { programCount: 1, trainingDayCount: 2 }, '/(tabs)'],
  ])('%s', (_, facts, route) => {
    expect(entryRoute({ ...base, ...facts })).toBe(route);
  });
});
