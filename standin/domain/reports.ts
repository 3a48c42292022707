// The customer-service counters: one pass over the calls and one over the work orders, since the
// workspace polls them every two seconds.
import { CALL_STATUS, type CallRecord } from './calls';
import type { WorkOrder } from './workOrders';

type CallFacts = Pick<CallRecord, 'status' | 'userId' | 'handlerId'>;
type WorkFacts = Pick<WorkOrder, 'workStatus'> &
  Partial<Pick<WorkOrder, 'takeExperts' | 'reviewExperts' | 'qualityExpert'>>;

export interface KefuReport {
  /** Calls this agent has taken, in total. */
  call1: number;
  /** Calls no agent has taken yet. */
  call2: number;
  /** This agent's calls whose service has ended. */
  call3: number;
  /** This agent's calls still in service. */
  call4: number;
  /** Clients whose service with this agent has ended at least once. */
  call5: number;
  /** Work orders waiting for their experts. */
  call6: number;
}

export const WORK_AWAITING_ASSIGNMENT = '0';

/** Work orders in "0"; any row source the work-order rules keep. */
export function worksAwaitingAssignment(works: Iterable<WorkFacts>): number {
  let n = 0;
  for (const work of works) if (work.workStatus === WORK_AWAITING_ASSIGNMENT) n += 1;
  return n;
}

export function kefuReport(
  calls: Iterable<CallFacts>,
  works: Iterable<WorkFacts>,
  agentId: string,
): KefuReport {
  let waiting = 0;
  let inService = 0;
  let ended = 0;
  const endedClients = new Set<string>();
  for (const call of calls) {
    if (call.status === CALL_STATUS.waiting) {
      waiting += 1;
      continue;
    }
    if (call.handlerId !== agentId) continue;
    if (call.status === CALL_STATUS.taken) inService += 1;
    else if (call.status === CALL_STATUS.ended) {
      ended += 1;
      endedClients.add(call.userId);
    }
  }
  return {
    call1: inService + ended,
    call2: waiting,
    call3: ended,
    call4: inService,
    call5: endedClients.size,
    call6: worksAwaitingAssignment(works),
  };
}

export interface ZhuanjiaReport {
  /** Work orders holding this expert in a slot. */
  work1: number;
  /** Those whose state waits on this expert's slot. */
  work2: number;
  /** Those where this expert's own step is done. */
  work3: number;
  work4: number;
  work5: number;
  work6: number;
}

// The state each slot acts in; a later state (but a return to "0") means the step is done.
const SLOT_STEP = { takeExperts: 2, reviewExperts: 3, qualityExpert: 4 } as const;

export function zhuanjiaReport(works: Iterable<WorkFacts>, expertId: string): ZhuanjiaReport {
  const report: ZhuanjiaReport = { work1: 0, work2: 0, work3: 0, work4: 0, work5: 0, work6: 0 };
  if (!expertId) return report;
  for (const work of works) {
    const held = (Object.keys(SLOT_STEP) as (keyof typeof SLOT_STEP)[]).filter(
      (slot) => work[slot] === expertId,
    );
    if (held.length === 0) continue;
    report.work1 += 1;
    const status = Number(work.workStatus);
    const waits = held.some((slot) => status === SLOT_STEP[slot] || (slot === 'takeExperts' && status === 1));
    if (waits) report.work2 += 1;
    if (held.some((slot) => status > SLOT_STEP[slot])) report.work3 += 1;
  }
  return report;
}
