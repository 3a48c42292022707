// The quick replies the input bar offers.
import { z } from 'zod';

import { apiClient, recordsOf } from '@/shell/apiClient';

const ScriptContentSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  content: z.string(),
  userId: z.union([z.string(), z.number()]).transform(String).optional(),
});
export type ScriptContent = z.infer<typeof ScriptContentSchema>;

/** The phrases in the server's order; records that are not phrases are left out. */
export async function getSayData(): Promise<ScriptContent[]> {
  const res = await apiClient.get('/api/opt/scriptContent/page', { current: 1, size: 999 });
  return recordsOf<unknown>(res).flatMap((row) => {
    const parsed = ScriptContentSchema.safeParse(row);
    return parsed.success ? [parsed.data] : [];
  });
}
