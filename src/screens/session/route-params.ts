import { z } from '../../platform';

/** A route parameter: its first value when it came as a list. */
export const routeParam = z.pipe(
  z.optional(z.union([z.string(), z.array(z.string())])),
  z.transform((value) => (Array.isArray(value) ? value[0] : value)),
);

const sessionParams = z.object({ id: routeParam, exerciseId: routeParam });

/** The "/session" route's parameters, parsed once at the edge; a missing id reads as "". */
export function parseSessionParams(params: unknown): { id: string; exerciseId?: string } {
  const parsed = sessionParams.safeParse(params);
  const id = parsed.success ? (parsed.data.id ?? '') : '';
  const exerciseId = parsed.success ? parsed.data.exerciseId || undefined : undefined;
  return exerciseId === undefined ? { id } : { id, exerciseId };
}
