// The chat's REST calls. Conversation ids ("GROUP" + an id from the store) are data: they are
// encoded in paths and travel encoded in queries.
import { logger } from '@/platform/logger';
import { apiClient, passesCodeTest, passesDataTrue } from '@/shell/apiClient';
import { ApiError, encodeSegment, refusedBy } from '@/platform/http';
import { fetchServiceCases } from '@/domain/cases/api';
import type { DecoratedCase } from '@/domain/cases/model';

export interface SendImMsgRequest {
  From_Account: string;
  To_Account: string;
  msg: string;
}

/** A direct request (no 401 rule); a refusal unless the answer's `data` is true. */
export async function sendImMsg(body: SendImMsgRequest): Promise<void> {
  let res: { body: { data?: unknown } };
  try {
    res = await apiClient.json<{ data?: unknown }>('POST', '/api/txim/imMessage/sendImMsg', {
      unauthorizedRule: false,
      body,
    });
  } catch (err) {
    // A direct request: the shared client logs none of its failures.
    logger.warn('sendImMsg - 发送失败:', err instanceof Error ? err.message : err);
    throw err;
  }
  if (!passesDataTrue(res.body)) throw refusedBy(res.body, '发送失败');
}

/** The conversation id of a client's service group. */
export function serviceGroupConversationID(chatUserId: string): string {
  return `GROUP${chatUserId}`;
}

/** Ends the customer-service call of a service group; a refusal unless `code` is 0. */
export async function stopCurrentCall(conversationID: string): Promise<void> {
  const res = await apiClient.get(`/api/txim/imCurrentCall/stopCurrentCall/${encodeSegment(conversationID)}`);
  if (!passesCodeTest(res)) throw refusedBy(res, '操作失败');
}

/** Hands a service group's chat to a colleague; a refusal unless `code` is 0. */
export async function transferCus(conversationID: string, toUserId: string): Promise<void> {
  const res = await apiClient.get('/api/txim/imCurrentCall/transferCus', {
    groupId: conversationID,
    toUserId,
  });
  if (!passesCodeTest(res)) throw refusedBy(res, '转接失败');
}

/** The greeting that asks a colleague to take a chat over. */
export const TRANSFER_REQUEST_TEXT = 'Corvane提示,客服申请转接!';

function recordsOrFail(res: { data?: unknown }): unknown[] {
  const records = (res.data as { records?: unknown } | null | undefined)?.records;
  // An answer without a list is a failed load, never an empty one.
  if (!Array.isArray(records)) throw new ApiError('bad-data', '服务器返回的数据无法识别');
  return records;
}

/** The cases of the client whose service group is open, through the case module's one request. */
export function fetchClientCases(chatUserId: string): Promise<DecoratedCase[]> {
  return fetchServiceCases({ userId: chatUserId });
}

/** Customer-service colleagues of one level ("" for all), as the server sends the rows. */
export async function fetchColleagues(expertType: string): Promise<unknown[]> {
  const res = await apiClient.get('/api/admin/user/userListByRole', {
    roleCode: 'ROLE_CUSTOMER',
    current: 1,
    size: 999,
    expertType,
  });
  return recordsOrFail(res);
}
