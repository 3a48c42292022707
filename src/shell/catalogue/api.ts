// Every request of the service catalogue (the catalogue pages and the order editors' picker).
import { apiClient } from '../apiClient';
import { ApiError } from '@/platform/http';
import { toServiceTree } from './tree';
import type { ServicesBase } from './types';

export const TREE_FAILED_TEXT = '服务项目加载失败';

/**
 * The roots of the catalogue. Failures are thrown. An answer without a list is an empty tree for
 * the catalogue pages; a picker that must not look empty on a bad answer asks for `requireList`.
 */
export async function fetchServicesTree(options: { requireList?: boolean } = {}): Promise<ServicesBase[]> {
  const res = await apiClient.get<unknown>('/api/opt/servicesBase/servicesTree');
  if (options.requireList && !Array.isArray(res?.data)) {
    const msg = typeof res?.msg === 'string' && res.msg.trim() !== '' ? res.msg : TREE_FAILED_TEXT;
    throw new ApiError('bad-data', msg);
  }
  return toServiceTree(res?.data);
}
