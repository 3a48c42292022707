// The expert's other requests: the home's counters, and the case and order behind a work order.
import { z } from 'zod';

import { apiClient } from '@/shell/apiClient';
import { ApiError, BAD_DATA_TEXT } from '@/platform/http';
import { isRecord } from '@/platform/http/record';
import { fetchCaseRecord } from '@/domain/cases/api';
import { decorateCase, type DecoratedCase } from '@/domain/cases/model';
import { fetchOrderRecord } from '@/domain/orders/api';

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

/** GET /api/opt/attaBase/zhuanjiaReport: the expert's counters; an answer without them is a failure. */
export async function fetchZhuanjiaReport(): Promise<ZhuanjiaReport> {
  const res = await apiClient.get('/api/opt/attaBase/zhuanjiaReport');
  const parsed = zhuanjiaReportSchema.safeParse(res.data);
  if (!isRecord(res.data) || !parsed.success) throw new ApiError('bad-data', BAD_DATA_TEXT);
  return parsed.data;
}

/** The case behind a work order, decorated, through the case's one by-id request; null when none came. */
export async function fetchWorkCase(caseId: string): Promise<DecoratedCase | null> {
  const record = await fetchCaseRecord(caseId);
  return record ? decorateCase(record) : null;
}

/** The ordered service's id, through the order's one by-id request; null when the answer names none. */
export async function fetchOrderServiceId(orderId: string): Promise<string | number | null> {
  const order = await fetchOrderRecord(orderId);
  const id = order?.serviceId;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
