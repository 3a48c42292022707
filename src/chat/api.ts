// The chat's REST calls. Conversation ids ("GROUP" + an id from the store) are data: they are
// encoded in paths and travel encoded in queries.
import { logger } from '@/platform/logger';
import { apiClient, passesCodeTest, passesDataTrue } from '@/shell/apiClient';
import { ApiError, encodeSegment } from '@/platform/http';
import { handleData, type DecoratedCase } from '@/domain/cases/model';

export interface SendImMsgRequest {
  From_Account: string;
  To_Account: string;
  msg: string;
}

/** A direct request (no 401 rule); true when the answer's `data` is true. Never throws. */
export async function sendImMsg(body: SendImMsgRequest): Promise<boolean> {
  try {
    const res = await apiClient.json<{ data?: unknown }>('POST', '/api/txim/imMessage/sendImMsg', {
      unauthorizedRule: false,
      body,
    });
    return passesDataTrue(res.body);
  } catch (err) {
    logger.warn('sendImMsg - 发送失败:', err instanceof Error ? err.message : err);
    return false;
  }
}

/** The conversation id of a client's service group. */
export function serviceGroupConversationID(chatUserId: string): string {
  return `GROUP${chatUserId}`;
}

/** Ends the customer-service call of a service group; true when `code` is 0. Never throws. */
export async function stopCurrentCall(conversationID: string): Promise<boolean> {
  try {
    const res = await apiClient.get(
      `/api/txim/imCurrentCall/stopCurrentCall/${encodeSegment(conversationID)}`,
    );
    return passesCodeTest(res);
  } catch {
    // the shared client has logged it
    return false;
  }
}

/** Hands a service group's chat to a colleague; true when `code` is 0. Never throws. */
export async function transferCus(conversationID: string, toUserId: string): Promise<boolean> {
  try {
    const res = await apiClient.get('/api/txim/imCurrentCall/transferCus', {
      groupId: conversationID,
      toUserId,
    });
    return passesCodeTest(res);
  } catch {
    return false;
  }
}

/** The greeting that asks a colleague to take a chat over. */
export const TRANSFER_REQUEST_TEXT = 'Corvane提示,客服申请转接!';

function recordsOrFail(res: { data?: unknown }): unknown[] {
  const records = (res.data as { records?: unknown } | null | undefined)?.records;
  // An answer without a list is a failed load, never an empty one.
  if (!Array.isArray(records)) throw new ApiError('bad-data', '服务器返回的数据无法识别');
  return records;
}

/** The cases of the client whose service group is open, decorated as the lists show them. */
export async function fetchClientCases(chatUserId: string): Promise<DecoratedCase[]> {
  const res = await apiClient.get('/api/opt/caseBase/casePageByCostumer', {
    size: 999,
    page: 1,
    userId: chatUserId,
  });
  return handleData(recordsOrFail(res));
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
