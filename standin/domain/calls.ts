// Client calls for customer service: a call waits ("0") until one agent takes it ("1"); ending
// the service closes it ("2"). Taking is one synchronous step, so two agents can never both win.
import type { Row } from '../context';

export const CALL_STATUS = { waiting: '0', taken: '1', ended: '2' } as const;
export type CallStatus = (typeof CALL_STATUS)[keyof typeof CALL_STATUS];

/** A stored call; ids and codes as text, "null" for an order or work order it does not concern. */
export interface CallRow extends Row {
  status: string;
  caseId: string;
  orderId: string;
  workId: string;
  createTime: string;
  /** The agent who took it. */
  handlerId?: string;
  handleTime?: string;
}

const asCall = (row: Row): CallRow => row as CallRow;

/** The calls of one status, the longest waiting first (a repeated call keeps its place by id). */
export function callsWithStatus(calls: Iterable<Row>, status: string): CallRow[] {
  return [...calls]
    .map(asCall)
    .filter((row) => row.status === status)
    .sort((a, b) => String(a.createTime).localeCompare(String(b.createTime)) || Number(a.id) - Number(b.id));
}

export type TakeOutcome =
  { taken: true; call: CallRow } | { taken: false; reason: 'unknown' | 'not-waiting' };

/** Moves a waiting call to "1" with the agent as its handler; any other call stays as it is. */
export function takeCall(calls: Map<string, Row>, id: string, agentId: string, now: string): TakeOutcome {
  const row = calls.get(id);
  if (!row) return { taken: false, reason: 'unknown' };
  const call = asCall(row);
  if (call.status !== CALL_STATUS.waiting) return { taken: false, reason: 'not-waiting' };
  call.status = CALL_STATUS.taken;
  call.handlerId = agentId;
  call.handleTime = now;
  return { taken: true, call };
}

/** What a client's call list row shows; the handler stays the platform's business. */
export function callView(call: CallRow): Record<string, unknown> {
  const { handlerId: _handler, ...rest } = call;
  return rest;
}
