// The list's status table: filter chips, the action label of each status and the slot that acts.
import type { ExpertWorkOrder } from '@/domain/workOrders/expertApi';

export type ActionLabel = '接收' | '上传' | '审核' | '质控' | '';
export type Slot = 'takeExperts' | 'reviewExperts' | 'qualityExpert';

export interface WorkStatusEntry {
  code: string;
  label: string;
  statusName: ActionLabel;
  slot: Slot | null;
}

export const workStatusList: readonly WorkStatusEntry[] = [
  { code: '1', label: '待处理', statusName: '接收', slot: 'takeExperts' },
  { code: '2', label: '待提交', statusName: '上传', slot: 'takeExperts' },
  { code: '3', label: '待审核', statusName: '审核', slot: 'reviewExperts' },
  { code: '4', label: '待质控', statusName: '质控', slot: 'qualityExpert' },
  { code: '5', label: '已完成', statusName: '', slot: null },
  { code: '6', label: '已归档', statusName: '', slot: null },
];

export const UNKNOWN_STATUS_NAME = '未知名字';

export type StatusName = ActionLabel | typeof UNKNOWN_STATUS_NAME;

export function getStatusName(workStatus: unknown): StatusName {
  const entry = workStatusList.find((item) => item.code === workStatus);
  return entry ? entry.statusName : UNKNOWN_STATUS_NAME;
}

export type ListedWorkOrder = ExpertWorkOrder & { statusName: StatusName };

export function handleData(rows: ExpertWorkOrder[]): ListedWorkOrder[] {
  return rows.map((row) => ({ ...row, statusName: getStatusName(row.workStatus) }));
}

/** Slots match the stored id exactly, as texts; a number or an empty slot never does. */
export const holdsSlot = (value: unknown, userId: string) =>
  typeof value === 'string' && value !== '' && value === userId;

export interface CardButtons {
  refuse: boolean;
  action: ActionLabel | null;
}

/** What the card's foot offers the signed-in expert: only the holder of the status's slot acts. */
export function cardButtons(work: ListedWorkOrder, userId: string): CardButtons {
  const none = { refuse: false, action: null };
  if (!(Number(work.workStatus) < 5)) return none;
  const entry = workStatusList.find((item) => item.code === work.workStatus);
  if (!entry?.slot || !holdsSlot(work[entry.slot], userId)) return none;
  return { refuse: entry.code === '1', action: entry.statusName };
}
