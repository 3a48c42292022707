// The chat hub: the chat service's rules in one class. The stand-in reaches it over WebSocket
// (socket.ts), tests in-process (loopback.ts). Every client operation runs as the user that
// signed in on that connection; the REST side uses the server-side methods at the bottom.
import { randomBytes } from 'node:crypto';

import type {
  ClientFrame,
  CreateGroupArgs,
  LoginArgs,
  LoginReply,
  MemberPage,
  MessagePage,
  SeqEvent,
  UpdateGroupArgs,
  WireAtInfo,
  WireConversation,
  WireEvent,
  WireGroup,
  WireMember,
  WireMessage,
  WireTipPayload,
} from '../../src/platform/chat/protocol';
import type {
  GroupMemberRole,
  GroupSelfInfo,
  GroupTipOperation,
  GroupType,
  InviteOption,
  JoinOption,
  MessageType,
  UserProfile,
} from '../../src/platform/chat/types';
import { verifyUserSig } from './usersig';

/**
 * Works as a patch in upsertUser: an undefined field leaves the stored value alone when the user
 * exists and becomes an empty string when the user is new. Passing '' therefore clears a nick,
 * while leaving the field out keeps it.
 */
export interface HubProfile {
  nick?: string;
  avatar?: string;
}

/**
 * If both targets are given, sendServerText uses groupId and never looks at `to`. With neither,
 * nothing is sent and the answer is null.
 */
export interface ServerText {
  /** The sending account: a user id or the server account. */
  from: string;
  text: string;
  /** One-to-one: the receiving user; the conversation appears in both users' lists. */
  to?: string;
  /** Group: the group id (no "GROUP" prefix). */
  groupId?: string;
}

/**
 * The record of an uploaded file as registerFile stores it. A client names it by fileId when
 * sending media, and mediaPayload copies url, name and dimensions from here, so the client has no
 * say in them.
 */
export interface HubFile {
  fileId: string;
  owner: string;
  kind: 'image' | 'video' | 'file';
  url: string;
  name: string;
  size: number;
  mime: string;
  width: number;
  height: number;
  duration: number;
}

export const AT_ALL = '@ALL';
/**
 * The limit is inclusive: a message stored at second 1000 can still be recalled at 1120 and is
 * refused from 1121 on.
 */
export const RECALL_WINDOW_S = 120;
const UNREAD_MARK = 1;
/**
 * Events kept per user for resuming. A client that missed more than this many gets resumed: false
 * from login and has to rely on the full lists in the same reply.
 */
const LOG_CAP = 2000;
/**
 * Counted per user, not per connection, because a repeated request usually arrives on a new
 * connection. The oldest stored reply goes first.
 */
const REPLY_CACHE = 300;
/**
 * Compared with String.length, so the limit is in UTF-16 units; a character outside the basic
 * plane, such as most emoji, uses up two.
 */
const MAX_TEXT = 10000;
const MAX_CUSTOM_DATA = 8192;
const TICKET_TTL_S = 600;

/**
 * Runtime lists for values that arrive as plain JSON. The TypeScript types are gone by then, so
 * membership in these arrays is the real check.
 */
const GROUP_TYPES: readonly GroupType[] = ['Work', 'Public', 'Meeting', 'AVChatRoom', 'Community'];
const JOIN_OPTIONS: readonly JoinOption[] = ['DisableApply', 'NeedPermission', 'FreeAccess'];
const INVITE_OPTIONS: readonly InviteOption[] = ['DisableInvite', 'NeedPermission', 'FreeAccess'];

/** A refusal the client sees as the error text. */
export class HubError extends Error {
  /**
   * errorBody sends both parts to the client. An exception of another class reaches the client
   * only as a general internal error, so a rule whose reason the user should see must throw this
   * one.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Throws and never returns. TypeScript narrows after `return refuse(...)` but not after a bare
 * `refuse(...)`, since this constant has no explicit type annotation; that is why some callers
 * write `return` and others need a `!` further down.
 */
const refuse = (code: string, message: string): never => {
  throw new HubError(code, message);
};

/**
 * A removed account keeps its record with `removed` set, so its name can still be shown. Code that
 * lets a user act or be addressed has to test the flag as well as the record's existence.
 */
interface HubUser {
  userID: string;
  nick: string;
  avatar: string;
  removed: boolean;
}

/**
 * joinSeq comes from the hub's tick and differs for every join, even for joins within the same
 * second. getMembers sorts and pages by it; joinTime would not be unique enough.
 */
interface HubMember extends GroupSelfInfo {
  joinSeq: number;
}

/** A group as it stands in the hub; the count and the viewer's own entry come from `members`. */
interface HubGroup extends Omit<WireGroup, 'memberCount' | 'selfInfo'> {
  members: Map<string, HubMember>;
}

/**
 * One shared object per message, whoever looks at it; wireMessage derives what a given viewer
 * gets. After storing, only recall changes it. nick, nameCard and avatar are copies from the time
 * of sending, so a later profile change leaves old messages as they were.
 */
interface StoredMessage {
  ID: string;
  /**
   * The thread's key, the same for both sides of a one-to-one chat. The conversation id differs
   * per viewer and is computed by conversationIdFor.
   */
  convKey: string;
  sequence: number;
  time: number;
  type: MessageType;
  from: string;
  /** Peer user id (one-to-one, the receiver) or group id. */
  to: string;
  group: boolean;
  nick: string;
  nameCard: string;
  avatar: string;
  payload: Record<string, unknown>;
  cloudCustomData: string;
  atUserList: string[];
  clientMsgId: string;
  isRevoked: boolean;
  revoker: string;
}

interface Thread {
  key: string;
  /** In sequence order; messages[i].sequence === i + 1. */
  messages: StoredMessage[];
  /**
   * Stays at messages.length + 1. Nothing is ever cut out of `messages`, because getMessages and
   * unreadOf turn sequences straight into array indexes.
   */
  nextSeq: number;
  /**
   * Goes up by one per recall. unreadOf compares it with its memo to notice that an already
   * counted message no longer counts.
   */
  recalls: number;
}

/**
 * One user's own view of a thread: list state, read position and hidden messages. Changing it
 * never touches the messages or the other participants' views.
 */
interface UserConv {
  conversationID: string;
  /**
   * Decides whether the conversation appears in the user's list. The record stays when this turns
   * false, so read and cleared positions survive until the next message lists it again.
   */
  listed: boolean;
  pinned: boolean;
  /**
   * A mark the user sets by hand. It is separate from the unread count, and markRead leaves it as
   * it is.
   */
  unreadMark: boolean;
  /**
   * Messages up to and including this sequence count as read.
   */
  readSeq: number;
  /**
   * Messages up to and including this sequence are hidden from this user, in history pages as well
   * as in the last message.
   */
  clearedSeq: number;
  deleted: Set<string>;
  /**
   * Open mentions, oldest first. conversationView strips `seq` before sending. Reading, clearing
   * or deleting the conversation empties the list; recalling or deleting a single message takes
   * out its entry.
   */
  atInfo: (WireAtInfo & { seq: number })[];
  /**
   * A value of the hub's tick, not a time, so conversations touched within the same second still
   * sort in a definite order.
   */
  activity: number;
  /**
   * The last unread count together with the state it was computed from. unreadOf extends it by the
   * newer messages or recounts if floor, deletions or recalls have changed.
   */
  unreadMemo?: { floor: number; deleted: number; recalls: number; len: number; value: number };
}

/**
 * What the hub holds per user, shared by all of that user's connections. `seq` numbers the user's
 * events without gaps and `log` holds the latest of them; both advance while nobody is connected,
 * which is what makes resuming possible.
 */
interface UserState {
  convs: Map<string, UserConv>;
  log: SeqEvent[];
  seq: number;
  conns: Set<HubConnection>;
  replies: Map<string, { ok: boolean; data?: unknown; error?: string; code?: string }>;
  /**
   * Lets send recognise a message it already stored, even if the repeated request carries a
   * different frame key.
   */
  sent: Map<string, string>; // clientMsgId → message id
}

/**
 * The ids are put in order so that both sides reach the same thread: c2cKey('bob', 'al') and
 * c2cKey('al', 'bob') both give 'c2c:al|bob'.
 */
const c2cKey = (a: string, b: string) => (a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`);
const groupKey = (groupID: string) => `group:${groupID}`;

const isStr = (v: unknown): v is string => typeof v === 'string';
/**
 * Checks a value from the client and passes it on unchanged; `what` names the field in the error
 * text. An empty string passes, so callers that need content test for '' themselves.
 */
const str = (v: unknown, what: string, max = 200): string => {
  if (!isStr(v)) return refuse('bad_request', `${what}格式错误`);
  if (v.length > max) return refuse('bad_request', `${what}过长`);
  return v;
};
/**
 * Here null counts as absent, like undefined. updateGroupProfile relies on the undefined result to
 * tell "leave alone" from "set to empty".
 */
const optStr = (v: unknown, what: string, max = 200): string | undefined =>
  v === undefined || v === null ? undefined : str(v, what, max);

/** One client connection. The transport hands frames in with `receive` and out through `sink`. */
export class HubConnection {
  /**
   * Null until login succeeds. handleFrame takes the acting user from here and never from the
   * frame's arguments.
   */
  userID: string | null = null;
  closed = false;

  constructor(
    private readonly hub: ChatHub,
    private readonly sink: (frame: string) => void,
    private readonly onClose: () => void,
  ) {}

  receive(frame: string): void {
    if (this.closed) return;
    this.hub.handleFrame(this, frame);
  }

  send(frame: string): void {
    // Frames for a closed connection are dropped silently. A client that comes back gets the
    // missed events from the user's log.
    if (!this.closed) this.sink(frame);
  }

  /** Closes from the hub's side (reset, removed account). */
  close(): void {
    if (this.closed) return;
    // dispose runs first and sets `closed`, so a transport that answers onClose by calling dispose
    // again finds nothing left to do.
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

/**
 * Frames enter at handleFrame, which signs in or hands over to dispatch; the operation checks
 * everything first, then changes state and reports through emit. New messages and group tips all
 * pass through store. Shared facts live in `groups`, `threads` and `messages`, personal ones in
 * `states`. Nothing here awaits, so an operation runs to its end before the next frame is looked
 * at, and the code depends on that instead of locks.
 */
export class ChatHub {
  private users = new Map<string, HubUser>();
  private groups = new Map<string, HubGroup>();
  /**
   * Keyed by c2cKey or groupKey, not by conversation id.
   */
  private threads = new Map<string, Thread>();
  /**
   * An index by message id onto the same objects the threads hold, so a recall made through one is
   * visible in the other.
   */
  private messages = new Map<string, StoredMessage>();
  private states = new Map<string, UserState>();
  private files = new Map<string, HubFile>();
  private tickets = new Map<string, { userID: string; expiresAt: number }>();
  private connections = new Set<HubConnection>();
  /**
   * Names one life of the hub's state. After a reset, event numbers start again, and a differing
   * epoch tells login that a client's old position means nothing any more. Its first six
   * characters also begin every message id.
   */
  private epoch = randomBytes(8).toString('hex');
  /**
   * A counter raised for each stored message and each join. It gives activity and joinSeq a strict
   * order that whole seconds could not.
   */
  private tick = 0;
  private msgCounter = 0;
  private groupCounter = 0;
  private clock: () => number = () => Date.now() / 1000;
  readonly serverAccount: string;

  constructor(readonly opts: { sdkAppId: number; secret: string; serverAccount?: string }) {
    this.serverAccount = opts.serverAccount ?? 'administrator';
    // Also creates the server account, so serverAccount has to be set before this call.
    this.reset();
  }

  /** Seconds by the hub's clock; tests move it. */
  now(): number {
    // Rounded down to whole seconds; message times, the recall window and ticket expiry all use
    // this value.
    return Math.floor(this.clock());
  }

  setClock(clock: () => number): void {
    this.clock = clock;
  }

  // -------------------------------------------------------------------------
  // Connections

  connect(sink: (frame: string) => void, onClose: () => void = () => undefined): HubConnection {
    // The connection belongs to no user yet and receives no events until login adds it to that
    // user's state.
    const conn = new HubConnection(this, sink, onClose);
    this.connections.add(conn);
    return conn;
  }

  detach(conn: HubConnection): void {
    this.connections.delete(conn);
    // A connection that never signed in is in no user's set, so there is nothing to take it out
    // of.
    if (conn.userID) this.states.get(conn.userID)?.conns.delete(conn);
  }

  /** The number of open connections of a user (tests, dev). */
  connectionCount(userID: string): number {
    return this.states.get(userID)?.conns.size ?? 0;
  }

  /**
   * Handles one frame from start to finish: parse, sign in or find the signed-in user, look for a
   * remembered reply, run the operation, remember and send the result. Errors thrown by an
   * operation become an error reply, so they do not reach the transport.
   */
  handleFrame(conn: HubConnection, raw: string): void {
    let frame: ClientFrame;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    // Without a numeric id no reply could be matched to the request, so a malformed frame is
    // dropped instead of answered.
    if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number' || !isStr(frame.op)) return;
    const reply = (body: object) => conn.send(JSON.stringify({ re: frame.id, ...body }));
    const args = (frame.args && typeof frame.args === 'object' ? frame.args : {}) as Record<string, unknown>;
    // Handled before the signed-in check, and its reply is not remembered: a repeated login must
    // return the current state, not an old snapshot.
    if (frame.op === 'login') {
      try {
        reply({ ok: true, data: this.login(conn, args as unknown as LoginArgs) });
      } catch (err) {
        reply(this.errorBody(err));
      }
      return;
    }
    const userID = conn.userID;
    if (!userID) return reply({ ok: false, code: 'not_logged_in', error: '用户未登录' });
    const state = this.stateOf(userID);
    // A key that is missing, not a string or longer than 100 characters just switches off the
    // reply memory for this request; the operation still runs.
    const key = isStr(frame.key) && frame.key.length <= 100 ? frame.key : undefined;
    // A request repeated after a dropped connection gets the first answer again.
    const cached = key ? state.replies.get(key) : undefined;
    if (cached) return reply(cached);
    let body: { ok: boolean; data?: unknown; error?: string; code?: string };
    try {
      // JSON.stringify leaves out undefined properties; null keeps `data` present in the reply.
      body = { ok: true, data: this.dispatch(userID, conn, frame.op, args) ?? null };
    } catch (err) {
      body = this.errorBody(err);
    }
    if (key && frame.op !== 'logout') {
      // Refusals are remembered too, so repeating a request under the same key brings the same
      // error even if it would succeed by now. A new attempt needs a new key.
      state.replies.set(key, body);
      // A Map iterates in insertion order, so its first key is the oldest one.
      if (state.replies.size > REPLY_CACHE) state.replies.delete(state.replies.keys().next().value!);
    }
    reply(body);
  }

  private errorBody(err: unknown) {
    if (err instanceof HubError) return { ok: false, code: err.code, error: err.message };
    // The real error stays inside the hub; the client learns only that something failed.
    return { ok: false, code: 'internal', error: '聊天服务内部错误' };
  }

  /**
   * Checks the id, application, signature and account before it touches the connection, so a
   * refused login leaves an earlier sign-in in place. The reply always carries the full lists;
   * `events` adds what a resuming client missed.
   */
  private login(conn: HubConnection, args: LoginArgs): LoginReply {
    const userID = str(args.userID, '用户 ID', 100);
    // Number() lets an id sent as a numeric string match as well.
    if (Number(args.sdkAppId) !== this.opts.sdkAppId) refuse('bad_app', '应用 ID 不匹配');
    const claims = verifyUserSig(
      this.opts.secret,
      String(args.userSig ?? ''),
      { sdkAppId: this.opts.sdkAppId, userId: userID },
      this.now(),
    );
    if (!claims) refuse('bad_sig', '用户签名无效或已过期');
    const user = this.users.get(userID);
    if (!user || user.removed) refuse('no_user', '该用户不存在');
    const state = this.stateOf(userID);
    // Signing in as someone else on the same connection must first leave the old user's set, or
    // that user's events would keep arriving here.
    if (conn.userID && conn.userID !== userID) this.states.get(conn.userID)?.conns.delete(conn);
    conn.userID = userID;
    state.conns.add(conn);

    const resume = args.resume;
    let events: SeqEvent[] = [];
    let resumed = false;
    if (resume && resume.epoch === this.epoch && typeof resume.seq === 'number') {
      // The oldest event still in the log, or the number of the next event if the log is empty.
      // With events 11 to 20 kept, first is 11: a client at 10 resumes with all ten, a client at 9
      // has lost one and does not resume, and a client at 20 resumes with none.
      const first = state.log[0]?.seq ?? state.seq + 1;
      // Resumable when nothing after the client's last event has been dropped from the log.
      if (resume.seq >= first - 1 && resume.seq <= state.seq) {
        events = state.log.filter((e) => e.seq > resume.seq);
        resumed = true;
      }
    }
    return {
      epoch: this.epoch,
      seq: state.seq,
      resumed,
      events,
      profile: this.profileOf(userID),
      conversations: this.conversationsOf(userID),
      groups: this.groupsOf(userID),
      serverTime: this.now(),
    };
  }

  /**
   * Checks plain string arguments here and passes the others on as unknown for the operation to
   * check. `me` is the signed-in user, so an operation never has to ask who is calling.
   */
  private dispatch(me: string, conn: HubConnection, op: string, a: Record<string, unknown>): unknown {
    switch (op) {
      case 'logout':
        conn.dispose();
        return {};
      case 'ping':
        return {};
      case 'getConversations':
        return this.conversationsOf(me);
      case 'getMessages':
        return this.getMessages(me, str(a.conversationID, '会话 ID'), a.beforeSequence, a.count);
      case 'getMessage':
        return this.getMessage(me, str(a.messageID, '消息 ID'));
      case 'send':
        return this.send(me, a);
      case 'recall':
        return this.recall(me, str(a.messageID, '消息 ID'));
      case 'deleteMessages':
        return this.deleteMessages(me, a.messageIDList);
      case 'pin':
        // A strict comparison: anything but a literal true unpins.
        return this.updateConv(me, str(a.conversationID, '会话 ID'), (c) => (c.pinned = a.pinned === true));
      case 'markUnread':
        return this.updateConv(me, str(a.conversationID, '会话 ID'), (c) => (c.unreadMark = a.on === true));
      case 'markRead':
        return this.markRead(me, str(a.conversationID, '会话 ID'));
      case 'deleteConversation':
        return this.deleteConversation(me, str(a.conversationID, '会话 ID'));
      case 'clearHistory':
        return this.clearHistory(me, str(a.conversationID, '会话 ID'));
      case 'createGroup':
        return this.createGroup(me, a as unknown as CreateGroupArgs);
      case 'joinGroup':
        return this.joinGroup(me, str(a.groupID, '群 ID'));
      case 'getGroupProfile':
        return this.groupView(this.memberGroup(me, str(a.groupID, '群 ID')), me);
      case 'updateGroupProfile':
        return this.updateGroupProfile(me, a as unknown as UpdateGroupArgs);
      case 'setNameCard':
        return this.setNameCard(me, str(a.groupID, '群 ID'), str(a.nameCard ?? '', '群昵称', 50));
      case 'setMemberRole':
        return this.setMemberRole(me, str(a.groupID, '群 ID'), str(a.userID, '用户 ID'), a.role);
      case 'deleteMembers':
        return this.deleteMembers(me, str(a.groupID, '群 ID'), a.userIDList);
      case 'dismissGroup':
        return this.dismissGroup(me, str(a.groupID, '群 ID'));
      case 'quitGroup':
        return this.quitGroup(me, str(a.groupID, '群 ID'));
      case 'changeOwner':
        return this.changeOwner(me, str(a.groupID, '群 ID'), str(a.newOwnerID, '用户 ID'));
      case 'getMembers':
        return this.getMembers(me, str(a.groupID, '群 ID'), a.after, a.count);
      case 'uploadTicket':
        return { ticket: this.createUploadTicket(me), path: '/chat/upload' };
      default:
        return refuse('bad_op', '不支持的操作');
    }
  }

  // -------------------------------------------------------------------------
  // State helpers

  private stateOf(userID: string): UserState {
    let s = this.states.get(userID);
    if (!s) {
      s = { convs: new Map(), log: [], seq: 0, conns: new Set(), replies: new Map(), sent: new Map() };
      this.states.set(userID, s);
    }
    return s;
  }

  /**
   * The single way events reach a user. Numbering and logging come before the check for
   * connections, so an offline user's events wait in the log for a resume.
   */
  private emit(userID: string, ev: WireEvent): void {
    const s = this.stateOf(userID);
    s.seq += 1;
    const entry = { seq: s.seq, ev };
    s.log.push(entry);
    // Drops from the front, which keeps the numbers in the log consecutive; login relies on that
    // when it compares against the first entry.
    if (s.log.length > LOG_CAP) s.log.splice(0, s.log.length - LOG_CAP);
    if (s.conns.size === 0) return;
    const frame = JSON.stringify(entry);
    for (const c of s.conns) c.send(frame);
  }

  /**
   * Creates a missing record as not listed. Touching a conversation this way does not show it in
   * the user's list; store and addMember set `listed` themselves.
   */
  private convOf(userID: string, conversationID: string): UserConv {
    const s = this.stateOf(userID);
    let c = s.convs.get(conversationID);
    if (!c) {
      c = {
        conversationID,
        listed: false,
        pinned: false,
        unreadMark: false,
        readSeq: 0,
        clearedSeq: 0,
        deleted: new Set(),
        atInfo: [],
        activity: 0,
      };
      s.convs.set(conversationID, c);
    }
    return c;
  }

  private thread(key: string): Thread {
    let t = this.threads.get(key);
    if (!t) {
      t = { key, messages: [], nextSeq: 1, recalls: 0 };
      this.threads.set(key, t);
    }
    return t;
  }

  private profileOf(userID: string): UserProfile {
    const u = this.users.get(userID);
    return { userID, nick: u?.nick ?? '', avatar: u?.avatar ?? '' };
  }

  private shownName(userID: string, group?: HubGroup): string {
    const card = group?.members.get(userID)?.nameCard;
    // Uses || and not ??, so an empty name card or nick falls through to the next choice, ending
    // with the user id.
    return card || this.users.get(userID)?.nick || userID;
  }

  /** Resolves a conversation id to its thread, refusing one the user takes no part in. */
  private resolveConversation(
    me: string,
    conversationID: string,
  ): { key: string; group?: HubGroup; peer?: string } {
    if (conversationID.startsWith('C2C') && conversationID.length > 3) {
      // Everything after 'C2C' is the peer's id. A removed peer is refused here, which also closes
      // the existing conversation to reading and sending.
      const peer = conversationID.slice(3);
      const u = this.users.get(peer);
      if (!u || u.removed) refuse('no_user', '对方用户不存在');
      return { key: c2cKey(me, peer), peer };
    }
    if (conversationID.startsWith('GROUP') && conversationID.length > 5) {
      const group = this.memberGroup(me, conversationID.slice(5));
      return { key: groupKey(group.groupID), group };
    }
    return refuse('bad_conversation', '会话 ID 无效');
  }

  /**
   * The common gate for group operations: unknown group and missing membership get different
   * refusals. What a member's role allows is left to the caller.
   */
  private memberGroup(me: string, groupID: string): HubGroup {
    const group = this.groups.get(groupID);
    if (!group) return refuse('no_group', '该群不存在');
    if (!group.members.has(me)) return refuse('not_member', '您不是该群成员');
    return group;
  }

  /**
   * Builds the message as one viewer may see it, so the result must not be reused for another.
   * Conversation id, deletion mark, recalled content and clientMsgId all depend on the viewer.
   */
  private wireMessage(m: StoredMessage, viewer: string): WireMessage {
    const deleted = this.states.get(viewer)?.convs.get(this.conversationIdFor(m, viewer))?.deleted.has(m.ID);
    // A recalled message keeps its content only for its sender (to edit it again).
    const hide = m.isRevoked && m.from !== viewer;
    return {
      ID: m.ID,
      conversationID: this.conversationIdFor(m, viewer),
      conversationType: m.group ? 'GROUP' : 'C2C',
      sequence: m.sequence,
      time: m.time,
      type: m.type,
      from: m.from,
      to: m.to,
      nick: m.nick,
      nameCard: m.nameCard,
      avatar: m.avatar,
      isRevoked: m.isRevoked,
      revoker: m.revoker,
      isDeleted: !!deleted,
      payload: (hide ? {} : m.payload) as WireMessage['payload'],
      cloudCustomData: hide ? '' : m.cloudCustomData,
      atUserList: m.atUserList,
      clientMsgId: m.from === viewer ? m.clientMsgId : '',
    };
  }

  /**
   * For a message from al to bob, al gets 'C2Cbob' and bob gets 'C2Cal'. Anyone else also gets
   * 'C2Cal', so callers that take a message id from a client have to check participation
   * separately.
   */
  private conversationIdFor(m: StoredMessage, viewer: string): string {
    if (m.group) return `GROUP${m.to}`;
    return `C2C${m.from === viewer ? m.to : m.from}`;
  }

  /**
   * Decides what can stand as the last message in the list. Recalled messages pass, so a recall
   * shows up there and does not uncover the message before it.
   */
  private visible(m: StoredMessage, c: UserConv | undefined): boolean {
    return m.sequence > (c?.clearedSeq ?? 0) && !c?.deleted.has(m.ID);
  }

  /**
   * Counts messages from others beyond the read and cleared positions, leaving out group tips,
   * recalled and deleted ones.
   */
  private unreadOf(me: string, thread: Thread | undefined, c: UserConv): number {
    if (!thread) return 0;
    const counts = (m: StoredMessage) =>
      m.from !== me && m.type !== 'GroupTipElem' && !m.isRevoked && !c.deleted.has(m.ID);
    // Sequence = index + 1, so this number is also the index of the first message to count. With
    // readSeq 3, clearedSeq 0 and five messages, floor is 3 and the loops look at indexes 3 and 4,
    // which are sequences 4 and 5.
    const floor = Math.max(c.readSeq, c.clearedSeq);
    const len = thread.messages.length;
    const memo = c.unreadMemo;
    // Threads only grow at the end (sequence = index + 1): while nothing else moved, count the new tail.
    if (memo && memo.floor === floor && memo.deleted === c.deleted.size && memo.recalls === thread.recalls) {
      let n = memo.value;
      // Starts at the old length, so messages already in the memo's value are not counted twice.
      for (let i = Math.max(memo.len, floor); i < len; i += 1) if (counts(thread.messages[i])) n += 1;
      c.unreadMemo = { ...memo, len, value: n };
      return n;
    }
    let n = 0;
    for (let i = len - 1; i >= floor; i -= 1) if (counts(thread.messages[i])) n += 1;
    c.unreadMemo = { floor, deleted: c.deleted.size, recalls: thread.recalls, len, value: n };
    return n;
  }

  /**
   * Returns null when the user has no record of the conversation, the group is gone or the user is
   * no longer a member. It does not look at `listed`; conversationsOf and pushConversation do.
   */
  private conversationView(me: string, conversationID: string): WireConversation | null {
    const c = this.states.get(me)?.convs.get(conversationID);
    if (!c) return null;
    let key: string;
    let group: HubGroup | undefined;
    let peer: string | undefined;
    if (conversationID.startsWith('GROUP')) {
      group = this.groups.get(conversationID.slice(5));
      if (!group || !group.members.has(me)) return null;
      key = groupKey(group.groupID);
    } else {
      peer = conversationID.slice(3);
      key = c2cKey(me, peer);
    }
    const thread = this.threads.get(key);
    let last: StoredMessage | undefined;
    if (thread) {
      // Walks back from the newest message, because the user may have deleted the last ones. If
      // nothing is visible, the conversation stays with a null last message.
      for (let i = thread.messages.length - 1; i >= 0; i -= 1) {
        if (this.visible(thread.messages[i], c)) {
          last = thread.messages[i];
          break;
        }
      }
    }
    return {
      conversationID,
      type: group ? 'GROUP' : 'C2C',
      unreadCount: this.unreadOf(me, thread, c),
      markList: c.unreadMark ? [UNREAD_MARK] : [],
      isPinned: c.pinned,
      isMuted: false,
      lastMessage: last ? this.wireMessage(last, me) : null,
      peer: peer ? this.profileOf(peer) : undefined,
      group: group
        ? { groupID: group.groupID, name: group.name, avatar: group.avatar, type: group.type }
        : undefined,
      groupAtInfoList: c.atInfo.map(({ messageID, atType }) => ({ messageID, atType })),
      activity: c.activity,
    };
  }

  private conversationsOf(me: string): WireConversation[] {
    const out: WireConversation[] = [];
    for (const c of this.stateOf(me).convs.values()) {
      if (!c.listed) continue;
      const view = this.conversationView(me, c.conversationID);
      if (view) out.push(view);
    }
    // Pinned conversations first, then the latest activity: pinned with activity 4, unpinned with
    // 9 and unpinned with 7 come out in exactly that order.
    return out.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.activity - a.activity);
  }

  /**
   * Sends the whole row, recomputed, so callers change state first and call this last. An unlisted
   * conversation is skipped; otherwise a change to it would bring it back into the client's list.
   */
  private pushConversation(me: string, conversationID: string): void {
    const view = this.conversationView(me, conversationID);
    if (view && this.stateOf(me).convs.get(conversationID)?.listed)
      this.emit(me, { type: 'conversation', conversation: view });
  }

  /**
   * `selfInfo` belongs to the given viewer, so a view has to be built per recipient. For someone
   * outside the group it falls back to a plain member with join time 0.
   */
  private groupView(g: HubGroup, me: string): WireGroup {
    const self = g.members.get(me);
    return {
      groupID: g.groupID,
      type: g.type,
      name: g.name,
      avatar: g.avatar,
      notification: g.notification,
      introduction: g.introduction,
      ownerID: g.ownerID,
      joinOption: g.joinOption,
      inviteOption: g.inviteOption,
      memberCount: g.members.size,
      createTime: g.createTime,
      selfInfo: {
        userID: me,
        role: self?.role ?? 'Member',
        nameCard: self?.nameCard ?? '',
        joinTime: self?.joinTime ?? 0,
      },
    };
  }

  private groupsOf(me: string): WireGroup[] {
    const out: WireGroup[] = [];
    for (const g of this.groups.values()) if (g.members.has(me)) out.push(this.groupView(g, me));
    return out;
  }

  /**
   * Nick and avatar are read from the user record at this moment, unlike the copies kept in
   * messages.
   */
  private memberView(g: HubGroup, m: HubMember): WireMember {
    const u = this.users.get(m.userID);
    return {
      userID: m.userID,
      nick: u?.nick ?? '',
      avatar: u?.avatar ?? '',
      nameCard: m.nameCard,
      role: m.role,
      joinTime: m.joinTime,
      joinSeq: m.joinSeq,
    };
  }

  private pushGroupToMembers(g: HubGroup): void {
    // The view is rebuilt for each member because of selfInfo.
    for (const id of g.members.keys()) this.emit(id, { type: 'group', group: this.groupView(g, id) });
  }

  private pushMembers(g: HubGroup, upsert: HubMember[], remove: string[]): void {
    // Member entries look the same to everyone, so they are built once. Recipients are the members
    // at the time of the call: someone just removed learns of it from removeMembers instead.
    const wire = upsert.map((m) => this.memberView(g, m));
    for (const id of g.members.keys())
      this.emit(id, { type: 'members', groupID: g.groupID, upsert: wire, remove });
  }

  // -------------------------------------------------------------------------
  // Messages

  private getMessages(me: string, conversationID: string, before: unknown, count: unknown): MessagePage {
    const { key } = this.resolveConversation(me, conversationID);
    const c = this.stateOf(me).convs.get(conversationID);
    // Anything that is not an integer means 15; integers are held between 1 and 100.
    const limit = Math.min(Math.max(Number.isInteger(count) ? (count as number) : 15, 1), 100);
    // Infinity stands for "from the newest": the minimum below then picks the thread's length.
    const beforeSeq = Number.isInteger(before) && (before as number) > 0 ? (before as number) : Infinity;
    const all = this.threads.get(key)?.messages ?? [];
    // Deleted messages stay in the history with their mark; cleared ones are gone for this user.
    const floor = c?.clearedSeq ?? 0;
    const end = Math.min(all.length, beforeSeq - 1); // index just past the newest wanted
    // With 50 messages, clearedSeq 10, beforeSequence 21 and count 5, end is 20 and start 15,
    // giving sequences 16 to 20 and isCompleted false. With count 15, start stops at 10, giving 11
    // to 20 and isCompleted true.
    const start = Math.max(floor, end - limit);
    const page = end > floor ? all.slice(start, end) : [];
    return { messages: page.map((m) => this.wireMessage(m, me)), isCompleted: start <= floor };
  }

  private getMessage(me: string, messageID: string): WireMessage {
    const m = this.messages.get(messageID);
    if (!m) return refuse('no_message', '消息不存在');
    this.resolveConversation(me, this.conversationIdFor(m, me));
    // For an outsider the line above checks the chat with the sender, which can well exist, so
    // taking part in this message is tested here. The answer is the one for an unknown id and does
    // not reveal that the message exists.
    if (!m.group && m.from !== me && m.to !== me) refuse('no_message', '消息不存在');
    return this.wireMessage(m, me);
  }

  /**
   * Validates the whole request, then stores the message and returns the sender's view of it. The
   * payload is rebuilt from checked fields, so extra properties sent by the client never reach
   * other users.
   */
  private send(me: string, a: Record<string, unknown>): WireMessage {
    const conversationID = str(a.conversationID, '会话 ID');
    const clientMsgId = str(a.clientMsgId ?? '', '消息标识', 64);
    const state = this.stateOf(me);
    const earlier = clientMsgId ? state.sent.get(clientMsgId) : undefined;
    // Comes before the other checks: a resend must return the message already stored, even if
    // sending would be refused by now. The payload of the repeat is ignored.
    if (earlier && this.messages.has(earlier)) return this.wireMessage(this.messages.get(earlier)!, me);
    const target = this.resolveConversation(me, conversationID);
    // store would have the same user twice in its audience and send each event double.
    if (target.peer === me) refuse('bad_conversation', '不能给自己发消息');
    const type = a.type as MessageType;
    const p = (a.payload && typeof a.payload === 'object' ? a.payload : {}) as Record<string, unknown>;
    let payload: Record<string, unknown>;
    switch (type) {
      case 'TextElem': {
        const text = str(p.text, '消息内容', MAX_TEXT);
        if (text === '') refuse('empty', '消息内容不能为空');
        payload = { text };
        break;
      }
      case 'FaceElem': {
        if (!Number.isInteger(p.index) || (p.index as number) < 0) refuse('bad_request', '表情格式错误');
        const data = str(p.data, '表情', 200);
        if (data === '') refuse('bad_request', '表情格式错误');
        payload = { index: p.index, data };
        break;
      }
      case 'ImageElem':
      case 'VideoElem':
      case 'FileElem':
        payload = this.mediaPayload(me, type, p);
        break;
      case 'CustomElem':
        payload = {
          data: str(p.data ?? '', '自定义消息', MAX_CUSTOM_DATA),
          description: str(p.description ?? '', '自定义消息', 500),
          extension: str(p.extension ?? '', '自定义消息', 500),
        };
        break;
      default:
        return refuse('bad_type', '不支持的消息类型');
    }
    const cloudCustomData = str(a.cloudCustomData ?? '', '附加数据', MAX_CUSTOM_DATA);
    let atUserList: string[] = [];
    if (a.atUserList !== undefined) {
      if (!Array.isArray(a.atUserList) || a.atUserList.length > 100 || !a.atUserList.every(isStr))
        refuse('bad_request', '@ 列表格式错误');
      if (!target.group && (a.atUserList as string[]).length > 0) refuse('bad_request', '单聊不能 @ 成员');
      // Duplicates are dropped. Entries are not matched against the members here; one that names
      // nobody in the audience simply produces no mention.
      atUserList = [...new Set(a.atUserList as string[])];
      if (type !== 'TextElem' && atUserList.length) refuse('bad_request', '只有文本消息可以 @ 成员');
    }
    const m = this.store(me, target, type, payload, { cloudCustomData, atUserList, clientMsgId });
    if (clientMsgId) {
      state.sent.set(clientMsgId, m.ID);
      // Bounds the memory per user. Once an entry has been dropped, the same clientMsgId would
      // store a new message.
      if (state.sent.size > 5000) state.sent.delete(state.sent.keys().next().value!);
    }
    return this.wireMessage(m, me);
  }

  /**
   * Turns a file id into a complete payload from the hub's own record. Missing files and files
   * owned by others get the same refusal.
   */
  private mediaPayload(me: string, type: MessageType, p: Record<string, unknown>): Record<string, unknown> {
    // Addresses are the hub's own: a client may only name a file it uploaded.
    if ('url' in p || 'snapshotUrl' in p) refuse('client_url', '不接受客户端提供的文件地址');
    const file = this.files.get(str(p.fileId, '文件标识', 100));
    if (!file || file.owner !== me) return refuse('no_file', '文件不存在或已失效');
    const want = type === 'ImageElem' ? 'image' : type === 'VideoElem' ? 'video' : 'file';
    // A file message accepts any kind, so an image can also be sent as a plain file; image and
    // video messages insist on their own kind.
    if (want !== 'file' && file.kind !== want)
      refuse('bad_file', want === 'image' ? '该文件不是图片' : '该文件不是视频');
    if (want === 'image' && !(file.width > 0 && file.height > 0)) refuse('bad_file', '图片缺少宽高');
    return {
      url: file.url,
      name: file.name,
      size: file.size,
      width: file.width,
      height: file.height,
      duration: file.duration,
      snapshotUrl: '',
    };
  }

  /** Stores a message and tells everyone concerned. */
  private store(
    from: string,
    target: { key: string; group?: HubGroup; peer?: string },
    type: MessageType,
    payload: Record<string, unknown>,
    extra: { cloudCustomData?: string; atUserList?: string[]; clientMsgId?: string } = {},
  ): StoredMessage {
    // Order matters from here on: the message joins the thread and the index first, because the
    // views built in the loop below read the last message and the unread count from there.
    const thread = this.thread(target.key);
    const sender = this.users.get(from);
    this.msgCounter += 1;
    // Message ids are unique across threads thanks to the hub-wide counter; the sequence counts
    // within this thread only.
    const m: StoredMessage = {
      ID: `${this.epoch.slice(0, 6)}-${this.msgCounter}`,
      convKey: target.key,
      sequence: thread.nextSeq++,
      time: this.now(),
      type,
      from,
      to: target.group ? target.group.groupID : target.peer!,
      group: !!target.group,
      nick: sender?.nick ?? '',
      nameCard: target.group?.members.get(from)?.nameCard ?? '',
      avatar: sender?.avatar ?? '',
      payload,
      cloudCustomData: extra.cloudCustomData ?? '',
      atUserList: extra.atUserList ?? [],
      clientMsgId: extra.clientMsgId ?? '',
      isRevoked: false,
      revoker: '',
    };
    thread.messages.push(m);
    this.messages.set(m.ID, m);
    // Raised once per message, so all participants record the same activity value for it.
    this.tick += 1;
    const audience = target.group ? [...target.group.members.keys()] : [from, target.peer!];
    const atAll = m.atUserList.includes(AT_ALL);
    // Each participant gets a list entry, created if needed, then the message event and after it
    // the updated row. The sender is included, so their other connections stay in step; own
    // messages are left out of the unread count.
    for (const id of audience) {
      const convId = this.conversationIdFor(m, id);
      const c = this.convOf(id, convId);
      c.listed = true;
      c.activity = this.tick;
      if (id !== from && type !== 'GroupTipElem') {
        const atMe = m.atUserList.includes(id);
        if (atAll || atMe)
          c.atInfo.push({ messageID: m.ID, atType: atAll && atMe ? 3 : atAll ? 2 : 1, seq: m.sequence });
      }
      this.emit(id, { type: 'message', message: this.wireMessage(m, id) });
      this.pushConversation(id, convId);
    }
    return m;
  }

  /**
   * For a group this means the members of now, not of the time of sending: people who joined since
   * can see the message and need the update. A group that no longer exists gives an empty list.
   */
  private audienceOf(m: StoredMessage): string[] {
    if (m.group) return [...(this.groups.get(m.to)?.members.keys() ?? [])];
    return [m.from, m.to];
  }

  /**
   * Takes a message back for everyone. The object stays in the thread with its sequence;
   * wireMessage then withholds its content from others while the sender can still read it.
   */
  private recall(me: string, messageID: string): WireMessage {
    const m = this.messages.get(messageID);
    if (!m) return refuse('no_message', '消息不存在');
    this.resolveConversation(me, this.conversationIdFor(m, me));
    if (!m.group && m.from !== me && m.to !== me) refuse('no_message', '消息不存在');
    if (m.from !== me) refuse('not_sender', '只能撤回自己发送的消息');
    // Stands before the time check, so repeating a successful recall after the window still
    // answers normally, and without new events.
    if (m.isRevoked) return this.wireMessage(m, me);
    if (m.type === 'GroupTipElem') refuse('bad_type', '该消息不能撤回');
    if (this.now() - m.time > RECALL_WINDOW_S) refuse('too_late', '已超过可撤回时间');
    m.isRevoked = true;
    m.revoker = me;
    const thread = this.threads.get(m.convKey);
    // Must happen before the rows are pushed below; otherwise unreadOf would trust its memo and go
    // on counting the recalled message.
    if (thread) thread.recalls += 1;
    for (const id of this.audienceOf(m)) {
      const convId = this.conversationIdFor(m, id);
      const c = this.states.get(id)?.convs.get(convId);
      if (c) c.atInfo = c.atInfo.filter((x) => x.messageID !== m.ID);
      this.emit(id, { type: 'messageUpdate', message: this.wireMessage(m, id) });
      this.pushConversation(id, convId);
    }
    return this.wireMessage(m, me);
  }

  /**
   * Hides messages from this user only; events go to this user's connections and nobody else's.
   */
  private deleteMessages(me: string, list: unknown): { messageIDList: string[] } {
    if (!Array.isArray(list) || list.length === 0 || list.length > 100 || !list.every(isStr))
      refuse('bad_request', '消息列表格式错误');
    // Resolves and checks the whole list before changing anything, so one bad id refuses the
    // request without a partial deletion.
    const found = (list as string[]).map((id) => {
      const m = this.messages.get(id);
      if (!m) return refuse('no_message', '消息不存在');
      this.resolveConversation(me, this.conversationIdFor(m, me));
      if (!m.group && m.from !== me && m.to !== me) refuse('no_message', '消息不存在');
      return m;
    });
    const touched = new Set<string>();
    for (const m of found) {
      const convId = this.conversationIdFor(m, me);
      const c = this.convOf(me, convId);
      c.deleted.add(m.ID);
      c.atInfo = c.atInfo.filter((x) => x.messageID !== m.ID);
      touched.add(convId);
      this.emit(me, { type: 'messageUpdate', message: this.wireMessage(m, me) });
    }
    // Rows follow after all deletions, one per conversation: ten messages deleted from one chat
    // bring ten message updates but a single row.
    for (const convId of touched) this.pushConversation(me, convId);
    return { messageIDList: found.map((m) => m.ID) };
  }

  // -------------------------------------------------------------------------
  // Conversations (all per user)

  private lastSeqOf(me: string, conversationID: string): number {
    const { key } = this.resolveConversation(me, conversationID);
    // Gives 0 for a conversation without messages, and does not create a thread just by asking.
    return (this.threads.get(key)?.nextSeq ?? 1) - 1;
  }

  private updateConv(
    me: string,
    conversationID: string,
    change: (c: UserConv) => void,
  ): WireConversation | null {
    this.resolveConversation(me, conversationID);
    const c = this.stateOf(me).convs.get(conversationID);
    // Pin and unread mark belong to a row in the list, so unlike markRead this refuses a
    // conversation that is not listed.
    if (!c || !c.listed) return refuse('no_conversation', '会话不存在');
    change(c);
    this.pushConversation(me, conversationID);
    return this.conversationView(me, conversationID);
  }

  private markRead(me: string, conversationID: string): WireConversation | null {
    const last = this.lastSeqOf(me, conversationID);
    const c = this.convOf(me, conversationID);
    // Marking a read conversation again sends no event, which spares the user's other connections
    // needless updates.
    const changed = c.readSeq !== last || c.atInfo.length > 0;
    c.readSeq = last;
    c.atInfo = [];
    if (changed) this.pushConversation(me, conversationID);
    return this.conversationView(me, conversationID);
  }

  private deleteConversation(me: string, conversationID: string): object {
    const last = this.lastSeqOf(me, conversationID);
    const c = this.convOf(me, conversationID);
    // Gone from this user's list only; the next message brings it back, unread from there.
    c.listed = false;
    c.pinned = false;
    c.unreadMark = false;
    // Makes the next message count as one unread, whatever was unread before. clearedSeq stays
    // untouched, so the older history can still be fetched once the conversation is back.
    c.readSeq = last;
    c.atInfo = [];
    this.emit(me, { type: 'conversationRemoved', conversationID });
    return {};
  }

  private clearHistory(me: string, conversationID: string): object {
    const last = this.lastSeqOf(me, conversationID);
    const c = this.convOf(me, conversationID);
    // Hides everything up to the current last message, for this user only. The conversation stays
    // listed, with no last message until a new one arrives.
    c.clearedSeq = last;
    c.readSeq = Math.max(c.readSeq, last);
    c.atInfo = [];
    this.emit(me, { type: 'historyCleared', conversationID });
    this.pushConversation(me, conversationID);
    return {};
  }

  // -------------------------------------------------------------------------
  // Groups

  private role(g: HubGroup, userID: string): GroupMemberRole | null {
    return g.members.get(userID)?.role ?? null;
  }

  /**
   * Adds the member and prepares their conversation, but sends nothing; tips and pushes are the
   * caller's part. Null means nothing changed: already a member, or no active account.
   */
  private addMember(g: HubGroup, userID: string, role: GroupMemberRole = 'Member'): HubMember | null {
    if (g.members.has(userID)) return null;
    const u = this.users.get(userID);
    if (!u || u.removed) return null;
    this.tick += 1;
    const m: HubMember = { userID, role, nameCard: '', joinTime: this.now(), joinSeq: this.tick };
    g.members.set(userID, m);
    const convId = `GROUP${g.groupID}`;
    const c = this.convOf(userID, convId);
    // Members see the group's history from the moment they join, none of it unread.
    c.listed = true;
    c.activity = this.tick;
    // In a thread with 8 messages nextSeq is 9, so readSeq becomes 8 and unread starts at 0.
    // clearedSeq 0 opens the thread from its first message, also for someone who had cleared it
    // before leaving and now returns.
    c.readSeq = (this.threads.get(groupKey(g.groupID))?.nextSeq ?? 1) - 1;
    c.clearedSeq = 0;
    c.deleted.clear();
    c.atInfo = [];
    return m;
  }

  /** Takes members out and tells them their conversation is gone. */
  private removeMembers(g: HubGroup, ids: string[], reason: 'kicked' | 'quit' | 'dismissed'): void {
    for (const id of ids) {
      // delete returns false for ids that are not members; they are skipped and get no events.
      if (!g.members.delete(id)) continue;
      const c = this.states.get(id)?.convs.get(`GROUP${g.groupID}`);
      if (c) c.listed = false;
      this.emit(id, { type: 'groupRemoved', groupID: g.groupID, reason });
      this.emit(id, { type: 'conversationRemoved', conversationID: `GROUP${g.groupID}` });
    }
  }

  /**
   * Stores a group event as a message in the thread, so it appears in the history between the
   * texts. It goes to the members of that moment: callers store it after adding someone and before
   * removing someone, so the person concerned receives it too.
   */
  private tip(
    g: HubGroup,
    operationType: GroupTipOperation,
    operatorID: string,
    userIDList: string[],
    extra: Partial<WireTipPayload> = {},
  ): void {
    // Names are fixed at the time of the event, name card included, so the tip stays readable
    // after people leave or rename themselves.
    const names: Record<string, string> = {};
    for (const id of [operatorID, ...userIDList]) names[id] = this.shownName(id, g);
    const payload: WireTipPayload = { operationType, operatorID, userIDList, names, ...extra };
    this.store(
      operatorID,
      { key: groupKey(g.groupID), group: g },
      'GroupTipElem',
      payload as unknown as Record<string, unknown>,
    );
  }

  /**
   * Shared by client and server creation. Sends no events and skips the rules for ids a client may
   * choose; those are in createGroup.
   */
  private createGroupInternal(args: {
    groupID?: string;
    type: GroupType;
    name: string;
    owner: string;
    members: string[];
    avatar?: string;
    joinOption?: JoinOption;
  }): HubGroup {
    let groupID = args.groupID ?? '';
    if (groupID === '') {
      do {
        this.groupCounter += 1;
        groupID = `@TGS#${this.groupCounter}`;
      } while (this.groups.has(groupID));
    }
    if (this.groups.has(groupID)) refuse('group_exists', '该群 ID 已被使用');
    const g: HubGroup = {
      groupID,
      type: args.type,
      name: args.name,
      avatar: args.avatar ?? '',
      notification: '',
      introduction: '',
      ownerID: args.owner,
      joinOption:
        args.joinOption ??
        (args.type === 'AVChatRoom'
          ? 'FreeAccess'
          : args.type === 'Work'
            ? 'DisableApply'
            : 'NeedPermission'),
      inviteOption: args.type === 'Work' ? 'FreeAccess' : 'NeedPermission',
      createTime: this.now(),
      members: new Map(),
    };
    this.groups.set(groupID, g);
    // The owner joins first and so gets the lowest joinSeq, which puts them at the top of the
    // member pages. Duplicates and unknown accounts in the list come to nothing, because addMember
    // returns null for them.
    this.addMember(g, args.owner, 'Owner');
    for (const id of args.members) if (id !== args.owner) this.addMember(g, id);
    return g;
  }

  private createGroup(me: string, a: CreateGroupArgs): { groupID: string } {
    const type = a.type as GroupType;
    if (!GROUP_TYPES.includes(type)) refuse('bad_request', '群类型无效');
    const name = str(a.name, '群名称', 30).trim();
    if (name === '') refuse('bad_request', '请填写群名称');
    // An empty id means the hub picks one. It passes the reserved-id rules below and is filled in
    // by createGroupInternal.
    const groupID = optStr(a.groupID, '群 ID', 48) ?? '';
    // 'GROUP' is the prefix of group conversation ids, and groupIdOf strips it; an id starting
    // with it could be read in two ways.
    if (groupID.startsWith('GROUP')) refuse('bad_request', '群 ID 不能以 GROUP 开头');
    // Service groups carry their client's user id and work groups "WORK_…": nobody claims those ids.
    if (/^\d+$/.test(groupID) || groupID.startsWith('WORK_') || this.users.has(groupID))
      refuse('reserved_id', '该群 ID 为系统保留');
    // Applies to a chosen id only; a community created without one gets a generated id.
    if (type === 'Community' && groupID && !groupID.startsWith('@GRP#_'))
      refuse('bad_request', '社群 ID 须以 @GRP#_ 开头');
    if (a.joinOption !== undefined && !JOIN_OPTIONS.includes(a.joinOption))
      refuse('bad_request', '加群方式无效');
    const list = a.memberList ?? [];
    if (!Array.isArray(list) || list.length > 200 || !list.every(isStr))
      refuse('bad_request', '成员列表格式错误');
    // A live room is joined after creating it; the others take their members at once.
    const members =
      type === 'AVChatRoom' ? [] : list.filter((id) => this.users.has(id) && !this.users.get(id)!.removed);
    const g = this.createGroupInternal({
      groupID,
      type,
      name,
      owner: me,
      members,
      avatar: optStr(a.avatar, '群头像', 500),
      joinOption: a.joinOption,
    });
    this.tip(g, 'create', me, []);
    if (members.length)
      this.tip(
        g,
        'join',
        me,
        members.filter((id) => id !== me),
      );
    // Comes after the tips; each member receives the finished group with their own role in it.
    this.pushGroupToMembers(g);
    return { groupID: g.groupID };
  }

  private joinGroup(me: string, groupID: string): object {
    const g = this.groups.get(groupID);
    if (!g) return refuse('no_group', '该群不存在');
    // Joining twice succeeds without a second tip or event.
    if (g.members.has(me)) return {};
    if (g.type === 'Work' || g.type === 'Meeting') refuse('join_refused', '该群不允许申请加群');
    // For a live room the stored joinOption is not consulted; anyone signed in may enter.
    if (g.type !== 'AVChatRoom') {
      if (g.joinOption === 'DisableApply') refuse('join_refused', '该群禁止加群');
      if (g.joinOption === 'NeedPermission') refuse('join_pending', '加群申请需要管理员审批');
    }
    // Cannot be null here: membership was ruled out above, and removeUser closes the connections
    // of an account it removes.
    const m = this.addMember(g, me)!;
    // After addMember, so the new member is in the audience and sees their own join.
    this.tip(g, 'join', me, [me]);
    this.pushGroupToMembers(g);
    this.pushMembers(g, [m], []);
    return {};
  }

  /**
   * All checks and refusals come before the first assignment, so a refused request leaves the
   * group as it was even if some of its fields were valid.
   */
  private updateGroupProfile(me: string, a: UpdateGroupArgs): WireGroup {
    const g = this.memberGroup(me, str(a.groupID, '群 ID'));
    const role = this.role(g, me);
    const manager = role === 'Owner' || role === 'Admin';
    const basic = ['name', 'notification', 'introduction', 'avatar'] as const;
    const changesBasic = basic.some((k) => a[k] !== undefined);
    // In a Work group any member may change these four fields; elsewhere it takes the owner or an
    // admin.
    if (changesBasic && !(manager || g.type === 'Work')) refuse('forbidden', '无权修改群资料');
    if (a.joinOption !== undefined) {
      if (!JOIN_OPTIONS.includes(a.joinOption)) refuse('bad_request', '加群方式无效');
      if (!(manager && (g.type === 'Public' || g.type === 'Community')))
        refuse('forbidden', '无权修改加群方式');
    }
    if (a.inviteOption !== undefined) {
      if (!INVITE_OPTIONS.includes(a.inviteOption)) refuse('bad_request', '邀请方式无效');
      if (!(manager && g.type !== 'AVChatRoom')) refuse('forbidden', '无权修改邀请方式');
    }
    const name = optStr(a.name, '群名称', 30);
    if (name !== undefined && name.trim() === '') refuse('bad_request', '请填写群名称');
    const notification = optStr(a.notification, '群公告', 300);
    const introduction = optStr(a.introduction, '群简介', 300);
    const avatar = optStr(a.avatar, '群头像', 500);
    if (name !== undefined) g.name = name;
    if (notification !== undefined) g.notification = notification;
    if (introduction !== undefined) g.introduction = introduction;
    if (avatar !== undefined) g.avatar = avatar;
    if (a.joinOption !== undefined) g.joinOption = a.joinOption;
    if (a.inviteOption !== undefined) g.inviteOption = a.inviteOption;
    // Only a new name or notification leaves a tip in the history; the other changes reach members
    // through the group event alone.
    if (name !== undefined || notification !== undefined)
      this.tip(g, 'profile', me, [], { groupName: name, notification });
    this.pushGroupToMembers(g);
    // List rows carry the group's name and avatar, so they are resent just for these two.
    if (name !== undefined || avatar !== undefined)
      for (const id of g.members.keys()) this.pushConversation(id, `GROUP${g.groupID}`);
    return this.groupView(g, me);
  }

  private setNameCard(me: string, groupID: string, nameCard: string): object {
    const g = this.memberGroup(me, groupID);
    const m = g.members.get(me)!;
    // An empty card is allowed and makes shownName fall back to the nick. Messages already stored
    // keep the card they were sent with.
    m.nameCard = nameCard;
    this.pushGroupToMembers(g);
    this.pushMembers(g, [m], []);
    return {};
  }

  private setMemberRole(me: string, groupID: string, userID: string, role: unknown): object {
    const g = this.memberGroup(me, groupID);
    // 'Owner' cannot be given here; ownership moves through changeOwner, which keeps both roles
    // and ownerID in step.
    if (role !== 'Admin' && role !== 'Member') refuse('bad_request', '角色无效');
    if (this.role(g, me) !== 'Owner' || g.type === 'Work') refuse('forbidden', '只有群主可以设置管理员');
    const target = g.members.get(userID);
    if (!target) return refuse('not_member', '该用户不是群成员');
    if (target.role === 'Owner') refuse('forbidden', '不能修改群主的角色');
    // No change, so no tip saying that someone was made admin a second time.
    if (target.role === role) return {};
    target.role = role as GroupMemberRole;
    this.tip(g, role === 'Admin' ? 'setAdmin' : 'cancelAdmin', me, [userID]);
    this.pushGroupToMembers(g);
    this.pushMembers(g, [target], []);
    return {};
  }

  private deleteMembers(me: string, groupID: string, list: unknown): object {
    const g = this.memberGroup(me, groupID);
    if (!Array.isArray(list) || list.length === 0 || list.length > 100 || !list.every(isStr))
      refuse('bad_request', '成员列表格式错误');
    const myRole = this.role(g, me);
    if (myRole !== 'Owner' && myRole !== 'Admin') refuse('forbidden', '无权移除成员');
    const ids = [...new Set(list as string[])];
    // Checks every id before anyone is removed, so one forbidden entry refuses the whole request.
    // The owner may remove admins; an admin may remove plain members only.
    for (const id of ids) {
      const target = g.members.get(id);
      if (!target) refuse('not_member', '该用户不是群成员');
      if (id === me) refuse('forbidden', '不能移除自己，请退出群聊');
      if (target!.role === 'Owner') refuse('forbidden', '不能移除群主');
      if (target!.role === 'Admin' && myRole !== 'Owner') refuse('forbidden', '管理员不能移除其他管理员');
    }
    // Before the removal, so the removed members still receive the tip and their name cards can
    // still be looked up.
    this.tip(g, 'kick', me, ids);
    this.removeMembers(g, ids, 'kicked');
    this.pushGroupToMembers(g);
    this.pushMembers(g, [], ids);
    return {};
  }

  private dismissGroup(me: string, groupID: string): object {
    const g = this.memberGroup(me, groupID);
    if (this.role(g, me) !== 'Owner' || g.type === 'Work') refuse('forbidden', '无权解散该群');
    this.dismiss(g);
    return {};
  }

  private dismiss(g: HubGroup): void {
    // Passes a copy of the ids, as removeMembers deletes from the map. Each member gets a removal
    // event with the reason, so no tip is stored.
    this.removeMembers(g, [...g.members.keys()], 'dismissed');
    this.groups.delete(g.groupID);
  }

  private quitGroup(me: string, groupID: string): object {
    const g = this.memberGroup(me, groupID);
    const isOwner = this.role(g, me) === 'Owner';
    // As the settings page offers it: in a Work group only the owner leaves; elsewhere all but the owner.
    if (g.type === 'Work' ? !isOwner : isOwner)
      refuse('forbidden', isOwner ? '群主不能退出，请先转让群主' : '该群不允许成员退出');
    // Before the removal, for the same reason as in deleteMembers: the one who leaves still gets
    // the tip under their group name.
    this.tip(g, 'quit', me, [me]);
    this.removeMembers(g, [me], 'quit');
    // A Work group lives on without an owner; the empty ownerID says so.
    if (isOwner) g.ownerID = '';
    // The last member has left, so nobody remains to be told.
    if (g.members.size === 0) {
      this.groups.delete(g.groupID);
      return {};
    }
    this.pushGroupToMembers(g);
    this.pushMembers(g, [], [me]);
    return {};
  }

  private changeOwner(me: string, groupID: string, newOwnerID: string): object {
    const g = this.memberGroup(me, groupID);
    if (this.role(g, me) !== 'Owner' || g.type === 'AVChatRoom') refuse('forbidden', '无权转让群主');
    const target = g.members.get(newOwnerID);
    if (!target) return refuse('not_member', '该用户不是群成员');
    if (newOwnerID === me) return {};
    const old = g.members.get(me)!;
    // The old owner becomes a plain member, not an admin. Both roles and ownerID change before any
    // event goes out, so no client sees two owners or none.
    old.role = 'Member';
    target.role = 'Owner';
    g.ownerID = newOwnerID;
    this.tip(g, 'changeOwner', me, [newOwnerID]);
    this.pushGroupToMembers(g);
    this.pushMembers(g, [old, target], []);
    return {};
  }

  /**
   * Pages by joinSeq instead of by position, so members leaving between two requests do not shift
   * the next page. With joinSeq 3, 7 and 9, after 3 and count 1 return member 7, next 7 and
   * isCompleted false. An empty page returns the cursor unchanged.
   */
  private getMembers(me: string, groupID: string, after: unknown, count: unknown): MemberPage {
    const g = this.memberGroup(me, groupID);
    const limit = Math.min(Math.max(Number.isInteger(count) ? (count as number) : 20, 1), 100);
    const cursor = Number.isInteger(after) ? (after as number) : 0;
    const rest = [...g.members.values()]
      .filter((m) => m.joinSeq > cursor)
      .sort((x, y) => x.joinSeq - y.joinSeq);
    const page = rest.slice(0, limit);
    return {
      memberList: page.map((m) => this.memberView(g, m)),
      next: page.length ? page[page.length - 1].joinSeq : cursor,
      isCompleted: rest.length <= limit,
    };
  }

  // -------------------------------------------------------------------------
  // Uploads (the stand-in's HTTP route measures and stores the bytes)

  createUploadTicket(userID: string): string {
    // 18 random bytes make 24 URL-friendly characters without padding. The ticket alone stands for
    // the user during the upload, so it has to be impossible to guess.
    const ticket = randomBytes(18).toString('base64url');
    this.tickets.set(ticket, { userID, expiresAt: this.now() + TICKET_TTL_S });
    // Tickets that are never used are not swept by time; this cap keeps them from piling up by
    // dropping the oldest.
    if (this.tickets.size > 10000) this.tickets.delete(this.tickets.keys().next().value!);
    return ticket;
  }

  /** The user a one-time upload ticket was issued to, or null. */
  takeUploadTicket(ticket: string): string | null {
    const entry = this.tickets.get(ticket);
    if (!entry) return null;
    // Deleted before the expiry check, so a ticket is used up by the first attempt whatever its
    // outcome. It is still valid in the very second it expires.
    this.tickets.delete(ticket);
    if (entry.expiresAt < this.now()) return null;
    const u = this.users.get(entry.userID);
    return u && !u.removed ? entry.userID : null;
  }

  registerFile(file: Omit<HubFile, 'fileId'> & { fileId?: string }): HubFile {
    if (!/^https?:\/\//i.test(file.url)) refuse('bad_file', '文件地址无效');
    // Without an id a random one is made. A given id that exists already replaces that entry;
    // messages sent earlier keep the values copied into them.
    const entry: HubFile = { ...file, fileId: file.fileId ?? randomBytes(12).toString('hex') };
    this.files.set(entry.fileId, entry);
    return entry;
  }

  fileById(fileId: string): HubFile | undefined {
    return this.files.get(fileId);
  }

  // -------------------------------------------------------------------------
  // Server-side methods (REST routes and seeds)

  /** Creates or updates a user's chat profile. */
  upsertUser(userId: string, profile: HubProfile): void {
    const u = this.users.get(userId);
    if (u) {
      if (profile.nick !== undefined) u.nick = profile.nick;
      if (profile.avatar !== undefined) u.avatar = profile.avatar;
      // Updating a removed account makes it active again. Its group memberships do not come back;
      // they have to be added anew.
      u.removed = false;
      this.emit(userId, { type: 'profile', profile: this.profileOf(userId) });
      // Peers' rows show the new name and picture at once.
      for (const [peer, state] of this.states)
        if (peer !== userId && state.convs.get(`C2C${userId}`)?.listed)
          this.pushConversation(peer, `C2C${userId}`);
      return;
    }
    this.users.set(userId, {
      userID: userId,
      nick: profile.nick ?? '',
      avatar: profile.avatar ?? '',
      removed: false,
    });
  }

  /** Removes a deleted account from the chat. */
  removeUser(userId: string): void {
    // Keeps the user record, flagged, so messages and names stay readable. An unknown id is
    // ignored.
    const u = this.users.get(userId);
    if (!u) return;
    u.removed = true;
    // Walks a copy, because groups left without members are deleted inside the loop.
    for (const g of [...this.groups.values()]) {
      if (!g.members.has(userId)) continue;
      this.removeMembers(g, [userId], 'kicked');
      if (g.ownerID === userId) g.ownerID = '';
      if (g.members.size === 0) this.groups.delete(g.groupID);
      else {
        this.pushGroupToMembers(g);
        this.pushMembers(g, [], [userId]);
      }
    }
    // Closing comes last, so the connections still receive the group removals above. The copy is
    // needed because close takes the connection out of this very set.
    for (const conn of [...(this.states.get(userId)?.conns ?? [])]) conn.close();
  }

  /** A client's service group: id = the client's user id, type Work, owned by the server account. */
  ensureServiceGroup(clientUserId: string): void {
    const g = this.groups.get(clientUserId);
    if (g) {
      // Callable again and again: an existing group just gets its client back if they are missing,
      // and nothing is sent when nobody was added.
      if (!g.members.has(clientUserId) && this.addMember(g, clientUserId)) this.pushGroupToMembers(g);
      return;
    }
    const nick = this.users.get(clientUserId)?.nick || clientUserId;
    const created = this.createGroupInternal({
      groupID: clientUserId,
      type: 'Work',
      name: `${nick}的咨询服务`,
      owner: this.serverAccount,
      members: [clientUserId],
    });
    // No tip is stored, so the new group starts with an empty history.
    this.pushGroupToMembers(created);
  }

  /** A work order's group ("WORK_…"), type Work, owned by the server account. */
  ensureWorkGroup(groupId: string, name: string, memberIds: string[]): void {
    // The name counts only at creation; a later call with another name leaves the group's name
    // alone and merely adds missing members.
    let g = this.groups.get(groupId);
    if (!g) {
      g = this.createGroupInternal({
        groupID: groupId,
        type: 'Work',
        name,
        owner: this.serverAccount,
        members: [],
      });
      this.pushGroupToMembers(g);
    }
    for (const id of memberIds) this.addGroupMember(groupId, id);
  }

  /** Adds a member to a group; members see its earlier history. */
  addGroupMember(groupId: string, userId: string): void {
    // Accepts the id with or without the 'GROUP' prefix. Unknown group, existing member and
    // inactive account all end without effect, so callers may repeat the call.
    const g = this.groups.get(this.groupIdOf(groupId));
    if (!g) return;
    const m = this.addMember(g, userId);
    if (!m) return;
    this.tip(g, 'join', userId, [userId]);
    this.pushGroupToMembers(g);
    this.pushMembers(g, [m], []);
  }

  /** Hands a group from one member to another (the first leaves, the second joins). */
  transferGroup(groupId: string, fromUserId: string, toUserId: string): void {
    const g = this.groups.get(this.groupIdOf(groupId));
    if (!g) return;
    // The new member joins before the old one leaves, so the one leaving still sees the successor
    // arrive and the group is not empty in between.
    if (toUserId && toUserId !== fromUserId) this.addGroupMember(g.groupID, toUserId);
    const from = g.members.get(fromUserId);
    // An owner is not taken out here, since the group would be left with an ownerID that is no
    // member; in that case the call only adds the new member.
    if (from && from.role !== 'Owner' && fromUserId !== toUserId) {
      this.tip(g, 'quit', fromUserId, [fromUserId]);
      this.removeMembers(g, [fromUserId], 'quit');
      this.pushGroupToMembers(g);
      this.pushMembers(g, [], [fromUserId]);
    }
  }

  /** A text sent by the platform on a user's or the server's behalf; answers the message id. */
  sendServerText(message: ServerText): string | null {
    // Blank text is refused by its trimmed form, but stored exactly as given.
    const text = String(message.text ?? '');
    if (text.trim() === '') return null;
    const from = this.users.get(message.from);
    if (!from || from.removed) return null;
    if (message.groupId) {
      const g = this.groups.get(this.groupIdOf(message.groupId));
      if (!g) return null;
      // The sender need not be a member. The message goes to the members, so an outside sender
      // gets no copy and no conversation of their own.
      return this.store(message.from, { key: groupKey(g.groupID), group: g }, 'TextElem', { text }).ID;
    }
    const to = message.to ? this.users.get(message.to) : undefined;
    // Same rule as in send: nobody writes to themselves. An unknown or removed receiver gives null
    // and no exception.
    if (!to || to.removed || message.to === message.from) return null;
    return this.store(
      message.from,
      { key: c2cKey(message.from, message.to!), peer: message.to },
      'TextElem',
      { text },
    ).ID;
  }

  /** Marks a user's conversation read (seeds; the server's own bookkeeping). */
  markConversationRead(userId: string, conversationID: string): void {
    try {
      this.markRead(userId, conversationID);
    } catch {
      // not a conversation of this user: nothing to mark
    }
  }

  /** Whether a user is a member of a group (REST checks). */
  isGroupMember(groupId: string, userId: string): boolean {
    return !!this.groups.get(this.groupIdOf(groupId))?.members.has(userId);
  }

  /** Drops all state back to empty (the stand-in's reset re-seeds it); open connections close. */
  reset(): void {
    // Comes first, while the states still exist for detach to clean up. The copy is needed because
    // closing removes the connection from this set.
    for (const conn of [...this.connections]) conn.close();
    this.users.clear();
    this.groups.clear();
    this.threads.clear();
    this.messages.clear();
    this.states.clear();
    this.files.clear();
    this.tickets.clear();
    // Event numbers and message ids start over, so a position from before the reset must not be
    // accepted; the new epoch makes login refuse it.
    this.epoch = randomBytes(8).toString('hex');
    this.tick = 0;
    this.msgCounter = 0;
    this.groupCounter = 0;
    // Must exist again at once: the service and work groups are created with this account as
    // owner, and addMember turns away unknown users.
    this.users.set(this.serverAccount, {
      userID: this.serverAccount,
      nick: 'Corvane平台',
      avatar: '',
      removed: false,
    });
  }

  private groupIdOf(id: string): string {
    // An exact match wins; the prefix is stripped only if that leads to an existing group.
    // Otherwise the id comes back unchanged and the caller's lookup finds nothing.
    if (this.groups.has(id)) return id;
    return id.startsWith('GROUP') && this.groups.has(id.slice(5)) ? id.slice(5) : id;
  }
}
