// The dispatch screen's slots, the checks of 暂存 and 立即分配 and their bodies.
import { EXPERT_SLOTS, SLOT_NAME_FIELD, type ExpertSlot, type WorkBase } from '@/domain/workOrders/model';
import { textOf } from '@/platform/http/record';

/**
 * A slot as the screen holds it: the expert id as it came (picked from the candidates, or as the
 * reloaded record holds it; "" before either), and the display name.
 */
export interface SlotPick {
  id: unknown;
  name: string;
}
export type Slots = Record<ExpertSlot, SlotPick>;

export const EMPTY_SLOTS: Slots = {
  takeExperts: { id: '', name: '' },
  reviewExperts: { id: '', name: '' },
  qualityExpert: { id: '', name: '' },
};

/** The slots as a reloaded record holds them: each id as sent, the name or "" when it has none. */
export function slotsOf(work: WorkBase): Slots {
  const out = { ...EMPTY_SLOTS };
  for (const slot of EXPERT_SLOTS) out[slot] = { id: work[slot], name: textOf(work[SLOT_NAME_FIELD[slot]]) };
  return out;
}

export const REPEATED = '请检查是否重复分配专家！';
export const INCOMPLETE = '您还未填完呢！';

// A slot the record leaves without an expert (null or missing) is as empty as "".
const isEmpty = (id: unknown) => id === '' || id === null || id === undefined;
const ids = (slots: Slots) => EXPERT_SLOTS.map((slot) => (isEmpty(slots[slot].id) ? '' : slots[slot].id));
// Ids compare exactly; an empty id counts as a value of its own: two empty slots are a repeat.
const allDifferent = (values: unknown[]) => new Set(values).size === values.length;

/** Why 暂存 refuses, or null. */
export function saveProblem(slots: Slots): string | null {
  return allDifferent(ids(slots)) ? null : REPEATED;
}

/** Why 立即分配 refuses, or null. */
export function dispatchProblem(slots: Slots): string | null {
  if (ids(slots).some((id) => id === '')) return INCOMPLETE;
  return allDifferent(ids(slots)) ? null : REPEATED;
}

/**
 * The record with each slot's id and display name; everything else goes back as the record holds
 * it. Both bodies carry the names of the ids they send, so a kept expert never stands under
 * another expert's name.
 */
export function withSlots(record: WorkBase, slots: Slots): WorkBase {
  const out: WorkBase = { ...record };
  for (const slot of EXPERT_SLOTS) {
    out[slot] = slots[slot].id;
    out[SLOT_NAME_FIELD[slot]] = slots[slot].name;
  }
  return out;
}
