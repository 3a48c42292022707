// Every request of the service catalogue.
import { apiClient } from '../apiClient';
import { encodeSegment } from '@/platform/http';
import { toAmount, toServiceTree } from './tree';
import type { ServiceId, ServicesBase } from './types';

/** The roots of the catalogue; an answer without a list is an empty tree. Failures are thrown. */
export async function fetchServicesTree(): Promise<ServicesBase[]> {
  const res = await apiClient.get<unknown>('/api/opt/servicesBase/servicesTree');
  return toServiceTree(res?.data);
}

/** One service's current prices, for pricing an order at saving time. */
export async function fetchServicePrices(
  id: ServiceId,
): Promise<{ price: number | null; urgentPrice: number | null }> {
  const res = await apiClient.get<unknown>(`/api/opt/servicesBase/${encodeSegment(id)}`);
  const data = (res?.data ?? null) as Record<string, unknown> | null;
  return {
    price: toAmount(data && typeof data === 'object' ? data.price : undefined),
    urgentPrice: toAmount(data && typeof data === 'object' ? data.urgentPrice : undefined),
  };
}
