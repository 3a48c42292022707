// The customer-service counters: one pass over the calls and one over the work orders, since the
// workspace polls them every two seconds.
import type { Row } from '../context';
import { CALL_STATUS } from './calls';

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
export function worksAwaitingAssignment(works: Iterable<Row>): number {
  let n = 0;
  for (const work of works) if (work.workStatus === WORK_AWAITING_ASSIGNMENT) n += 1;
  return n;
}

export function kefuReport(calls: Iterable<Row>, works: Iterable<Row>, agentId: string): KefuReport {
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
