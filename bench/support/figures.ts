export interface Figures {
  median: number;
  p95: number;
}

/** Median and 95th percentile (nearest rank) of a list of times. */
export function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
