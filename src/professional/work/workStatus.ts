// The expert's view of the work-order states: the filter chips, the action label of each status and
// who may act. A projection of the record's one state table; the expert's list lacks "0".
import {
  holdsSlot,
  WORK_STATES,
  WORK_STATUS,
  workStateOf,
  type ActionLabel,
  type ExpertSlot,
  type WorkBase,
} from '@/domain/workOrders/model';

export type { ActionLabel };

export interface WorkStatusEntry {
  code: string;
  label: string;
  statusName: ActionLabel;
  slot: ExpertSlot | null;
}

export const workStatusList: readonly WorkStatusEntry[] = WORK_STATES.filter(
  (state) => state.code !== WORK_STATUS.unassigned,
).map((state) => ({ code: state.code, label: state.label, statusName: state.action, slot: state.slot }));

export const UNKNOWN_STATUS_NAME = '未知名字';

export type StatusName = ActionLabel | typeof UNKNOWN_STATUS_NAME;

export function getStatusName(workStatus: unknown): StatusName {
  const entry = workStatusList.find((item) => item.code === workStatus);
  return entry ? entry.statusName : UNKNOWN_STATUS_NAME;
}

export type ListedWorkOrder = WorkBase & { statusName: StatusName };

export function handleData(rows: WorkBase[]): ListedWorkOrder[] {
  return rows.map((row) => ({ ...row, statusName: getStatusName(row.workStatus) }));
}

export interface CardButtons {
  refuse: boolean;
  action: ActionLabel | null;
}

/** What the card's foot offers the signed-in expert: only the holder of the status's slot acts. */
export function cardButtons(work: ListedWorkOrder, userId: string): CardButtons {
  const none = { refuse: false, action: null };
  if (!(Number(work.workStatus) < 5)) return none;
  const state = workStateOf(work.workStatus);
  if (!state?.slot || !holdsSlot(work[state.slot], userId)) return none;
  return { refuse: state.code === WORK_STATUS.pending, action: state.action };
}
