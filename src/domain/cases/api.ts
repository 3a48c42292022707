// Every request of the client's cases, with the success test each one applies.
import {
  apiClient,
  isStatusOk,
  passesCodeTest,
  passesDataTrue,
  passesOkTest,
  type ApiResponse,
} from '@/shell/apiClient';
import { ApiError, BAD_DATA_TEXT, encodeSegment, refusal, refusedBy } from '@/platform/http';
import { rowsOf, type RecordId } from '@/platform/http/record';

import {
  CASE_STATUS,
  caseRecordSchema,
  caseRowReader,
  storagePathOf,
  type CaseBase,
  type DecoratedCase,
} from './model';

export const RESPONSE_FAILED_TEXT = '网络响应异常';

/** The fields the editors send, in the order the server expects them. */
export interface CaseSaveBody {
  caseComplex: string;
  caseName: string;
  caseJzcs: string;
  caseRole: string;
  casePosition: string;
  criminal: string;
  caseDesc: string;
  caseAtta: string;
  /** Only the customer-service editors send the owner. */
  userId?: string;
}

export type CaseListQuery = { caseStatus?: string } | { caseName: string } | { id: string };

/** One page of the signed-in client's cases, decorated. */
export async function fetchCases(query: CaseListQuery): Promise<DecoratedCase[]> {
  const size = 'id' in query ? 5 : 999;
  const params: Record<string, string | number> = { page: 1, size };
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== '') params[key] = value;
  if ('caseName' in query) params.caseName = query.caseName;
  const res = await apiClient.get<unknown>('/api/opt/caseBase/page', params);
  return rowsOf(res.data, caseRowReader);
}

/** What customer service filters every client's cases by; `userId` names one client. */
export type ServiceCaseQuery = { caseStatus?: string; caseName?: string; userId?: string };

/** One page of every client's cases (with owner), decorated; as typed, an empty name included. */
export async function fetchServiceCases(query: ServiceCaseQuery = {}): Promise<DecoratedCase[]> {
  const res = await apiClient.get<{ records?: unknown }>('/api/opt/caseBase/casePageByCostumer', {
    page: 1,
    size: 999,
    ...query,
  });
  return rowsOf(res.data, caseRowReader);
}

function serverReason(body: unknown): string {
  if (body && typeof body === 'object') {
    const { msg, message } = body as { msg?: unknown; message?: unknown };
    if (typeof msg === 'string' && msg) return msg;
    if (typeof message === 'string' && message) return message;
  }
  return '';
}

/** A new case, as a direct request with the bearer header; gives the new id, fails with the reason to show. */
export async function createCase(body: CaseSaveBody): Promise<string> {
  const res = await apiClient
    .json<ApiResponse<{ id?: unknown } | null>>('POST', '/api/opt/caseBase', {
      unauthorizedRule: false,
      body,
    })
    .catch((err: unknown) => {
      // A failing status is the response's fault, whatever its body holds.
      if (err instanceof ApiError && err.kind === 'bad-data' && err.status > 0 && !isStatusOk(err.status))
        throw refusal(RESPONSE_FAILED_TEXT);
      throw err;
    });
  // A refusal names its reason; a bare failure is the generic text.
  if (!res.ok || !passesCodeTest(res.body)) throw refusal(serverReason(res.body) || RESPONSE_FAILED_TEXT);
  const id = res.body.data && typeof res.body.data === 'object' ? res.body.data.id : undefined;
  return id == null ? '' : String(id);
}

/** An edited case through the shared client, id first: the ok test, then the code test. */
export async function updateCase(id: RecordId, body: CaseSaveBody): Promise<RecordId> {
  const res = await apiClient.put('/api/opt/caseBase', { id, ...body });
  // A refusal names its reason; an answer that is not ok but claims success is the generic text.
  if (!passesCodeTest(res)) throw refusal(serverReason(res) || RESPONSE_FAILED_TEXT);
  if (!passesOkTest(res)) throw refusal(RESPONSE_FAILED_TEXT);
  return id;
}

/** Voids a case; a refusal carries the server's reason. */
export async function voidCase(id: RecordId): Promise<void> {
  const res = await apiClient.put('/api/opt/caseBase', { id, caseStatus: CASE_STATUS.void });
  if (!passesCodeTest(res)) throw refusal(serverReason(res) || '作废失败');
}

/** The download address of a stored file reference; null when the answer carries none. */
export async function fileDownloadAddress(ref: string): Promise<unknown> {
  const path = encodeURIComponent(storagePathOf(ref));
  const res = await apiClient.json<{ data?: unknown }>(
    'GET',
    `/api/opt/attaBase/fileOssUrlFromOss?filePath=${path}`,
    {
      unauthorizedRule: false,
    },
  );
  return res.body && typeof res.body === 'object' ? res.body.data : undefined;
}

/** The body of a call for customer service: "1" from a case, "2" from an order; ids as the server sent them. */
export type CallCustomerRequest =
  | { caseId: RecordId; orderId: ''; remarke: ''; type: '1'; caseName: unknown }
  | { caseId: unknown; orderId: RecordId; remarke: ''; type: '2'; orderName: unknown };

export function caseCallRequest(record: { id: RecordId; caseName?: unknown }): CallCustomerRequest {
  return { caseId: record.id, orderId: '', remarke: '', type: '1', caseName: record.caseName };
}

export function orderCallRequest(order: {
  id: RecordId;
  caseId?: unknown;
  orderName?: unknown;
}): CallCustomerRequest {
  return { caseId: order.caseId, orderId: order.id, remarke: '', type: '2', orderName: order.orderName };
}

/** Places the call; a refusal (`data` not true) throws. */
export async function callCustomer(request: CallCustomerRequest): Promise<void> {
  const res = await apiClient.post('/api/txim/imCurrentCall/callCustomer', request);
  if (!passesDataTrue(res)) throw refusedBy(res, '呼叫失败');
}

/** One case by id; null when the server has none for this reader. */
export async function fetchCaseRecord(id: string): Promise<CaseBase | null> {
  const res = await apiClient.get<unknown>(`/api/opt/caseBase/${encodeSegment(id)}`);
  if (res.data === null || res.data === undefined) return null;
  const parsed = caseRecordSchema.safeParse(res.data);
  if (!parsed.success) throw new ApiError('bad-data', BAD_DATA_TEXT);
  return parsed.data as CaseBase;
}
