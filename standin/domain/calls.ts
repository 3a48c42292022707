// Client calls for customer service: a call waits ("0") until one agent takes it ("1"); ending
// the service closes it ("2"). Taking is one synchronous step, so two agents can never both win.
export const CALL_STATUS = { waiting: '0', taken: '1', ended: '2' } as const;
export type CallStatus = (typeof CALL_STATUS)[keyof typeof CALL_STATUS];

/** A stored call; ids and codes as text, "null" for an order or work order it does not concern. */
export interface CallRecord {
  id: string;
  /** The client who called. */
  userId: string;
  nickname: string;
  remark: string;
  status: string;
  /** "1" about a case, "2" about an order. */
  type: string;
  caseId: string;
  orderId: string;
  workId: string;
  caseName: string;
  orderName: string;
  createTime: string;
  /** The agent who took it. */
  handlerId?: string;
  handleTime?: string;
  endTime?: string;
}

/** A call with the given fields and every other one empty (tests). */
export const blankCall = (fields: Pick<CallRecord, 'id' | 'userId'> & Partial<CallRecord>): CallRecord => ({
  nickname: '',
  remark: '',
  status: CALL_STATUS.waiting,
  type: '1',
  caseId: 'null',
  orderId: 'null',
  workId: 'null',
  caseName: '',
  orderName: '',
  createTime: '',
  ...fields,
});

/** The longest waiting first (a repeated call keeps its place by id). */
export const longestWaitingFirst = (a: CallRecord, b: CallRecord) =>
  String(a.createTime).localeCompare(String(b.createTime)) || Number(a.id) - Number(b.id);

/** The calls of one status, the longest waiting first (a pass when `calls` comes in that order). */
export function callsWithStatus(calls: Iterable<CallRecord>, status: string): CallRecord[] {
  const rows: CallRecord[] = [];
  for (const row of calls) if (row.status === status) rows.push(row);
  return rows.sort(longestWaitingFirst);
}

export type TakeOutcome =
  { taken: true; call: CallRecord } | { taken: false; reason: 'unknown' | 'not-waiting' };

/** Moves a waiting call to "1" with the agent as its handler; any other call stays as it is. */
export function takeCall(
  calls: Map<string, CallRecord>,
  id: string,
  agentId: string,
  now: string,
): TakeOutcome {
  const call = calls.get(id);
  if (!call) return { taken: false, reason: 'unknown' };
  if (call.status !== CALL_STATUS.waiting) return { taken: false, reason: 'not-waiting' };
  call.status = CALL_STATUS.taken;
  call.handlerId = agentId;
  call.handleTime = now;
  return { taken: true, call };
}

/** What a client's call list row shows; the handler stays the platform's business. */
export function callView(call: CallRecord): Record<string, unknown> {
  const { handlerId: _handler, ...rest } = call;
  return rest;
}
