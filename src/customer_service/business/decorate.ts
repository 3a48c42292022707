// The service names that the order and work-order cards show, added to each record before the list
// takes it. A failed name gives that record its fallback; the others are not affected.
import { fetchServiceName } from '@/domain/orders/api';
import type { OrderBase } from '@/domain/orders/api';
import type { WorkBase } from '@/domain/workOrders/model';
import { logger } from '@/platform/logger';
import { textOf } from '@/platform/http/record';

export const UNKNOWN_SERVICE = '未知名字';
export const WORK_SERVICE_FAILED = '不知道';

/** The name of a service, "未知名字" when the answer has none; a failure is logged and thrown. */
export async function getServiceName(serviceId: unknown): Promise<string> {
  try {
    const name = await fetchServiceName(serviceId);
    return name || UNKNOWN_SERVICE;
  } catch (err) {
    logger.warn(`Failed to fetch service name for ID ${String(serviceId)}:`, err);
    throw err;
  }
}

/** Names every record at once; records that share a service share one request. */
async function withServiceNames<T extends { serviceId?: unknown }>(
  records: readonly T[],
  failed: string,
): Promise<(T & { serviceName: string })[]> {
  const asked = new Map<string, Promise<string>>();
  const nameOf = (serviceId: unknown) => {
    const key = textOf(serviceId);
    let pending = asked.get(key);
    if (!pending) {
      pending = getServiceName(serviceId).catch(() => failed);
      asked.set(key, pending);
    }
    return pending;
  };
  return Promise.all(
    records.map(async (record) => ({ ...record, serviceName: await nameOf(record.serviceId) })),
  );
}

export const handleOrderData = (records: readonly OrderBase[]) => withServiceNames(records, UNKNOWN_SERVICE);
export const handleWorkData = (records: readonly WorkBase[]) =>
  withServiceNames(records, WORK_SERVICE_FAILED);
