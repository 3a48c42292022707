// Requests on work orders: customer service's list, reload, expert candidates, 暂存 and 立即分配;
// one work order by id. Each answer is checked here, so a malformed one becomes a failure or an
// empty list, never a crash in a screen.
import { z } from 'zod';

import { apiClient, passesDataTrue, recordsOf } from '@/shell/apiClient';
import { ApiError, encodeSegment } from '@/platform/http';

import { SLOT_EXPERT_TYPE, toWorkBase, toWorkBases, type ExpertSlot, type WorkBase } from './model';

const PAGE = { page: 1, size: 999 } as const;

/** Customer service's work orders, all or of one state. */
export async function fetchServiceWorkOrders(query: { workStatus?: string } = {}): Promise<WorkBase[]> {
  const res = await apiClient.get('/api/opt/workBase/workPageByConsumer', { ...PAGE, ...query });
  const data = res.data as { records?: unknown } | null | undefined;
  // A list answer without its list is a failure, not "no work orders".
  if (!data || !Array.isArray(data.records)) throw new ApiError('bad-data', '服务器返回的数据无法识别');
  return toWorkBases(data.records);
}

/** The dispatch screen's reload: the rows the server finds for this id and name. */
export async function reloadWorkOrder(id: unknown, workName: string): Promise<WorkBase[]> {
  const res = await apiClient.get('/api/opt/workBase/workPageByConsumer', {
    size: 999,
    page: 1,
    workId: id,
    workName,
  });
  return toWorkBases(recordsOf<unknown>(res));
}

/** One work order; null when the server has none for this reader. */
export async function fetchWorkOrder(id: unknown): Promise<WorkBase | null> {
  const res = await apiClient.get<unknown>(`/api/opt/workBase/${encodeSegment(String(id))}`);
  return res.data == null ? null : toWorkBase(res.data);
}

const CandidateSchema = z.looseObject({
  userId: z.union([z.string().min(1), z.number()]).transform(String),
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

/** The experts who may fill a slot; rows without a user id are left out. */
export async function fetchSlotCandidates(slot: ExpertSlot): Promise<ExpertCandidate[]> {
  const res = await apiClient.get('/api/admin/user/userListByRole', {
    roleCode: 'ROLE_EXPERT',
    expertType: SLOT_EXPERT_TYPE[slot],
    current: 1,
    size: 999,
  });
  const out: ExpertCandidate[] = [];
  for (const row of recordsOf<unknown>(res)) {
    const parsed = CandidateSchema.safeParse(row);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

/** 暂存: the record with its three expert ids; true when the server kept them. */
export async function saveWorkExperts(body: WorkBase): Promise<boolean> {
  return passesDataTrue(await apiClient.put('/api/opt/workBase', body));
}

/** 立即分配: the record with the three ids and names; true when the work order was assigned. */
export async function dispatchWorkOrder(body: WorkBase): Promise<boolean> {
  return passesDataTrue(await apiClient.post('/api/opt/workBase/experts', body));
}
