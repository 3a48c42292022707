// Connections: one per client socket. Frames come in as text, are checked, signed in (login),
// answered from the reply cache when repeated after a drop, or run through the operation table.
import type { ClientFrame, LoginArgs, LoginReply, SeqEvent } from '../../../src/platform/chat/protocol';
import { frameIdOf, HUB_LIMITS, SendBudget, type FrameBudget } from '../limits';
import { verifyUserSig } from '../usersig';
import {
  HubError,
  isStr,
  refuse,
  REPLY_CACHE,
  Serialized,
  str,
  Unsent,
  type HubCore,
  type Logged,
  type Outlet,
  type ReplyBody,
  type UserConv,
} from './state';
import { conversationsOf, conversationView, groupsOf, wireMessage } from './views';

/** What a connection needs of its hub. */
export interface ConnectionHost {
  handleFrame(conn: HubConnection, raw: string, bytes: number): void;
  detach(conn: HubConnection): void;
}

/** One client connection. The transport hands frames in with `receive` and out through `sink`. */
export class HubConnection implements Outlet {
  userID: string | null = null;
  closed = false;
  /** Asked at login: the transport may send several frames together as one JSON array. */
  batches = false;
  /** Frames this connection may still send now; none counted when the hub sets no rate. */
  budget: FrameBudget | null = null;

  constructor(
    private readonly hub: ConnectionHost,
    private readonly sink: (frame: string, row?: string) => void,
    private readonly onClose: () => void,
    /** The peer's network address, when the transport knows it: its users share one budget. */
    readonly address: string | null = null,
  ) {}

  /** One frame in; `bytes` its size on the wire (the text's length when not told). */
  receive(frame: string, bytes = frame.length): void {
    if (this.closed) return;
    this.hub.handleFrame(this, frame, bytes);
  }

  send(frame: string, row?: string): void {
    if (!this.closed) this.sink(frame, row);
  }

  /** Closes from the hub's side (reset, removed account). */
  close(): void {
    if (this.closed) return;
    this.dispose();
    this.onClose();
  }

  /** The transport went away. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.hub.detach(this);
  }
}

/** A client operation, run as the user signed in on the connection. */
export type Operation = (
  hub: HubCore,
  me: string,
  args: Record<string, unknown>,
  conn: HubConnection,
) => unknown;

export function detach(hub: HubCore, conn: HubConnection): void {
  hub.connections.delete(conn);
  if (conn.userID) hub.states.get(conn.userID)?.conns.delete(conn);
}

/**
 * Whether a frame may pass: the connection's own budget, its user's and its address's (shared by
 * all their sockets, in frames and in bytes) must all hold it; only then is it spent from each.
 */
function spend(hub: HubCore, conn: HubConnection, bytes: number): boolean {
  const own = conn.budget;
  if (!own) return true;
  const now = Date.now();
  const shared: SendBudget[] = [];
  if (conn.userID) shared.push(hub.budgetOf(`user:${conn.userID}`, () => SendBudget.forUser(now)));
  if (conn.address) shared.push(hub.budgetOf(`address:${conn.address}`, () => SendBudget.forAddress(now)));
  if (!own.has(1, now) || !shared.every((b) => b.has(bytes, now))) return false;
  own.spend(1);
  for (const b of shared) b.spend(bytes);
  return true;
}

export function handleFrame(
  hub: HubCore,
  operations: ReadonlyMap<string, Operation>,
  conn: HubConnection,
  raw: string,
  bytes = raw.length,
): void {
  let frame: ClientFrame | null = null;
  try {
    frame = JSON.parse(raw);
  } catch {
    // answered below
  }
  if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number' || !isStr(frame.op)) {
    const known = frameIdOf(raw.slice(0, 64));
    const body = { ok: false, code: 'bad_frame', error: '无法识别的请求' };
    return known === null ? conn.send(JSON.stringify(body)) : reply(conn, known, body);
  }
  const id = frame.id;
  // Every frame but the heartbeat spends from the budgets.
  if (frame.op !== 'ping' && !spend(hub, conn, bytes))
    return reply(conn, id, { ok: false, code: 'rate_limited', error: '发送过于频繁，请稍后再试' });
  const args = (frame.args && typeof frame.args === 'object' ? frame.args : {}) as Record<string, unknown>;
  if (frame.op === 'login') {
    try {
      reply(conn, id, { ok: true, data: login(hub, conn, args as unknown as LoginArgs) });
    } catch (err) {
      reply(conn, id, errorBody(err));
    }
    return;
  }
  const userID = conn.userID;
  if (!userID) return reply(conn, id, { ok: false, code: 'not_logged_in', error: '用户未登录' });
  const state = hub.stateOf(userID);
  const key = isStr(frame.key) && frame.key.length <= 100 ? frame.key : undefined;
  // A request repeated after a dropped connection gets the first answer again.
  const cached = key ? state.replies.get(key) : undefined;
  if (cached) return reply(conn, id, cached);
  let body: ReplyBody;
  try {
    const operation = operations.get(frame.op);
    if (!operation) refuse('bad_op', '不支持的操作');
    body = { ok: true, data: operation!(hub, userID, args, conn) ?? null };
  } catch (err) {
    body = errorBody(err);
  }
  if (key && frame.op !== 'logout') {
    state.replies.set(key, body);
    if (state.replies.size > REPLY_CACHE) state.replies.delete(state.replies.keys().next().value!);
  }
  reply(conn, id, body);
}

function reply(conn: HubConnection, id: number, body: ReplyBody): void {
  const data = body.data;
  conn.send(
    data instanceof Serialized
      ? `{"re":${JSON.stringify(id)},"ok":true,"data":${data.json}}`
      : JSON.stringify({ re: id, ...body }),
  );
}

function errorBody(err: unknown): ReplyBody {
  if (err instanceof HubError) return { ok: false, code: err.code, error: err.message };
  return { ok: false, code: 'internal', error: '聊天服务内部错误' };
}

function login(hub: HubCore, conn: HubConnection, args: LoginArgs): LoginReply {
  const userID = str(args.userID, '用户 ID', 100);
  if (Number(args.sdkAppId) !== hub.opts.sdkAppId) refuse('bad_app', '应用 ID 不匹配');
  const claims = verifyUserSig(
    hub.opts.secret,
    String(args.userSig ?? ''),
    { sdkAppId: hub.opts.sdkAppId, userId: userID, gen: hub.sigGenerations.get(userID) ?? 0 },
    hub.now(),
  );
  if (!claims) refuse('bad_sig', '用户签名无效或已过期');
  const user = hub.users.get(userID);
  if (!user || user.removed) refuse('no_user', '该用户不存在');
  const state = hub.stateOf(userID);
  // A limited hub keeps a user's sockets few: each one more is a copy of every event.
  if (conn.budget && !state.conns.has(conn) && state.conns.size >= HUB_LIMITS.socketsPerUser)
    refuse('too_many_connections', '该账号打开的聊天窗口过多，请关闭其他窗口后重试');
  if (conn.userID && conn.userID !== userID) hub.states.get(conn.userID)?.conns.delete(conn);
  conn.userID = userID;
  conn.batches = args.batch === true;
  state.conns.add(conn);

  const resume = args.resume;
  let events: SeqEvent[] = [];
  let resumed = false;
  if (resume && resume.epoch === hub.epoch && typeof resume.seq === 'number') {
    const first = state.log.firstSeq ?? state.seq + 1;
    // Resumable when nothing after the client's last event has been dropped from the log.
    if (resume.seq >= first - 1 && resume.seq <= state.seq) {
      events = replay(hub, userID, state.log.after(resume.seq));
      resumed = true;
    }
  }
  return {
    epoch: hub.epoch,
    seq: state.seq,
    resumed,
    events,
    profile: hub.profileOf(userID),
    conversations: conversationsOf(hub, userID),
    groups: groupsOf(hub, userID),
    serverTime: hub.now(),
  };
}

/** The events of a resume: frames as they went out, messages and rows as they stand now. */
function replay(hub: HubCore, me: string, logged: [number, Logged][]): SeqEvent[] {
  const out: SeqEvent[] = [];
  const rows = new Set<UserConv>();
  // From the newest: a row comes once, where it changed last.
  for (let i = logged.length - 1; i >= 0; i -= 1) {
    const [seq, entry] = logged[i];
    if (typeof entry === 'string') out.push(JSON.parse(entry) as SeqEvent);
    else if (entry instanceof Unsent) out.push({ seq, ev: entry.ev });
    else if ('sequence' in entry)
      out.push({ seq, ev: { type: 'message', message: wireMessage(hub, entry, me) } });
    else if (!rows.has(entry)) {
      rows.add(entry);
      const view = entry.listed ? conversationView(hub, me, entry.conversationID) : null;
      if (view) out.push({ seq, ev: { type: 'conversation', conversation: view } });
    }
  }
  return out.reverse();
}
