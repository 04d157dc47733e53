import type { IdGenerator } from '../platform';

/** A seeded pseudo-random generator (mulberry32): the same seed gives the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from `min` to `max`, both included. */
export function randomInt(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Version-4 UUID texts from a seeded generator: random-looking and the same for the same seed. */
export function seededIds(seed: number): IdGenerator {
  const random = seededRandom(seed);
  const hex = (count: number) => {
    let text = '';
    for (let i = 0; i < count; i += 1) text += Math.floor(random() * 16).toString(16);
    return text;
  };
  return () =>
    `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(random() * 4)]}${hex(3)}-${hex(12)}`;
}
