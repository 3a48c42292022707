// The work-order record of the customer-service workspace, shared with the experts: its checked
// form, its states and which expert slot answers for each state.
import { z } from 'zod';

import { handoff } from '@/shell/storage';
import { json } from '@/shell/storage/schema';

/** The three expert slots, by their field names, with the names that go with them. */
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

/** The slot whose expert answers for a state; none before dispatch and after completion. */
export const SLOT_OF_STATUS: Readonly<Record<string, ExpertSlot>> = {
  [WORK_STATUS.pending]: 'takeExperts',
  [WORK_STATUS.submitting]: 'takeExperts',
  [WORK_STATUS.reviewing]: 'reviewExperts',
  [WORK_STATUS.qualityControl]: 'qualityExpert',
};

export function slotOfStatus(status: unknown): ExpertSlot | null {
  return typeof status === 'string' && Object.hasOwn(SLOT_OF_STATUS, status) ? SLOT_OF_STATUS[status] : null;
}

const text = z
  .union([z.string(), z.number(), z.null()])
  .optional()
  .transform((value) => (value == null ? '' : String(value)));

/**
 * A work order as the server sends it. Only `id` is required; ids pass on as sent (and are
 * compared as text), shown fields become text, everything else passes through.
 */
export const WorkBaseSchema = z.looseObject({
  id: z.union([z.string().min(1), z.number()]),
  workName: text,
  workStatus: text,
  urgentFlag: text,
  createTime: text,
  nickName: text,
  orderName: text,
  takeExperts: text,
  takeExpertsName: text,
  reviewExperts: text,
  reviewExpertsName: text,
  qualityExpert: text,
  qualityExpertName: text,
  takeExpertsRes: text,
});

export type WorkBase = z.infer<typeof WorkBaseSchema> & {
  serviceId?: unknown;
  caseId?: unknown;
  orderId?: unknown;
  /** Added by the business list before a record is shown. */
  serviceName?: string;
};

/** The record, or null for what cannot be shown. */
export function toWorkBase(raw: unknown): WorkBase | null {
  const parsed = WorkBaseSchema.safeParse(raw);
  return parsed.success ? (parsed.data as WorkBase) : null;
}

/** Records from a list answer's rows; a row without an id is left out. */
export function toWorkBases(rows: readonly unknown[]): WorkBase[] {
  return rows.map(toWorkBase).filter((row): row is WorkBase => row !== null);
}

/** "workData": the record a work-order card hands to the dispatch screen; unreadable reads as absent. */
export const workData = handoff<WorkBase>('workData', json(WorkBaseSchema as z.ZodType<WorkBase>));

/** The id as the list keys and compares it. */
export const workKey = (work: { id: unknown }) => String(work.id);
