import { z } from '../../platform';

const idParams = z.object({
  id: z.pipe(
    z.optional(z.union([z.string(), z.array(z.string())])),
    z.transform((value) => (Array.isArray(value) ? value[0] : value)),
  ),
});

/** A route's `id` ("/workout-detail", "/exercise-history"), parsed once at the edge; "" when missing. */
export function parseIdParams(params: unknown): { id: string } {
  const parsed = idParams.safeParse(params);
  return { id: parsed.success ? (parsed.data.id ?? '') : '' };
}
