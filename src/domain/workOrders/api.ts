// Every request on work orders, one wrapper per endpoint: customer service's list, the dispatch
// screen's reload, candidates, 暂存 and 立即分配; one work order by id; the expert's list, answer
// and results. Each answer is checked here: a call returns its data or throws ApiError.
import { z } from 'zod';

import { apiClient, passesDataTrue, recordsOf } from '@/shell/apiClient';
import { ApiError, BAD_DATA_TEXT, encodeSegment, refusedBy } from '@/platform/http';
import { recordIdSchema, rowsOf } from '@/platform/http/record';

import {
  SLOT_EXPERT_TYPE,
  toWorkBase,
  toWorkBases,
  WorkBaseSchema,
  type ExpertSlot,
  type WorkBase,
  type WorkId,
} from './model';

const PAGE = { page: 1, size: 999 } as const;

/** Customer service's work orders, all or of one state. */
export async function fetchServiceWorkOrders(query: { workStatus?: string } = {}): Promise<WorkBase[]> {
  const res = await apiClient.get('/api/opt/workBase/workPageByConsumer', { ...PAGE, ...query });
  return rowsOf(res.data, WorkBaseSchema);
}

/** The dispatch screen's reload: the rows the server finds for this id and name. */
export async function reloadWorkOrder(id: WorkId, workName: unknown): Promise<WorkBase[]> {
  const res = await apiClient.get('/api/opt/workBase/workPageByConsumer', {
    size: 999,
    page: 1,
    workId: id,
    workName,
  });
  return toWorkBases(recordsOf(res));
}

/** One work order; null when the server has none for this reader. */
export async function fetchWorkOrder(id: WorkId): Promise<WorkBase | null> {
  const res = await apiClient.get<unknown>(`/api/opt/workBase/${encodeSegment(id)}`);
  if (res.data === null || res.data === undefined) return null;
  const work = toWorkBase(res.data);
  if (!work) throw new ApiError('bad-data', BAD_DATA_TEXT);
  return work;
}

const CandidateSchema = z.looseObject({
  // Sent back as received in the dispatch bodies.
  userId: recordIdSchema,
  nickname: z
    .union([z.string(), z.number(), z.null()])
    .optional()
    .transform((v) => (v == null ? '' : String(v))),
  avatar: z
    .union([z.string(), z.null()])
    .optional()
    .transform((v) => v ?? ''),
});
export type ExpertCandidate = z.infer<typeof CandidateSchema>;

/** The experts who may fill a slot; rows without a usable user id are left out. */
export async function fetchSlotCandidates(slot: ExpertSlot): Promise<ExpertCandidate[]> {
  const res = await apiClient.get('/api/admin/user/userListByRole', {
    roleCode: 'ROLE_EXPERT',
    expertType: SLOT_EXPERT_TYPE[slot],
    current: 1,
    size: 999,
  });
  // An answer without `data` is a failure; `data` without `records` is no candidates.
  if (res.data === null || typeof res.data !== 'object') throw new ApiError('bad-data', BAD_DATA_TEXT);
  const out: ExpertCandidate[] = [];
  for (const row of recordsOf<unknown>(res)) {
    const parsed = CandidateSchema.safeParse(row);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

export const SAVE_REFUSED_TEXT = '保存失败请检查网络环境！';
export const DISPATCH_REFUSED_TEXT = '分配失败了诶，请检查一下网络环境！';

/** 暂存: the record with its three expert ids; a refusal unless the server kept them. */
export async function saveWorkExperts(body: WorkBase): Promise<void> {
  const res = await apiClient.put('/api/opt/workBase', body);
  if (!passesDataTrue(res)) throw refusedBy(res, SAVE_REFUSED_TEXT);
}

/** 立即分配: the record with the three ids and names; a refusal unless the work order was assigned. */
export async function dispatchWorkOrder(body: WorkBase): Promise<void> {
  const res = await apiClient.post('/api/opt/workBase/experts', body);
  if (!passesDataTrue(res)) throw refusedBy(res, DISPATCH_REFUSED_TEXT);
}

export type WorkListQuery = { workName: string } | { workStatus: string } | Record<string, never>;

/** The signed-in expert's work orders, one page. */
export async function fetchMyWorkOrders(query: WorkListQuery = {}): Promise<WorkBase[]> {
  const res = await apiClient.get('/api/opt/workBase/getWorkBasePageWithMe', { ...PAGE, ...query });
  return rowsOf(res.data, WorkBaseSchema);
}

/** "1" accepts, "0" refuses with a reason; a refusal unless the server took the answer. */
export async function answerWorkOrder(
  work: Pick<WorkBase, 'id' | 'workName'>,
  flag: '1' | '0',
  reason = '',
): Promise<void> {
  const res = await apiClient.post('/api/opt/workBase/acceptWorkBase', {
    id: work.id,
    workName: work.workName,
    workAcceptFlag: flag,
    workAcceptReason: flag === '1' ? '' : reason,
  });
  if (!passesDataTrue(res)) throw refusedBy(res, flag === '1' ? '接手失败' : '驳回失败');
}

/** A result reference or a verdict for the slot that submits; a refusal unless the work moved on. */
export async function submitResult(workId: WorkId, result: string, node: ExpertSlot): Promise<void> {
  const res = await apiClient.post('/api/opt/workBase/submitResult', { workId, result, node });
  if (!passesDataTrue(res)) throw refusedBy(res, '提交失败');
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
