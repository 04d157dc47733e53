/**
 * Every integer crosses the driver as a JavaScript number, both ways. A whole number past the
 * safe integer range would be stored rounded and read back as a bigint on some platforms, which
 * the rest of the app cannot handle; it is refused before it is written.
 */
import type { SqlValue } from './types';

export const valueTooLargeMessage =
  'A number is too large to save. Enter a smaller value; nothing was saved.';

/** The parameters as given, once each number is known to round-trip. */
export function checkedParams(values: readonly SqlValue[] | undefined): SqlValue[] {
  const params = [...(values ?? [])];
  for (const value of params) {
    if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) {
      throw new Error(valueTooLargeMessage);
    }
  }
  return params;
}

/** A row with any bigint column as a number (a row written before the check may hold one). */
export function numberRow<T>(row: T): T {
  if (row === null || typeof row !== 'object') return row;
  let copy: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'bigint') {
      copy ??= { ...(row as Record<string, unknown>) };
      copy[key] = Number(value);
    }
  }
  return (copy ?? row) as T;
}
