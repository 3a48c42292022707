// Customer service's side of a client's call: the waiting calls, the take, and the report whose
// counters the home shows and whose `call2` feeds the pending-call badge. The work order behind a
// call is read by the work orders' own request.
import { z } from 'zod';

import { apiClient, passesCodeTest, passesDataTrue, type ApiResponse } from '@/shell/apiClient';
import { ApiError, BAD_DATA_TEXT, encodeSegment, refusedBy } from '@/platform/http';
import { recordIdSchema, rowsOf, type RecordId } from '@/platform/http/record';

/**
 * One client call waiting for customer service, its values as the server sent them: only `id` is
 * checked (a call without one cannot be taken); the rest is read through `textOf` where shown.
 */
export interface ImCurrentCall {
  id: RecordId;
  userId?: unknown;
  nickname?: unknown;
  remark?: unknown;
  createTime?: unknown;
  caseId?: unknown;
  /** The text "null" when the call concerns no order. */
  orderId?: unknown;
  /** The text "null" when the order has no work order. */
  workId?: unknown;
  [field: string]: unknown;
}

const imCurrentCallSchema = z.looseObject({ id: recordIdSchema }) as unknown as z.ZodType<ImCurrentCall>;

/** A call as a route parameter or list row; one without an id cannot be taken and is left out. */
export function readCall(raw: unknown): ImCurrentCall | null {
  const parsed = imCurrentCallSchema.safeParse(raw);
  return parsed.success ? parsed.data : null;
}

export const WAITING_CALL_STATUS = '0';

/** One page of the calls no agent has taken yet, in the server's order. */
export async function fetchPendingCalls(): Promise<ImCurrentCall[]> {
  const res = await apiClient.get<{ records?: unknown } | null>('/api/txim/imCurrentCall/page', {
    size: 999,
    current: 1,
    status: WAITING_CALL_STATUS,
  });
  // Rows that cannot be taken are left out; an answer none of whose rows can be read is a failure.
  return rowsOf(res.data, imCurrentCallSchema);
}

/** What a refused take says when the server gives no reason. */
export const TAKE_REFUSED_TEXT = '请检查网络环境！';

/**
 * Takes the call for the signed-in agent. Resolves when the server gave it to this agent; a take
 * it refused (a colleague was quicker) throws a refusal carrying the server's reason.
 */
export async function takeCall(id: RecordId): Promise<void> {
  const res = await apiClient.get(`/api/txim/imCurrentCall/caseHandle/${encodeSegment(id)}`);
  if (!passesDataTrue(res)) throw refusedBy(res, TAKE_REFUSED_TEXT);
}

/** A counter as the server sent it; anything but a number or a text shows as empty. */
export type ReportValue = number | string | undefined;

export const KEFU_REPORT_FIELDS = ['call1', 'call2', 'call3', 'call4', 'call5', 'call6'] as const;
export type KefuReport = Record<(typeof KEFU_REPORT_FIELDS)[number], ReportValue>;

const scalar = (value: unknown): ReportValue =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The report's `data`; an error answer or one without a report object is a failure. */
export async function fetchKefuReport(): Promise<KefuReport> {
  const res: ApiResponse<unknown> = await apiClient.get('/api/opt/attaBase/kefuReport');
  if (!passesCodeTest(res)) throw refusedBy(res, '请求失败');
  const data = res.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new ApiError('bad-data', BAD_DATA_TEXT);
  const record = data as Record<string, unknown>;
  return Object.fromEntries(KEFU_REPORT_FIELDS.map((field) => [field, scalar(record[field])])) as KefuReport;
}

/** The badge's number: a count above 0, given as a number or as its decimal text; else 0. */
export function callCountOf(value: unknown): number {
  const n = typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}
