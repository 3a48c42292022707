// The hub's state and the small helpers every part of it shares: the stores, the per-user event
// log, argument checks and the refusal every client sees as an error text.
import { randomBytes } from 'node:crypto';

import { SendBudget } from '../limits';

import type { WireAtInfo, WireEvent, WireGroup } from '../../../src/platform/chat/protocol';
import type {
  GroupSelfInfo,
  GroupType,
  InviteOption,
  JoinOption,
  MessageType,
  UserProfile,
} from '../../../src/platform/chat/types';

export interface HubProfile {
  nick?: string;
  avatar?: string;
}

export interface ServerText {
  /** The sending account: a user id or the server account. */
  from: string;
  text: string;
  /** One-to-one: the receiving user; the conversation appears in both users' lists. */
  to?: string;
  /** Group: the group id (no "GROUP" prefix). */
  groupId?: string;
}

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
export const RECALL_WINDOW_S = 120;
export const UNREAD_MARK = 1;
export const LOG_CAP = 2000;
export const REPLY_CACHE = 300;
export const MAX_TEXT = 10000;
export const MAX_CUSTOM_DATA = 8192;
export const TICKET_TTL_S = 600;
export const BUDGETS_KEPT = 10000;

export const GROUP_TYPES: readonly GroupType[] = ['Work', 'Public', 'Meeting', 'AVChatRoom', 'Community'];
export const JOIN_OPTIONS: readonly JoinOption[] = ['DisableApply', 'NeedPermission', 'FreeAccess'];
export const INVITE_OPTIONS: readonly InviteOption[] = ['DisableInvite', 'NeedPermission', 'FreeAccess'];

/** A refusal the client sees as the error text. */
export class HubError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (code: string, message: string): never => {
  throw new HubError(code, message);
};

export interface HubUser {
  userID: string;
  nick: string;
  avatar: string;
  removed: boolean;
}

export interface HubMember extends GroupSelfInfo {
  joinSeq: number;
}

/** A group as it stands in the hub; the count and the viewer's own entry come from `members`. */
export interface HubGroup extends Omit<WireGroup, 'memberCount' | 'selfInfo'> {
  members: Map<string, HubMember>;
}

export interface StoredMessage {
  ID: string;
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
  /** What it weighs in the history's byte bound (its content as JSON). */
  bytes: number;
}

export interface Thread {
  key: string;
  /** In sequence order; messages[i].sequence === base + i + 1. */
  messages: StoredMessage[];
  /** How many of the oldest messages were dropped (history is bounded). */
  base: number;
  nextSeq: number;
  recalls: number;
  /** The bytes of `messages`. */
  bytes: number;
}

export interface UserConv {
  conversationID: string;
  listed: boolean;
  pinned: boolean;
  unreadMark: boolean;
  readSeq: number;
  clearedSeq: number;
  deleted: Set<string>;
  atInfo: (WireAtInfo & { seq: number })[];
  activity: number;
  unreadMemo?: { floor: number; deleted: number; recalls: number; base: number; len: number; value: number };
}

/** An answer's data as JSON made already (content that went out in events too). */
export class Serialized {
  constructor(readonly json: string) {}
}

export interface ReplyBody {
  ok: boolean;
  data?: unknown;
  error?: string;
  code?: string;
}

/** What the hub needs of a connection to deliver to it. */
export interface Outlet {
  readonly closed: boolean;
  /** `row`: the conversation a row frame is about; a later row of it in the same turn supersedes it. */
  send(frame: string, row?: string): void;
  close(): void;
}

/**
 * What the log keeps of an event: the frame that carried it, or, for a message or a row, the
 * stored message or the user's conversation itself. Those two a resume makes afresh from the
 * state as it is then (the same message and row, or a later state of them), so the log holds
 * no copy of what the hub holds anyway.
 */
export type Logged = string | Unsent | StoredMessage | UserConv;

/** An event for a user with no open connection: kept as it is, serialised only if a resume asks. */
export class Unsent {
  constructor(readonly ev: WireEvent) {}
}

/** A user's latest events, oldest first, at most `cap`; their sequence numbers run on by one. */
export class EventLog {
  private entries: Logged[] = [];
  /** Where the oldest sits once the log is full: a full log overwrites its oldest in place. */
  private head = 0;
  private lastSeq = 0;

  constructor(private readonly cap: number) {}

  push(seq: number, entry: Logged): void {
    this.lastSeq = seq;
    if (this.entries.length < this.cap) this.entries.push(entry);
    else {
      this.entries[this.head] = entry;
      this.head = (this.head + 1) % this.cap;
    }
  }

  /** The sequence number of the oldest event held. */
  get firstSeq(): number | undefined {
    return this.entries.length ? this.lastSeq - this.entries.length + 1 : undefined;
  }

  /** The events after a sequence number, in order, with their sequence numbers. */
  after(seq: number): [number, Logged][] {
    const first = this.firstSeq;
    if (first === undefined) return [];
    const n = this.entries.length;
    const out: [number, Logged][] = [];
    for (let i = Math.max(0, Math.floor(seq) - first + 1); i < n; i += 1)
      out.push([first + i, this.entries[(this.head + i) % n]]);
    return out;
  }
}

export interface UserState {
  convs: Map<string, UserConv>;
  log: EventLog;
  seq: number;
  conns: Set<Outlet>;
  replies: Map<string, ReplyBody>;
  sent: Map<string, string>; // clientMsgId → message id
}

/** Where a conversation id leads: its thread, and the group or the peer. */
export interface ConversationTarget {
  key: string;
  group?: HubGroup;
  peer?: string;
}

export const c2cKey = (a: string, b: string) => (a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`);
export const groupKey = (groupID: string) => `group:${groupID}`;

export const isStr = (v: unknown): v is string => typeof v === 'string';
export const str = (v: unknown, what: string, max = 200): string => {
  if (!isStr(v)) return refuse('bad_request', `${what}格式错误`);
  if (v.length > max) return refuse('bad_request', `${what}过长`);
  return v;
};
export const optStr = (v: unknown, what: string, max = 200): string | undefined =>
  v === undefined || v === null ? undefined : str(v, what, max);

export class HubCore {
  users = new Map<string, HubUser>();
  groups = new Map<string, HubGroup>();
  threads = new Map<string, Thread>();
  messages = new Map<string, StoredMessage>();
  states = new Map<string, UserState>();
  files = new Map<string, HubFile>();
  tickets = new Map<string, { userID: string; expiresAt: number }>();
  /** Signature generations by user; a signature of an older one no longer logs in. */
  sigGenerations = new Map<string, number>();
  connections = new Set<Outlet>();
  /** What each user and each address may still send, over all their sockets (a limited hub only). */
  budgets = new Map<string, SendBudget>();
  epoch = randomBytes(8).toString('hex');
  tick = 0;
  msgCounter = 0;
  groupCounter = 0;
  clock: () => number = () => Date.now() / 1000;

  constructor(
    readonly opts: {
      sdkAppId: number;
      secret: string;
      serverAccount: string;
      mayGather?: (userId: string) => boolean;
    },
  ) {}

  /** Seconds by the hub's clock; tests move it. */
  now(): number {
    return Math.floor(this.clock());
  }

  stateOf(userID: string): UserState {
    let s = this.states.get(userID);
    if (!s) {
      s = {
        convs: new Map(),
        log: new EventLog(LOG_CAP),
        seq: 0,
        conns: new Set(),
        replies: new Map(),
        sent: new Map(),
      };
      this.states.set(userID, s);
    }
    return s;
  }

  /** Logs an event for a user and sends it to the user's connections. */
  emit(userID: string, ev: WireEvent): void {
    const s = this.stateOf(userID);
    if (s.conns.size > 0) return this.emitJson(userID, JSON.stringify(ev));
    s.seq += 1;
    s.log.push(s.seq, new Unsent(ev));
  }

  /**
   * The same with the event's JSON made by the caller (once for several users). `skip` is a
   * connection that has the content already (the one whose request made it, in its answer);
   * `logged` what the log keeps in place of the frame (see Logged).
   */
  emitJson(userID: string, body: string, skip?: Outlet, logged?: StoredMessage | UserConv): void {
    const s = this.stateOf(userID);
    s.seq += 1;
    const frame = `{"seq":${s.seq},"ev":${body}}`;
    s.log.push(s.seq, logged ?? frame);
    const row = logged && !('sequence' in logged) ? logged.conversationID : undefined;
    for (const c of s.conns) if (c !== skip) c.send(frame, row);
  }

  /** The shared budget of a user ("user:…") or an address ("address:…"), made on first use. */
  budgetOf(key: string, make: () => SendBudget): SendBudget {
    let b = this.budgets.get(key);
    if (!b) {
      b = make();
      this.budgets.set(key, b);
      // A long run meets many addresses: the longest-known goes first (it starts full again).
      if (this.budgets.size > BUDGETS_KEPT) this.budgets.delete(this.budgets.keys().next().value!);
    }
    return b;
  }

  convOf(userID: string, conversationID: string): UserConv {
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

  thread(key: string): Thread {
    let t = this.threads.get(key);
    if (!t) {
      t = { key, messages: [], base: 0, nextSeq: 1, recalls: 0, bytes: 0 };
      this.threads.set(key, t);
    }
    return t;
  }

  profileOf(userID: string): UserProfile {
    const u = this.users.get(userID);
    return { userID, nick: u?.nick ?? '', avatar: u?.avatar ?? '' };
  }

  shownName(userID: string, group?: HubGroup): string {
    const card = group?.members.get(userID)?.nameCard;
    return card || this.users.get(userID)?.nick || userID;
  }

  memberGroup(me: string, groupID: string): HubGroup {
    const group = this.groups.get(groupID);
    if (!group) return refuse('no_group', '该群不存在');
    if (!group.members.has(me)) return refuse('not_member', '您不是该群成员');
    return group;
  }

  /** Resolves a conversation id to its thread, refusing one the user takes no part in. */
  resolveConversation(me: string, conversationID: string): ConversationTarget {
    if (conversationID.startsWith('C2C') && conversationID.length > 3) {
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

  /** A group by its id, with or without the "GROUP" prefix. */
  groupIdOf(id: string): string {
    if (this.groups.has(id)) return id;
    return id.startsWith('GROUP') && this.groups.has(id.slice(5)) ? id.slice(5) : id;
  }
}
