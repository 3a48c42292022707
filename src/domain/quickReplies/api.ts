// Quick replies of customer service: the list the chat input offers and the manager keeps, and
// the manager's changes. Each call states its own success test.
import { z } from 'zod';

import { apiClient, passesDataTrue } from '@/shell/apiClient';
import { ApiError, refusedBy } from '@/platform/http';

const ScriptContentSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  content: z.string(),
  userId: z
    .union([z.string(), z.number(), z.null()])
    .optional()
    .transform((value) => (value == null ? undefined : String(value))),
});
export type ScriptContent = z.infer<typeof ScriptContentSchema>;

export const QUICK_REPLY_MAX = 200;
export const SAVE_FAILED_TEXT = '保存失败';

/** Only a row with an owner can be deleted here. */
export const isOwnedReply = (row: ScriptContent) => !!row.userId;

/**
 * The replies in the server's order; records that are not replies are left out. An answer without
 * `data` is a failed load (the caller keeps its list); `data` without `records` is an empty list.
 */
export async function getSayData(): Promise<ScriptContent[]> {
  const res = await apiClient.get<{ records?: unknown } | null>('/api/opt/scriptContent/page', {
    current: 1,
    size: 999,
  });
  if (res.data === null || typeof res.data !== 'object') {
    throw new ApiError('bad-data', '服务器返回的数据无法识别');
  }
  const records = Array.isArray(res.data.records) ? res.data.records : [];
  return records.flatMap((row) => {
    const parsed = ScriptContentSchema.safeParse(row);
    return parsed.success ? [parsed.data] : [];
  });
}

/** Changes a reply's text; fails with the server's reason unless `data` is true. */
export async function putData(id: string, content: string): Promise<void> {
  const res = await apiClient.put('/api/opt/scriptContent', { id, content });
  if (!passesDataTrue(res)) throw refusedBy(res, SAVE_FAILED_TEXT);
}

/** Adds a reply of the caller's; fails with the server's reason unless `data` is true. */
export async function addSayContent(content: string): Promise<void> {
  const res = await apiClient.post('/api/opt/scriptContent', { content });
  if (!passesDataTrue(res)) throw refusedBy(res, SAVE_FAILED_TEXT);
}

/**
 * Deletes one reply: a direct request whose status is not examined; true when `data` is true.
 * No answer, or one that is not JSON, fails.
 */
export async function delectData(id: string): Promise<boolean> {
  const res = await apiClient.json<{ data?: unknown }>('DELETE', '/api/opt/scriptContent', {
    unauthorizedRule: false,
    body: [id],
  });
  return passesDataTrue(res.body);
}
