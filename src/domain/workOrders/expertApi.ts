// The expert's other requests: the home's counters, and the case and order behind a work order.
import { z } from 'zod';

import { apiClient } from '@/shell/apiClient';
import { encodeSegment } from '@/platform/http';
import { decorateCase, type CaseBase, type DecoratedCase } from '@/domain/cases/model';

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
