// The checks and bodies of 暂存 and 立即分配.
import { EXPERT_SLOTS, SLOT_NAME_FIELD, type ExpertSlot, type WorkBase } from '@/domain/workOrders/model';

export type Slots = Record<ExpertSlot, { id: string; name: string }>;

export const REPEATED = '请检查是否重复分配专家！';
export const INCOMPLETE = '您还未填完呢！';

const ids = (slots: Slots) => EXPERT_SLOTS.map((slot) => slots[slot].id);
// An empty id counts as a value of its own: two empty slots are a repeat.
const allDifferent = (values: string[]) => new Set(values).size === values.length;

/** Why 暂存 refuses, or null. */
export function saveProblem(slots: Slots): string | null {
  return allDifferent(ids(slots)) ? null : REPEATED;
}

/** Why 立即分配 refuses, or null. */
export function dispatchProblem(slots: Slots): string | null {
  if (ids(slots).some((id) => id === '')) return INCOMPLETE;
  return allDifferent(ids(slots)) ? null : REPEATED;
}

/** The record with each slot's id and name; both bodies carry the names of the ids they send. */
export function withSlots(record: WorkBase, slots: Slots): WorkBase {
  const out: WorkBase = { ...record };
  for (const slot of EXPERT_SLOTS) {
    out[slot] = slots[slot].id;
    out[SLOT_NAME_FIELD[slot]] = slots[slot].name;
  }
  return out;
}
