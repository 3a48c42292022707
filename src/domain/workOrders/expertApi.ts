// The expert's requests on work orders, each with the success test it applies.
import { z } from 'zod';

import { apiClient, passesDataTrue, recordsOf } from '@/shell/apiClient';
import { encodeSegment } from '@/platform/http';
import { decorateCase, type CaseBase, type DecoratedCase } from '@/domain/cases/model';

/** The fields of a work order the expert's screens read; the rest passes through as sent. */
export interface ExpertWorkOrder {
  id: string;
  workName: string;
  workStatus: string;
  urgentFlag: string;
  createTime: string;
  caseId: string;
  orderId: string;
  /** Slots are kept as sent: a slot that is not text never matches the signed-in id. */
  takeExperts: unknown;
  reviewExperts: unknown;
  qualityExpert: unknown;
  takeExpertsRes: string;
  [field: string]: unknown;
}

const text = z.preprocess(
  (value) => (typeof value === 'number' ? String(value) : value),
  z.string().catch(''),
);
const optionalText = text.optional().transform((value) => value ?? '');

const workOrderSchema = z.looseObject({
  id: z.union([z.string().min(1), z.number()]).transform(String),
  workName: optionalText,
  workStatus: optionalText,
  urgentFlag: optionalText,
  createTime: optionalText,
  caseId: optionalText,
  orderId: optionalText,
  takeExpertsRes: optionalText,
});

/** The rows of a list answer; a row without an id is left out, a list without records is empty. */
export function workOrdersOf(records: unknown[]): ExpertWorkOrder[] {
  const out: ExpertWorkOrder[] = [];
  for (const raw of records) {
    const parsed = workOrderSchema.safeParse(raw);
    if (parsed.success) out.push(parsed.data as ExpertWorkOrder);
  }
  return out;
}

export type WorkListQuery = { workName: string } | { workStatus: string } | Record<string, never>;

/** GET /api/opt/workBase/getWorkBasePageWithMe: the signed-in expert's work orders, one page. */
export async function fetchMyWorkOrders(query: WorkListQuery = {}): Promise<ExpertWorkOrder[]> {
  const res = await apiClient.get('/api/opt/workBase/getWorkBasePageWithMe', {
    page: 1,
    size: 999,
    ...query,
  });
  return workOrdersOf(recordsOf(res));
}

/** POST /api/opt/workBase/acceptWorkBase: "1" accepts, "0" refuses with a reason; `data` true: done. */
export async function answerWorkOrder(
  work: Pick<ExpertWorkOrder, 'id' | 'workName'>,
  flag: '1' | '0',
  reason = '',
): Promise<boolean> {
  const res = await apiClient.post('/api/opt/workBase/acceptWorkBase', {
    id: work.id,
    workName: work.workName,
    workAcceptFlag: flag,
    workAcceptReason: flag === '1' ? '' : reason,
  });
  return passesDataTrue(res);
}

export type ResultNode = 'takeExperts' | 'reviewExperts' | 'qualityExpert';

/** POST /api/opt/workBase/submitResult: a result reference or a verdict; `data` true: moved on. */
export async function submitResult(workId: string, result: string, node: ResultNode): Promise<boolean> {
  const res = await apiClient.post('/api/opt/workBase/submitResult', { workId, result, node });
  return passesDataTrue(res);
}

export type VerdictCode = '1' | '2';

export const verdictOptions: readonly { label: '通过' | '驳回'; code: VerdictCode }[] = [
  { label: '通过', code: '1' },
  { label: '驳回', code: '2' },
];

/** The verdict as the server reads it: compact JSON, keys in this order, the opinion escaped. */
export function reviewVerdictText(code: VerdictCode, opinion: string): string {
  return JSON.stringify({ code, data: opinion, $code: code === '1' ? '通过' : '驳回' });
}

const countSchema = z.preprocess(
  (value) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value),
  z.number().int().nonnegative(),
);
const optionalCount = countSchema.optional().catch(undefined);

export const zhuanjiaReportSchema = z.object({
  work1: optionalCount,
  work2: optionalCount,
  work3: optionalCount,
  work4: optionalCount,
  work5: optionalCount,
  work6: optionalCount,
});

export type ZhuanjiaReport = z.infer<typeof zhuanjiaReportSchema>;

/** GET /api/opt/attaBase/zhuanjiaReport: the expert's counters; null when the answer carries none. */
export async function fetchZhuanjiaReport(): Promise<ZhuanjiaReport | null> {
  const res = await apiClient.get('/api/opt/attaBase/zhuanjiaReport');
  if (res.data === null || typeof res.data !== 'object') return null;
  const parsed = zhuanjiaReportSchema.safeParse(res.data);
  return parsed.success ? parsed.data : null;
}

/** GET /api/opt/caseBase/{id}: the case behind a work order, decorated; null when none came. */
export async function fetchWorkCase(caseId: string): Promise<DecoratedCase | null> {
  const res = await apiClient.get(`/api/opt/caseBase/${encodeSegment(caseId)}`);
  const data = res.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  return decorateCase(data as CaseBase);
}

/** GET /api/opt/orderBase/{id}: the ordered service's id; null when the answer names none. */
export async function fetchOrderServiceId(orderId: string): Promise<string | number | null> {
  const res = await apiClient.get(`/api/opt/orderBase/${encodeSegment(orderId)}`);
  const data = res.data as { serviceId?: unknown } | null;
  const id = data && typeof data === 'object' ? data.serviceId : undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
