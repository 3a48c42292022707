// Which records the call detail loads, one after another, from the ids a call carries. The server
// writes "null" for an order or work order the call does not concern; "" is no id at all.
import type { ImCurrentCall } from '@/domain/calls/api';
import { isRecordId } from '@/platform/http/record';

export type DetailRecord = 'case' | 'order' | 'work';

const NONE = 'null';
// A text that is not empty or a number, as the server sent it.
const given = (id: unknown) => isRecordId(id);

export function detailLoadPlan(call: Pick<ImCurrentCall, 'caseId' | 'orderId' | 'workId'>): DetailRecord[] {
  const { caseId, orderId, workId } = call;
  if (!given(caseId)) return [];
  if (orderId === NONE && workId === NONE) return ['case'];
  if (given(orderId) && workId === NONE) return ['case', 'order'];
  if (given(orderId) && given(workId)) return ['case', 'order', 'work'];
  return [];
}

/** "复杂" when the visit count, compared as text, lies above "2" ("3" to "6" and "6+"). */
export const complexityOfCase = (caseJzcs: unknown) => (String(caseJzcs ?? '') > '2' ? '复杂' : '一般');

export const urgencyText = (urgentFlag: unknown) =>
  urgentFlag === '0' ? '正常' : urgentFlag === '1' ? '加急' : '暂无';
