// The work-order record, shared by customer service and the experts: its checked form, its states
// and which expert slot answers for each state. Values stay as the server sent them (a number stays
// a number, null stays null, a missing field stays missing), so what goes back is what came.
import { z } from 'zod';

import { recordIdSchema, type RecordId } from '@/platform/http/record';
import { handoff } from '@/shell/storage';
import { json } from '@/shell/storage/schema';
import { WorkOrderStatus } from '@/shell/chips/tables';

/** An id as the server sent it. */
export type WorkId = RecordId;

/** The three expert slots, by their field names. */
export const EXPERT_SLOTS = ['takeExperts', 'reviewExperts', 'qualityExpert'] as const;
export type ExpertSlot = (typeof EXPERT_SLOTS)[number];

export const SLOT_NAME_FIELD = {
  takeExperts: 'takeExpertsName',
  reviewExperts: 'reviewExpertsName',
  qualityExpert: 'qualityExpertName',
} as const satisfies Record<ExpertSlot, string>;

/** The expert type each slot takes candidates of: "1" taking, "2" reviewing, "3" quality control. */
export const SLOT_EXPERT_TYPE = {
  takeExperts: '1',
  reviewExperts: '2',
  qualityExpert: '3',
} as const satisfies Record<ExpertSlot, string>;

export const WORK_STATUS = {
  unassigned: '0',
  pending: '1',
  submitting: '2',
  reviewing: '3',
  qualityControl: '4',
  completed: '5',
  archived: '6',
} as const;

/** The expert's action in a state; '' where no expert acts. */
export type ActionLabel = '接收' | '上传' | '审核' | '质控' | '';

export interface WorkState {
  code: string;
  label: string;
  action: ActionLabel;
  /** The slot whose expert answers for this state; none before dispatch and after completion. */
  slot: ExpertSlot | null;
}

const ACTIONS: Record<string, Pick<WorkState, 'action' | 'slot'>> = {
  [WORK_STATUS.unassigned]: { action: '', slot: null },
  [WORK_STATUS.pending]: { action: '接收', slot: 'takeExperts' },
  [WORK_STATUS.submitting]: { action: '上传', slot: 'takeExperts' },
  [WORK_STATUS.reviewing]: { action: '审核', slot: 'reviewExperts' },
  [WORK_STATUS.qualityControl]: { action: '质控', slot: 'qualityExpert' },
  [WORK_STATUS.completed]: { action: '', slot: null },
  [WORK_STATUS.archived]: { action: '', slot: null },
};

/** The states in order, with the chip's label, the expert's action and the slot that acts. */
export const WORK_STATES: readonly WorkState[] = WorkOrderStatus.map((row) => ({
  code: row.code,
  label: row.label,
  ...ACTIONS[row.code],
}));

/** The state whose code is the same text as the value; none for anything else (the number 3 included). */
export function workStateOf(status: unknown): WorkState | null {
  return WORK_STATES.find((state) => state.code === status) ?? null;
}

export function slotOfStatus(status: unknown): ExpertSlot | null {
  return workStateOf(status)?.slot ?? null;
}

/**
 * A work order as the server sends it. Only `id` is checked (a row without a usable id cannot be
 * keyed nor acted on); every other field is kept exactly as sent and read through `textOf` for display.
 */
export interface WorkBase {
  id: WorkId;
  workName?: unknown;
  workStatus?: unknown;
  urgentFlag?: unknown;
  createTime?: unknown;
  nickName?: unknown;
  orderName?: unknown;
  serviceId?: unknown;
  caseId?: unknown;
  orderId?: unknown;
  takeExperts?: unknown;
  takeExpertsName?: unknown;
  reviewExperts?: unknown;
  reviewExpertsName?: unknown;
  qualityExpert?: unknown;
  qualityExpertName?: unknown;
  takeExpertsRes?: unknown;
  /** Added by the business list before a record is shown. */
  serviceName?: string;
  [field: string]: unknown;
}

export const WorkBaseSchema = z.looseObject({ id: recordIdSchema }) as unknown as z.ZodType<WorkBase>;

/** The record, or null for a row that cannot be read. */
export function toWorkBase(raw: unknown): WorkBase | null {
  const parsed = WorkBaseSchema.safeParse(raw);
  return parsed.success ? parsed.data : null;
}

/** Records from a list answer's rows; a row without a usable id is left out. */
export function toWorkBases(rows: readonly unknown[]): WorkBase[] {
  return rows.map(toWorkBase).filter((row): row is WorkBase => row !== null);
}

/**
 * Whether the signed-in id holds a slot: the slot is exactly the same text; a slot holding a
 * number, or nothing, never matches.
 */
export const holdsSlot = (value: unknown, userId: string) =>
  typeof value === 'string' && value !== '' && value === userId;

/** "workData": the record a work-order card hands to the dispatch screen; unreadable reads as absent. */
export const workData = handoff<WorkBase>('workData', json(WorkBaseSchema));

/** The id as a list keys it. */
export const workKey = (work: { id: WorkId }) => String(work.id);
