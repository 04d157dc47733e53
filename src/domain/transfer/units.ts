/** Units as the exports name them, in columns and in header names. */

const metresPer: Record<string, number> = {
  m: 1,
  meter: 1,
  meters: 1,
  metre: 1,
  metres: 1,
  km: 1000,
  kilometers: 1000,
  mi: 1609.344,
  miles: 1609.344,
  mile: 1609.344,
  ft: 0.3048,
  feet: 0.3048,
  yd: 0.9144,
  yards: 0.9144,
};

/** The weight unit of a unit text (`kg`, `kgs`, `lb`, `lbs`, `pounds`), undefined otherwise. */
export function weightUnitOf(text: string): 'kg' | 'lb' | undefined {
  const key = text.trim().toLowerCase().replace(/\.$/, '');
  if (key === 'kg' || key === 'kgs' || key === 'kilograms') {
    return 'kg';
  }
  if (key === 'lb' || key === 'lbs' || key === 'pounds') {
    return 'lb';
  }
  return undefined;
}

/** Metres per unit of a distance unit text (`m`, `km`, `mi.`, `miles`), undefined otherwise. */
export function metresPerUnit(text: string): number | undefined {
  return metresPer[text.trim().toLowerCase().replace(/\.$/, '')];
}

/** The unit named in a header such as `weight_kg`, `Weight (lbs)` or `distance_miles`. */
export function headerUnit(header: string): string {
  const match = /(?:\(([^)]+)\)|_([a-z]+))\s*$/i.exec(header.trim());
  return (match?.[1] ?? match?.[2] ?? header).trim();
}

/** A distance in the unit as metres, to the millimetre. */
export function toMetres(value: number, perUnit: number): number {
  return Math.round(value * perUnit * 1000) / 1000;
}
