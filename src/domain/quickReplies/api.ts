// Quick replies of customer service: the list the chat input offers and the manager keeps, and
// the manager's changes. Each call states its own success test.
import { apiClient, passesDataTrue } from '@/shell/apiClient';
import { ApiError, BAD_DATA_TEXT, refusedBy } from '@/platform/http';
import {
  isRecord,
  isRecordId,
  jsonTextOf,
  readRows,
  textOf,
  type RecordId,
  type RowReader,
} from '@/platform/http/record';

/**
 * A quick reply as listed: every field as the server sent it, except `content`, which is the text
 * shown and offered (a content that is not text as its JSON text). `id` and `userId` may be
 * missing or not usable: such a row is still shown.
 */
export interface ScriptContent {
  id?: unknown;
  content: string;
  userId?: unknown;
  [field: string]: unknown;
}

export const QUICK_REPLY_MAX = 200;
export const SAVE_FAILED_TEXT = '保存失败';
export const DELETE_FAILED_TEXT = '未能删除该条数据，请检查网络!';

/** Only a row with an owner can be deleted here. */
export const isOwnedReply = (row: ScriptContent) => textOf(row.userId) !== '';

/** A row whose id can be sent back: one without cannot be changed or deleted. */
export const canChangeReply = (row: ScriptContent): row is ScriptContent & { id: RecordId } =>
  isRecordId(row.id);

const replyReader: RowReader<ScriptContent> = {
  safeParse: (row) =>
    isRecord(row)
      ? { success: true, data: { ...row, content: jsonTextOf(row.content) } }
      : { success: false },
};

/**
 * Every reply listed, in the server's order (entries that are not records are left out). An answer
 * without `data` is a failed load (the caller keeps its list); `data` without `records` is an empty list.
 */
export async function getSayData(): Promise<ScriptContent[]> {
  const res = await apiClient.get<{ records?: unknown } | null>('/api/opt/scriptContent/page', {
    current: 1,
    size: 999,
  });
  if (res.data === null || typeof res.data !== 'object') {
    throw new ApiError('bad-data', BAD_DATA_TEXT);
  }
  return readRows(Array.isArray(res.data.records) ? res.data.records : [], replyReader);
}

/** Changes a reply's text; fails with the server's reason unless `data` is true. */
export async function putData(id: RecordId, content: string): Promise<void> {
  const res = await apiClient.put('/api/opt/scriptContent', { id, content });
  if (!passesDataTrue(res)) throw refusedBy(res, SAVE_FAILED_TEXT);
}

/** Adds a reply of the caller's; fails with the server's reason unless `data` is true. */
export async function addSayContent(content: string): Promise<void> {
  const res = await apiClient.post('/api/opt/scriptContent', { content });
  if (!passesDataTrue(res)) throw refusedBy(res, SAVE_FAILED_TEXT);
}

/**
 * Deletes one reply: a direct request whose status is not examined; a refusal unless `data` is true.
 * No answer, or one that is not JSON, fails as that.
 */
export async function delectData(id: RecordId): Promise<void> {
  const res = await apiClient.json<{ data?: unknown }>('DELETE', '/api/opt/scriptContent', {
    unauthorizedRule: false,
    body: [id],
  });
  if (!passesDataTrue(res.body)) throw refusedBy(res.body, DELETE_FAILED_TEXT);
}
