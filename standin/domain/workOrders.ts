// Work orders: the record, its states "0"–"6" and who may move it. Every function here is pure:
// it takes a record and answers a new one or a refusal; the routes store what comes back.
// One table (MOVES) holds every state change; the operations add their own checks and data.

export const WORK_STATUS = {
  unassigned: '0',
  pending: '1',
  submitting: '2',
  reviewing: '3',
  qualityControl: '4',
  completed: '5',
  archived: '6',
} as const;
export type WorkStatus = (typeof WORK_STATUS)[keyof typeof WORK_STATUS];
export const WORK_STATUSES: readonly WorkStatus[] = Object.values(WORK_STATUS);

/** The three expert slots of a work order, by their field names. */
export type Slot = 'takeExperts' | 'reviewExperts' | 'qualityExpert';
export const SLOTS: readonly Slot[] = ['takeExperts', 'reviewExperts', 'qualityExpert'];

export const SLOT_NAME_FIELD = {
  takeExperts: 'takeExpertsName',
  reviewExperts: 'reviewExpertsName',
  qualityExpert: 'qualityExpertName',
} as const satisfies Record<Slot, string>;

/** Expert types: "1" taking, "2" reviewing, "3" quality control; each slot wants its own. */
export type ExpertType = '1' | '2' | '3';
export const SLOT_EXPERT_TYPE: Record<Slot, ExpertType> = {
  takeExperts: '1',
  reviewExperts: '2',
  qualityExpert: '3',
};

// A type, not an interface, so that a work order also passes where a plain record is taken.
export type WorkOrder = {
  id: string;
  /** The client who owns the work order. */
  userId: string;
  nickName: string;
  workName: string;
  workStatus: WorkStatus;
  urgentFlag: string;
  orderId: string;
  orderName: string;
  caseId: string;
  serviceId: string;
  takeExperts: string;
  takeExpertsName: string;
  reviewExperts: string;
  reviewExpertsName: string;
  qualityExpert: string;
  qualityExpertName: string;
  /** The taking expert's result document (a stored file reference). */
  takeExpertsRes: string;
  workAcceptFlag: string;
  workAcceptReason: string;
  /** The last verdict texts, as the experts sent them. */
  reviewResult: string;
  qualityResult: string;
  /** Customer service who dispatched it, a member of its work group. */
  dispatcherId: string;
  createTime: string;
  updateTime: string;
};

/** Who asks: a user id and the first role code ("2" client, "3" customer service, "4" expert). */
export interface Caller {
  userId: string;
  role: string;
}

/** What the domain needs to know of an expert. */
export interface ExpertInfo {
  nickname: string;
  expertType?: string;
}
export type ExpertDirectory = (userId: string) => ExpertInfo | undefined;

export type Outcome =
  | { ok: true; work: WorkOrder; /** the order is now completed */ orderCompleted?: boolean }
  | { ok: false; reason: string };

const refused = (reason: string): Outcome => ({ ok: false, reason });

/** Who acts in a move: customer service or the expert of a slot. */
export type Actor = 'service' | Slot;

export type MoveName =
  | 'dispatch'
  | 'accept'
  | 'refuse'
  | 'submit'
  | 'reviewPass'
  | 'reviewReject'
  | 'qualityPass'
  | 'qualityReject';

/** Every state change a user may make. "6" is set by the server only (archive). */
export const MOVES: Record<MoveName, { from: WorkStatus; actor: Actor; to: WorkStatus }> = {
  dispatch: { from: '0', actor: 'service', to: '1' },
  accept: { from: '1', actor: 'takeExperts', to: '2' },
  refuse: { from: '1', actor: 'takeExperts', to: '0' },
  submit: { from: '2', actor: 'takeExperts', to: '3' },
  reviewPass: { from: '3', actor: 'reviewExperts', to: '4' },
  reviewReject: { from: '3', actor: 'reviewExperts', to: '2' },
  qualityPass: { from: '4', actor: 'qualityExpert', to: '5' },
  qualityReject: { from: '4', actor: 'qualityExpert', to: '2' },
};

const SERVICE_ROLE = '3';
const EXPERT_ROLE = '4';

/** Whether the caller may make this move on the record now; the refusal's reason otherwise. */
export function checkMove(work: WorkOrder, move: MoveName, caller: Caller): string | null {
  const rule = MOVES[move];
  if (rule.actor === 'service') {
    if (caller.role !== SERVICE_ROLE) return '无权操作该工单';
  } else if (caller.role !== EXPERT_ROLE || !caller.userId || work[rule.actor] !== caller.userId) {
    return '无权操作该工单';
  }
  if (work.workStatus !== rule.from) return '工单状态已变化，请刷新后重试';
  return null;
}

function moved(work: WorkOrder, move: MoveName, changes: Partial<WorkOrder>, now: string): WorkOrder {
  return { ...work, ...changes, workStatus: MOVES[move].to, updateTime: now };
}

/** Slots as a body sends them: ids as text, a missing one empty. */
export type SlotIds = Record<Slot, string>;

export function slotIdsOf(body: Partial<Record<Slot, unknown>>): SlotIds {
  const text = (value: unknown) => (value == null ? '' : String(value).trim());
  return {
    takeExperts: text(body.takeExperts),
    reviewExperts: text(body.reviewExperts),
    qualityExpert: text(body.qualityExpert),
  };
}

/** Checks the ids against the slots' expert types; fills the names from the directory. */
function slotChanges(ids: SlotIds, directory: ExpertDirectory): { error: string } | Partial<WorkOrder> {
  const filled = SLOTS.map((slot) => ids[slot]).filter((id) => id !== '');
  if (new Set(filled).size !== filled.length) return { error: '专家不能重复分配' };
  const changes: Partial<WorkOrder> = {};
  for (const slot of SLOTS) {
    const id = ids[slot];
    let name = '';
    if (id !== '') {
      const expert = directory(id);
      if (!expert || expert.expertType !== SLOT_EXPERT_TYPE[slot]) return { error: '专家类型不符' };
      name = expert.nickname;
    }
    changes[slot] = id;
    changes[SLOT_NAME_FIELD[slot]] = name;
  }
  return changes;
}

/** 暂存: customer service keeps chosen experts on an unassigned work order; the state stays. */
export function saveExperts(
  work: WorkOrder,
  caller: Caller,
  ids: SlotIds,
  directory: ExpertDirectory,
  now: string,
): Outcome {
  if (caller.role !== SERVICE_ROLE) return refused('无权操作该工单');
  if (work.workStatus !== WORK_STATUS.unassigned) return refused('工单状态已变化，请刷新后重试');
  const changes = slotChanges(ids, directory);
  if ('error' in changes) return refused(changes.error);
  return { ok: true, work: { ...work, ...changes, updateTime: now } };
}

/** 立即分配: three distinct experts of the right types; the work order waits for its taker. */
export function dispatch(
  work: WorkOrder,
  caller: Caller,
  ids: SlotIds,
  directory: ExpertDirectory,
  now: string,
): Outcome {
  const problem = checkMove(work, 'dispatch', caller);
  if (problem) return refused(problem);
  if (SLOTS.some((slot) => ids[slot] === '')) return refused('请分配三位专家');
  const changes = slotChanges(ids, directory);
  if ('error' in changes) return refused(changes.error);
  return { ok: true, work: moved(work, 'dispatch', { ...changes, dispatcherId: caller.userId }, now) };
}

export const REASON_MAX = 100;

/** The taking expert accepts ("1") or refuses ("0") with a reason; a refusal keeps the slots. */
export function acceptOrRefuse(
  work: WorkOrder,
  caller: Caller,
  flag: string,
  reason: string,
  now: string,
): Outcome {
  if (flag === '1') {
    const problem = checkMove(work, 'accept', caller);
    if (problem) return refused(problem);
    return { ok: true, work: moved(work, 'accept', { workAcceptFlag: '1', workAcceptReason: '' }, now) };
  }
  if (flag === '0') {
    const problem = checkMove(work, 'refuse', caller);
    if (problem) return refused(problem);
    if (reason.length < 1 || reason.length > REASON_MAX) return refused('驳回理由须为1至100个字');
    return { ok: true, work: moved(work, 'refuse', { workAcceptFlag: '0', workAcceptReason: reason }, now) };
  }
  return refused('请求参数错误');
}

export interface Verdict {
  code: '1' | '2';
  data: string;
}

/** A verdict text: {"code","data","$code"} with "通过" for "1" and "驳回" for "2", an opinion of 1–100. */
export function parseVerdict(text: string): Verdict | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { code, data, $code } = value as Record<string, unknown>;
  if (code !== '1' && code !== '2') return null;
  if ($code !== (code === '1' ? '通过' : '驳回')) return null;
  if (typeof data !== 'string' || data.length < 1 || data.length > REASON_MAX) return null;
  return { code, data };
}

export type ResultNode = Slot;

/**
 * A submitted result: the taker's document reference, or a reviewer's or quality controller's
 * verdict. `referenceOk` says whether the reference is a file the caller stored.
 */
export function submitResult(
  work: WorkOrder,
  caller: Caller,
  node: string,
  result: string,
  referenceOk: (reference: string) => boolean,
  now: string,
): Outcome {
  if (node === 'takeExperts') {
    const problem = checkMove(work, 'submit', caller);
    if (problem) return refused(problem);
    if (!result || !referenceOk(result)) return refused('结果文件不存在，请重新上传');
    return { ok: true, work: moved(work, 'submit', { takeExpertsRes: result }, now) };
  }
  if (node === 'reviewExperts' || node === 'qualityExpert') {
    const review = node === 'reviewExperts';
    const pass: MoveName = review ? 'reviewPass' : 'qualityPass';
    const problem = checkMove(work, pass, caller);
    if (problem) return refused(problem);
    const verdict = parseVerdict(result);
    if (!verdict) return refused('审核意见格式错误');
    const move: MoveName = verdict.code === '1' ? pass : review ? 'reviewReject' : 'qualityReject';
    const kept: Partial<WorkOrder> = review ? { reviewResult: result } : { qualityResult: result };
    return { ok: true, work: moved(work, move, kept, now), orderCompleted: move === 'qualityPass' };
  }
  return refused('请求参数错误');
}

/** The server's archive of a completed work order. */
export function archive(work: WorkOrder, now: string): Outcome {
  if (work.workStatus !== WORK_STATUS.completed) return refused('只有已完成的工单可以归档');
  return { ok: true, work: { ...work, workStatus: WORK_STATUS.archived, updateTime: now } };
}

/** The slots that hold the user. */
export function slotsOf(work: Pick<WorkOrder, Slot>, userId: string): Slot[] {
  return userId ? SLOTS.filter((slot) => work[slot] === userId) : [];
}

/**
 * Whether the work order is on the expert's own list: dispatched (past "0") while he or she holds
 * one of its slots. Exactly then the expert reads it, its case, order, files and result: a slot
 * kept by 暂存, or kept after the taker refused, grants nothing.
 */
export function onExpertList(work: Pick<WorkOrder, 'workStatus' | Slot>, expertId: string): boolean {
  return work.workStatus !== WORK_STATUS.unassigned && slotsOf(work, expertId).length > 0;
}

/** Customer service reads every work order, an expert one on his or her list, a client his or her own. */
export function mayRead(work: WorkOrder, caller: Caller): boolean {
  if (caller.role === SERVICE_ROLE) return true;
  if (caller.role === EXPERT_ROLE) return onExpertList(work, caller.userId);
  if (caller.role === '2') return work.userId === caller.userId;
  return false;
}

/** The work group's id in the chat. */
export const workGroupIdOf = (workId: string) => `WORK_${workId}`;

/** A paid order's new work order: its name, service, case, urgency and owner; empty slots. */
export function workOrderForOrder(
  order: {
    id: string;
    userId: string;
    nickName?: unknown;
    orderName?: unknown;
    serviceId?: unknown;
    caseId?: unknown;
    urgentFlag?: unknown;
  },
  id: string,
  now: string,
): WorkOrder {
  const text = (value: unknown) => (value == null ? '' : String(value));
  return {
    id,
    userId: order.userId,
    nickName: text(order.nickName),
    workName: `WORK_${text(order.orderName).replace(/^ORDER_/, '')}`,
    workStatus: WORK_STATUS.unassigned,
    urgentFlag: text(order.urgentFlag) || '0',
    orderId: order.id,
    orderName: text(order.orderName),
    caseId: text(order.caseId),
    serviceId: text(order.serviceId),
    takeExperts: '',
    takeExpertsName: '',
    reviewExperts: '',
    reviewExpertsName: '',
    qualityExpert: '',
    qualityExpertName: '',
    takeExpertsRes: '',
    workAcceptFlag: '',
    workAcceptReason: '',
    reviewResult: '',
    qualityResult: '',
    dispatcherId: '',
    createTime: now,
    updateTime: now,
  };
}

/** A work order with the given fields and every other one empty (tests). */
export const blankWorkOrder = (fields: Pick<WorkOrder, 'id' | 'userId'> & Partial<WorkOrder>): WorkOrder => ({
  ...workOrderForOrder({ id: '', userId: fields.userId }, fields.id, ''),
  workName: '',
  ...fields,
});

/** The record as the platform answers it: the owner's id and the dispatcher stay inside. */
export function publicWorkOrder(work: WorkOrder): Record<string, unknown> {
  const { userId: _owner, dispatcherId: _dispatcher, ...rest } = work;
  return rest;
}
