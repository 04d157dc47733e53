import { z } from '../../platform';

const summaryParams = z.object({
  id: z.pipe(
    z.optional(z.union([z.string(), z.array(z.string())])),
    z.transform((value) => (Array.isArray(value) ? value[0] : value)),
  ),
});

/** The "/session-summary" route's `id`, parsed once at the edge; "" when missing. */
export function parseSummaryParams(params: unknown): { id: string } {
  const parsed = summaryParams.safeParse(params);
  return { id: parsed.success ? (parsed.data.id ?? '') : '' };
}
