// The chat engine, written once over a Transport. It keeps the stores the screens watch,
// talks to the hub in request/reply frames, applies the hub's numbered events, and after a
// dropped connection signs in again with the last event number so that nothing is lost or doubled.
import { AT_ALL_ID, CONV_MARK_TYPE_UNREAD, QUOTE_TYPE_OF } from './constants';
import { Translator } from './i18n';
import { makeConversation, makeMessage, messageForShow, type ModelHost } from './models';
import type {
  LoginReply,
  MemberPage,
  MessagePage,
  ReplyFrame,
  SeqEvent,
  UploadTicket,
  WireConversation,
  WireEvent,
  WireGroup,
  WireMember,
  WireMessage,
} from './protocol';
import { ObservableStore } from './store';
import { cleanConversation, cleanGroup, cleanList, cleanMember, cleanMessage, cleanProfile } from './wire';
import type { Transport, TransportLink, UploadKind } from './transport';
import type {
  ChatEngine,
  ChatFile,
  ChatLoginOptions,
  ChatMessage,
  ConnectionState,
  Conversation,
  ConversationType,
  CreateGroupOptions,
  EmojiResolver,
  FaceUrlResolver,
  GroupMember,
  GroupMemberRole,
  MessageReply,
  MessageStatus,
  MessageType,
  SendOptions,
  UpdateGroupProfileOptions,
  UserProfile,
} from './types';

/**
 * The defaults for everything but `transport` are set in the constructor.
 */
export interface EngineOptions {
  transport: Transport;
  requestTimeoutMs?: number;
  connectTimeoutMs?: number;
  /** Waits before each reconnect attempt; the last repeats. */
  reconnectDelaysMs?: number[];
  pageSize?: number;
  memberPageSize?: number;
  /** A link that stays silent this long after a ping is taken for dead; 0 turns pings off. */
  pingIntervalMs?: number;
  log?: (label: string, ...values: unknown[]) => void;
}

export const NOT_SIGNED_IN = '用户未登录';

/**
 * A symbol as the key cannot clash with a field the error already has.
 */
const REFUSED_BEFORE_SEND = Symbol('refusedBeforeSend');

/** Marks a send that failed before any message existed (nothing shows in the list). */
function refusedBeforeSend(err: unknown): unknown {
  // A thrown value that is not an object cannot carry the mark and passes on as it is.
  if (err && typeof err === 'object') (err as Record<symbol, boolean>)[REFUSED_BEFORE_SEND] = true;
  return err;
}

/** True when a send was refused before any message was made, so the caller still holds the only copy. */
export function isRefusedBeforeSend(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as Record<symbol, boolean>)[REFUSED_BEFORE_SEND] === true;
}

/**
 * `code` steers what happens next: while reconnecting, "network", "internal" and an empty code
 * lead to another try, other codes end the session.
 */
class ChatError extends Error {
  constructor(
    message: string,
    readonly code = '',
  ) {
    super(message);
  }
}

/**
 * A request waiting for its reply. The frame is kept as the text that was sent, so that a
 * reconnect can repeat it with the same id and key.
 */
interface Pending {
  frame: string;
  resolve: (data: unknown) => void;
  reject: (err: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One conversation's history. `models` is the ordered list the screens get and is replaced, not
 * changed in place; `wires` keeps the hub's records by ID for building models again. Unsent
 * messages stand in `models` without an entry in `wires`. `loaded` means that a first page is in,
 * `isCompleted` that nothing older is left.
 */
interface Cache {
  models: ChatMessage[];
  wires: Map<string, WireMessage>;
  loaded: boolean;
  isCompleted: boolean;
  loading: Promise<void> | null;
}

/**
 * A message the hub has not confirmed yet. `fileId` stays after an upload, so a resend need not
 * upload again; `running` holds the attempt under way, so there is one at a time.
 */
interface LocalSend {
  clientMsgId: string;
  wire: WireMessage;
  status: MessageStatus;
  type: MessageType;
  payload: Record<string, unknown>;
  upload?: { kind: UploadKind; file: ChatFile; onProgress?: (f: number) => void };
  fileId?: string;
  running: Promise<ChatMessage> | null;
}

/**
 * One shared array, so that publishing "no messages" twice gives the same reference.
 */
const NO_MESSAGES: ChatMessage[] = [];
const DEFAULT_DELAYS = [300, 1000, 2000, 5000, 10000];

const randomId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/**
 * Where the runtime has `unref` (Node, as in tests), a waiting timer does not keep the process
 * alive; elsewhere the call is skipped.
 */
function timer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const t = setTimeout(fn, ms);
  (t as { unref?: () => void }).unref?.();
  return t;
}

/**
 * Copies named fields, so that `joinSeq`, which serves ordering and paging, stays inside the
 * engine.
 */
function publicMember(m: WireMember): GroupMember {
  return {
    userID: m.userID,
    nick: m.nick,
    avatar: m.avatar,
    nameCard: m.nameCard,
    role: m.role,
    joinTime: m.joinTime,
  };
}

/**
 * The hub's numbers start above 0, and 0 marks a message not confirmed yet. Such a message gets
 * the largest key and so stands after every numbered one.
 */
function orderKey(m: ChatMessage): number {
  return m.sequence > 0 ? m.sequence : Number.MAX_SAFE_INTEGER;
}

/**
 * State lives in private maps. Replies, events and local actions change them and set flags in
 * `dirty`; `flush` then publishes the flagged parts to the store. A change without its flag, or
 * without a later `flush`, stays invisible to the screens.
 */
export class ChatEngineCore implements ChatEngine {
  readonly i18n = new Translator();
  readonly store = new ObservableStore();
  readonly atAllID = AT_ALL_ID;

  private readonly transport: Transport;
  private readonly requestTimeoutMs: number;
  private readonly connectTimeoutMs: number;
  private readonly delays: number[];
  private readonly pageSize: number;
  private readonly memberPageSize: number;
  private readonly pingIntervalMs: number;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly log: (label: string, ...values: unknown[]) => void;

  private phase: ConnectionState = 'signedOut';
  private creds: { SDKAppID: number; userID: string; userSig: string } | null = null;
  private link: TransportLink | null = null;
  /**
   * Number of the current link. Each link's callbacks compare the number they were made with and
   * do nothing once it has moved on, so raising it cuts off an old link.
   */
  private linkGen = 0;
  /**
   * `epoch` names the hub's run and `lastSeq` the last event applied in it; the number means
   * nothing under another epoch.
   */
  private epoch = '';
  private lastSeq = 0;
  /**
   * Hub clock minus device clock in seconds; gives unsent messages a time that fits the hub's.
   */
  private serverOffsetS = 0;
  /**
   * First part of each request key. It changes on teardown, so keys of one session do not repeat
   * those of the last.
   */
  private nonce = randomId();
  private nextId = 0;
  private pending = new Map<number, Pending>();
  /**
   * Waits for the login reply apart from `pending`, so that a login frame is not repeated with the
   * waiting requests on a later link.
   */
  private loginWaiter: { id: number; onReply: (frame: ReplyFrame) => void; onClose: () => void } | null =
    null;
  /**
   * Runs logins and logouts one after the other, in call order.
   */
  private chain: Promise<unknown> = Promise.resolve();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;

  private profile: UserProfile | undefined;
  private convs = new Map<string, WireConversation>();
  /**
   * Conversation models with the record each was made from; see `conversationModel`.
   */
  private convModels = new Map<string, { wire: WireConversation; model: Conversation }>();
  private provisional: { id: string; model: Conversation } | null = null;
  private caches = new Map<string, Cache>();
  /**
   * Messages by ID across conversations, for lookups that have no conversation at hand.
   */
  private index = new Map<string, ChatMessage>();
  private locals = new Map<string, LocalSend>();
  private groups = new Map<string, WireGroup>();
  /**
   * The member list of the one open group. The whole object is replaced on a switch, so a page
   * that arrives late can tell that its list is gone.
   */
  private members = {
    groupID: '',
    list: [] as WireMember[],
    next: 0,
    isCompleted: false,
    loading: null as Promise<void> | null,
  };
  private currentID = '';
  private quote: { conversationID: string; messageID: string } | null = null;
  /** Conversations with a read request out; true when it must go again (more arrived meanwhile). */
  private reading = new Map<string, boolean>();
  private emojiResolver: EmojiResolver | null = null;
  private faceResolver: FaceUrlResolver | null = null;
  /**
   * Which parts of the store are behind the maps.
   */
  private dirty = { conv: false, chat: false, group: false, members: false, user: false };

  /**
   * What the models may call back into. The functions read the engine at call time, so a model
   * made earlier still sees the present user, resolvers and pin state.
   */
  private readonly host: ModelHost = {
    myUserID: () => this.creds?.userID ?? '',
    t: (key) => this.i18n.t(key),
    emojiSrc: (key) => this.emojiResolver?.(key),
    faceUrl: (index, data) => this.faceResolver?.(index, data) ?? '',
    deleteMessage: (id) => this.deleteMessage(id),
    recallMessage: (id) => this.recallMessage(id),
    quoteMessage: (id) => this.quoteMessage(id),
    resendMessage: (id) => this.resendMessage(id),
    togglePin: (id) => this.pinConversation(id, !this.convs.get(id)?.isPinned),
    deleteConversation: (id) => this.deleteConversation(id),
  };

  constructor(options: EngineOptions) {
    this.transport = options.transport;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 15000;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10000;
    // An empty list falls back to the defaults too; the reconnect code needs at least one entry to
    // pick from.
    this.delays = options.reconnectDelaysMs?.length ? options.reconnectDelaysMs : DEFAULT_DELAYS;
    this.pageSize = options.pageSize ?? 15;
    this.memberPageSize = options.memberPageSize ?? 20;
    this.pingIntervalMs = options.pingIntervalMs ?? 25000;
    this.log = options.log ?? (() => undefined);
  }

  // -------------------------------------------------------------------------
  // Session

  login(options: ChatLoginOptions): Promise<void> {
    // The `catch` lets this login run even if the one before it failed; that failure went to its
    // own caller.
    const run = this.chain.catch(() => undefined).then(() => this.doLogin(options));
    this.chain = run;
    return run;
  }

  logout(): Promise<void> {
    const run = this.chain.catch(() => undefined).then(() => this.doLogout());
    this.chain = run;
    return run;
  }

  isSignedIn(): boolean {
    return this.phase !== 'signedOut';
  }

  getMyUserID(): string {
    return this.phase === 'signedOut' ? '' : (this.creds?.userID ?? '');
  }

  setEmojiResolver(resolver: EmojiResolver | null): void {
    this.emojiResolver = resolver;
    this.refreshModels();
  }

  setFaceUrlResolver(resolver: FaceUrlResolver | null): void {
    this.faceResolver = resolver;
    this.refreshModels();
  }

  private async doLogin(options: ChatLoginOptions): Promise<void> {
    const SDKAppID = Number(options?.SDKAppID);
    const userID = typeof options?.userID === 'string' ? options.userID : String(options?.userID ?? '');
    const userSig = typeof options?.userSig === 'string' ? options.userSig : '';
    // Refused before anything is touched, so bad options do not end a running session.
    if (!Number.isFinite(SDKAppID) || SDKAppID <= 0 || userID === '' || userSig === '')
      throw new ChatError('登录参数不完整');
    if (this.phase !== 'signedOut' && this.creds?.userID === userID && this.creds.SDKAppID === SDKAppID) {
      // Signed in already (the kit's bridge logs in again): keep everything, remember the newer signature.
      this.creds.userSig = userSig;
      return;
    }
    // Another user or app: the old session's data must be gone before the new credentials are set,
    // since `teardown` clears them.
    if (this.phase !== 'signedOut') this.teardown();
    this.creds = { SDKAppID, userID, userSig };
    this.setPhase('connecting');
    try {
      // The first connection is tried once; on failure everything goes back to signed out and the
      // caller gets the error. Repeated tries belong to sessions that were ready before.
      await this.connect(false);
    } catch (err) {
      this.teardown();
      throw err;
    }
  }

  private async doLogout(): Promise<void> {
    if (this.phase === 'signedOut') throw new ChatError(NOT_SIGNED_IN, 'not_logged_in');
    // The hub is told but not waited for, as the link is closed right after; without a ready link
    // the logout is only local.
    if (this.phase === 'ready' && this.link) {
      this.nextId += 1;
      this.link.send(JSON.stringify({ id: this.nextId, op: 'logout', args: {} }));
    }
    this.teardown();
  }

  /**
   * `teardown` does not come through here: it sets the phase itself and resets the whole store.
   */
  private setPhase(phase: ConnectionState): void {
    this.phase = phase;
    this.store.set('user', 'connectionState', phase);
    if (phase === 'ready') this.startPings();
    else this.stopPings();
  }

  /** Mobile links can die without a close; an unanswered ping ends the link so that it reconnects. */
  private startPings(): void {
    if (this.pingTimer || this.pingIntervalMs <= 0) return;
    // With the default 25000 ms, the first ping goes out 25 s after the phase turns ready, and the
    // link is closed at 50 s if no reply has come.
    this.pingTimer = setInterval(() => {
      if (this.phase !== 'ready' || !this.link) return;
      const link = this.link;
      this.nextId += 1;
      const id = this.nextId;
      const deadline = timer(() => {
        this.pending.delete(id);
        // A link that has been replaced in the meantime is left alone.
        if (this.link === link) link.close();
      }, this.pingIntervalMs);
      // Filed like a request, so `onFrame` clears the deadline on a reply; even a refusal counts
      // as a sign of life.
      this.pending.set(id, {
        frame: JSON.stringify({ id, op: 'ping', args: {} }),
        resolve: () => undefined,
        reject: () => undefined,
        timer: deadline,
      });
      link.send(this.pending.get(id)!.frame);
    }, this.pingIntervalMs);
    (this.pingTimer as { unref?: () => void }).unref?.();
  }

  private stopPings(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    // Pings belong to one link. Left in `pending`, they would be sent again on the next link along
    // with the real requests, and their deadlines would run on.
    for (const [id, p] of this.pending) {
      if (p.frame.includes('"op":"ping"')) {
        clearTimeout(p.timer);
        this.pending.delete(id);
      }
    }
  }

  /** Drops the connection and every store back to signed out. */
  private teardown(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    // Raised before the link is closed, so that the close callback is ignored and starts no
    // reconnect.
    this.linkGen += 1;
    const link = this.link;
    this.link = null;
    this.loginWaiter = null;
    link?.close();
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      // The callers' handlers run after this method has finished, as promise reactions do, so they
      // find the state already emptied: a failed send, for one, no longer finds its entry in
      // `locals`.
      p.reject(new ChatError(NOT_SIGNED_IN, 'not_logged_in'));
    }
    this.pending.clear();
    this.creds = null;
    this.epoch = '';
    this.lastSeq = 0;
    this.attempt = 0;
    this.nonce = randomId();
    this.profile = undefined;
    this.convs.clear();
    this.convModels.clear();
    this.provisional = null;
    this.caches.clear();
    this.index.clear();
    this.locals.clear();
    this.groups.clear();
    this.members = { groupID: '', list: [], next: 0, isCompleted: false, loading: null };
    this.currentID = '';
    this.quote = null;
    this.reading.clear();
    this.phase = 'signedOut';
    this.stopPings();
    this.store.resetAll();
  }

  /** Opens a link and signs in on it; resolves once the first sync is applied. */
  private connect(resume: boolean): Promise<void> {
    const creds = this.creds!;
    return new Promise<void>((resolve, reject) => {
      const gen = ++this.linkGen;
      this.nextId += 1;
      const id = this.nextId;
      let settled = false;
      // The first outcome wins: reply, close, timeout or a throw from the transport. On failure a
      // link that is still current is cut off and closed, so that it cannot deliver frames later.
      const settle = (err: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        if (this.loginWaiter?.id === id) this.loginWaiter = null;
        if (err) {
          if (this.linkGen === gen) {
            this.linkGen += 1;
            const l = this.link;
            this.link = null;
            l?.close();
          }
          reject(err);
        } else resolve();
      };
      // Covers the whole way from opening the link to the login reply, not just the opening.
      const guard = timer(
        () => settle(new ChatError('无法连接聊天服务，请检查网络', 'network')),
        this.connectTimeoutMs,
      );
      // Set before the transport is called, so that a close reported during that call already
      // finds it.
      this.loginWaiter = {
        id,
        onReply: (frame) => {
          if (!frame.ok) return settle(new ChatError(frame.error || '登录失败', frame.code));
          let resumed: boolean;
          try {
            resumed = this.applyLogin(frame.data as LoginReply, resume);
          } catch {
            return settle(new ChatError('聊天服务的应答无法识别', 'bad_reply'));
          }
          // The session counts as ready before the follow-up loads start; their failures do not
          // fail the login. A gap is reported only when a resume was asked for and not granted.
          settle(null);
          this.afterReady(resume && !resumed);
        },
        onClose: () => settle(new ChatError('无法连接聊天服务，请检查网络', 'network')),
      };
      const args: Record<string, unknown> = {
        sdkAppId: creds.SDKAppID,
        userID: creds.userID,
        userSig: creds.userSig,
      };
      // Without an epoch there is nothing to continue from, so a plain login is sent.
      if (resume && this.epoch) args.resume = { epoch: this.epoch, seq: this.lastSeq };
      let link: TransportLink;
      try {
        link = this.transport.connect({
          onOpen: () => {
            if (gen === this.linkGen) link.send(JSON.stringify({ id, op: 'login', args }));
          },
          onFrame: (frame) => {
            if (gen === this.linkGen) this.onFrame(frame);
          },
          onClose: () => {
            if (gen === this.linkGen) this.onLinkClosed();
          },
        });
      } catch {
        settle(new ChatError('无法连接聊天服务，请检查网络', 'network'));
        return;
      }
      // If the link already failed during the call, the number has moved on and the dead link is
      // not stored.
      if (gen === this.linkGen) this.link = link;
    });
  }

  private onLinkClosed(): void {
    this.link = null;
    this.linkGen += 1;
    // A close during login fails that attempt, and whoever started it decides what follows. Only
    // the loss of a ready link starts reconnecting here.
    if (this.loginWaiter) {
      const w = this.loginWaiter;
      this.loginWaiter = null;
      w.onClose();
      return;
    }
    if (this.phase === 'ready') {
      this.log('聊天连接已断开，正在重连');
      this.setPhase('reconnecting');
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    if (this.phase !== 'reconnecting' || this.reconnectTimer) return;
    // With the default delays the first try waits 300 ms and the fifth 10000 ms; for the eighth
    // `attempt` is 7, min(7, 4) picks index 4, so it stays at 10000 ms.
    const delay = this.delays[Math.min(this.attempt, this.delays.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = timer(() => {
      this.reconnectTimer = null;
      // The session may have ended while the timer ran.
      if (this.phase !== 'reconnecting') return;
      this.connect(true).then(
        () => {
          // Back to the shortest delay only after a successful sign-in; failed tries keep
          // climbing.
          this.attempt = 0;
        },
        (err: ChatError) => {
          if (this.phase !== 'reconnecting') return;
          // A refused signature or a removed account ends the session; anything else retries.
          if (err.code && err.code !== 'network' && err.code !== 'internal') {
            this.log('聊天服务拒绝重新登录:', err.message);
            this.teardown();
            return;
          }
          this.scheduleReconnect();
        },
      );
    }, delay);
  }

  /** Applies the first sync of a link; answers whether the events since the last one were replayed. */
  private applyLogin(reply: LoginReply, resume: boolean): boolean {
    // A resume counts only if it was asked for, the hub granted it and the epoch is unchanged.
    const sameEpoch = reply.epoch === this.epoch;
    const resumed = resume && reply.resumed === true && sameEpoch;
    // Replayed before the lists below replace conversations and groups: message changes reach the
    // caches through these events, not through the lists.
    if (resumed && Array.isArray(reply.events)) for (const e of reply.events) this.applySeqEvent(e);
    if (!sameEpoch) {
      // The hub started afresh: nothing held is valid any more.
      this.caches.clear();
      this.index.clear();
      this.dirty.chat = true;
    }
    this.epoch = reply.epoch;
    // Resumed with 40 held and 45 in the reply, this gives 45. Without a resume the old number is
    // dropped: a reply with 3 gives 3, since keeping 40 would make the engine skip events 4 to 40.
    this.lastSeq = Math.max(resumed ? this.lastSeq : 0, Number(reply.seq) || 0);
    this.serverOffsetS = (reply.serverTime || 0) - Math.floor(Date.now() / 1000);
    this.profile = cleanProfile(reply.profile);
    this.convs = new Map(cleanList(reply.conversations, cleanConversation).map((c) => [c.conversationID, c]));
    this.groups = new Map(cleanList(reply.groups, cleanGroup).map((g) => [g.groupID, g]));
    this.dirty.conv = this.dirty.group = this.dirty.user = true;
    // Requests made while the link was down go out first (the hub answers repeats from its cache).
    const waiting = [...this.pending.values()];
    this.setPhase('ready');
    for (const p of waiting) this.link?.send(p.frame);
    if (this.currentID) this.markCurrentRead(true);
    this.flush();
    return resumed;
  }

  /**
   * Catches up on what was chosen while the link was not ready: the open conversation's first page
   * and the open group's members.
   */
  private afterReady(gap: boolean): void {
    if (gap) this.refetchAfterGap();
    if (this.currentID) this.ensureLoaded(this.currentID).catch(() => undefined);
    const m = this.members;
    if (m.groupID && !m.list.length && !m.isCompleted && !m.loading)
      this.loadMoreGroupMembers(m.groupID).catch(() => undefined);
  }

  /** Events were lost (hub restarted or its log moved on): load the held conversations afresh. */
  private refetchAfterGap(): void {
    for (const [id, cache] of this.caches) {
      if (!cache.loaded) continue;
      this.request<MessagePage>('getMessages', { conversationID: id, count: this.pageSize })
        .then((page) => {
          // With 40 as the newest held, a page starting at 41 joins on and is merged; one starting
          // at 43 leaves 41 and 42 unknown, so the held history is dropped for the page. The
          // page's first message is taken as its oldest; an empty page counts as 0 and is merged.
          const newestHeld = cache.models.reduce((mx, m) => Math.max(mx, m.sequence), 0);
          const oldest = cleanMessage(page?.messages?.[0])?.sequence ?? 0;
          if (oldest > newestHeld + 1) {
            // A hole between what we hold and the new page: start again from the page.
            this.replaceCache(id, page);
          } else this.mergePage(id, page);
          this.flush();
        })
        .catch(() => undefined);
    }
    // Member changes may have been missed as well, so the list starts again from its first page.
    if (this.members.groupID) {
      const groupID = this.members.groupID;
      this.members = { groupID, list: [], next: 0, isCompleted: false, loading: null };
      this.dirty.members = true;
      this.flush();
      this.loadMoreGroupMembers(groupID).catch(() => undefined);
    }
  }

  // -------------------------------------------------------------------------
  // Frames

  private onFrame(raw: string): void {
    let frame: ReplyFrame | SeqEvent;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    // A frame with `re` is a reply, one with `seq` and `ev` an event; anything else, broken JSON
    // included, is dropped without a word.
    if ('re' in frame) {
      if (this.loginWaiter && frame.re === this.loginWaiter.id) {
        this.loginWaiter.onReply(frame);
        return;
      }
      const p = this.pending.get(frame.re);
      // A reply that comes after its request timed out finds no entry and is ignored.
      if (!p) return;
      this.pending.delete(frame.re);
      clearTimeout(p.timer);
      if (frame.ok) p.resolve(frame.data);
      else p.reject(new ChatError(frame.error || '操作失败', frame.code));
      return;
    }
    if ('seq' in frame && frame.ev && typeof frame.seq === 'number') {
      this.applySeqEvent(frame);
      this.flush();
    }
  }

  /**
   * Files the request, then sends it if the link is ready. Otherwise the frame waits, and
   * `applyLogin` sends it once the link is back, provided the timeout has not struck first. The
   * key stays the same on a repeat, which lets the hub recognise it.
   */
  private request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    if (this.phase === 'signedOut') return Promise.reject(new ChatError(NOT_SIGNED_IN, 'not_logged_in'));
    this.nextId += 1;
    const id = this.nextId;
    const frame = JSON.stringify({ id, op, args, key: `${this.nonce}:${id}` });
    return new Promise<T>((resolve, reject) => {
      // The clock also runs while the link is down; the wording depends on the phase at the moment
      // it runs out.
      const t = timer(() => {
        this.pending.delete(id);
        reject(
          new ChatError(
            this.phase === 'ready' ? '聊天服务响应超时' : '网络连接已断开，请稍后重试',
            'timeout',
          ),
        );
      }, this.requestTimeoutMs);
      this.pending.set(id, { frame, resolve: resolve as (d: unknown) => void, reject, timer: t });
      if (this.phase === 'ready') this.link?.send(frame);
    });
  }

  private applySeqEvent(e: SeqEvent): void {
    // An event already applied is skipped, so a replay that overlaps what is held does no harm.
    if (!e || typeof e.seq !== 'number' || e.seq <= this.lastSeq) return;
    // Moved on before the event is applied: one that cannot be applied is logged and passed over,
    // and is not asked for again on the next resume.
    this.lastSeq = e.seq;
    try {
      this.applyEvent(e.ev);
    } catch (err) {
      this.log('聊天事件无法识别:', (err as Error).message);
    }
  }

  private applyEvent(ev: WireEvent): void {
    switch (ev.type) {
      // New and changed messages take the same path, as merging replaces a held message with the
      // same ID.
      case 'message':
      case 'messageUpdate': {
        const m = cleanMessage(ev.message);
        if (m) this.mergeMessage(m);
        break;
      }
      case 'conversation': {
        const c = cleanConversation(ev.conversation);
        if (!c) break;
        this.convs.set(c.conversationID, c);
        // The open conversation counts as being read, so a fresh unread count is zeroed before it
        // is published.
        if (c.conversationID === this.currentID) this.markCurrentRead(true);
        this.dirty.conv = true;
        break;
      }
      case 'conversationRemoved':
        this.convs.delete(ev.conversationID);
        this.dirty.conv = true;
        break;
      case 'historyCleared': {
        const cache = this.caches.get(ev.conversationID);
        if (cache) {
          for (const id of cache.wires.keys()) this.index.delete(id);
          // Marked loaded and complete, so that opening the conversation or scrolling back does
          // not ask for the cleared history.
          this.caches.set(ev.conversationID, {
            models: [],
            wires: new Map(),
            loaded: true,
            isCompleted: true,
            loading: null,
          });
          if (ev.conversationID === this.currentID) this.dirty.chat = true;
        }
        break;
      }
      case 'group': {
        const g = cleanGroup(ev.group);
        if (!g) break;
        this.groups.set(g.groupID, g);
        // A provisional conversation copied the group's name and avatar when it was made; dropping
        // it lets the next `flush` build it from the new record.
        this.provisional = null;
        this.dirty.group = this.dirty.conv = true;
        break;
      }
      case 'groupRemoved':
        this.groups.delete(ev.groupID);
        if (this.members.groupID === ev.groupID) {
          // Marked complete, so that no further page is requested for a group that is gone.
          this.members = { groupID: ev.groupID, list: [], next: 0, isCompleted: true, loading: null };
          this.dirty.members = true;
        }
        this.dirty.group = true;
        break;
      case 'members':
        this.applyMembers(
          ev.groupID,
          cleanList(ev.upsert, cleanMember),
          Array.isArray(ev.remove) ? ev.remove : [],
        );
        break;
      case 'profile':
        // Only the signed-in user's own profile is kept.
        if (cleanProfile(ev.profile)?.userID === this.creds?.userID) {
          this.profile = cleanProfile(ev.profile);
          this.dirty.user = true;
        }
        break;
    }
  }

  // -------------------------------------------------------------------------
  // Publishing

  private flush(): void {
    // Each flag is cleared before its part is published, so a change made by a watcher in the
    // meantime sets it again and is not lost.
    const d = this.dirty;
    if (d.conv) {
      d.conv = false;
      const list = [...this.convs.values()]
        .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.activity - a.activity)
        .map((w) => this.conversationModel(w));
      const prev = this.store.getData('conversation', 'conversationList');
      // Compared by identity, which works because unchanged records keep their models; an
      // unchanged list keeps its reference in the store.
      const same = prev.length === list.length && prev.every((c, i) => c === list[i]);
      if (!same) {
        this.store.set('conversation', 'conversationList', list);
        this.store.set(
          'conversation',
          'unreadCount',
          list.reduce((sum, c) => sum + (c.unreadCount > 0 ? c.unreadCount : 0), 0),
        );
      }
      this.store.set('conversation', 'currentConversationID', this.currentID);
      this.store.set('conversation', 'currentConversation', this.currentConversation());
    }
    if (d.chat) {
      d.chat = false;
      const cache = this.currentID ? this.caches.get(this.currentID) : undefined;
      this.store.set('chat', 'messageList', cache ? cache.models : NO_MESSAGES);
      this.store.set('chat', 'isCompleted', cache ? cache.isCompleted : false);
      // The quote is held by ID and looked up here, so the screens get the message's present
      // model.
      const q =
        this.quote && this.quote.conversationID === this.currentID
          ? this.index.get(this.quote.messageID)
          : undefined;
      this.store.set('chat', 'quoteMessage', q);
    }
    if (d.group) {
      d.group = false;
      this.store.set('group', 'groupList', [...this.groups.values()]);
      this.store.set('group', 'currentGroupID', this.members.groupID);
      this.store.set(
        'group',
        'currentGroup',
        this.members.groupID ? this.groups.get(this.members.groupID) : undefined,
      );
    }
    if (d.members) {
      d.members = false;
      this.store.set('group', 'currentGroupID', this.members.groupID);
      this.store.set(
        'group',
        'currentGroup',
        this.members.groupID ? this.groups.get(this.members.groupID) : undefined,
      );
      this.store.set('group', 'currentGroupMemberList', this.members.list.map(publicMember));
      this.store.set('group', 'isCompleted', this.members.isCompleted);
    }
    if (d.user) {
      d.user = false;
      this.store.set('user', 'userProfile', this.profile);
    }
  }

  /**
   * Gives the same model for as long as the record object is the same. Whoever changes a
   * conversation must therefore put a new object into `convs`; a record altered in place would
   * keep its old model.
   */
  private conversationModel(w: WireConversation): Conversation {
    const held = this.convModels.get(w.conversationID);
    if (held && held.wire === w) return held.model;
    const model = makeConversation(w, this.host);
    this.convModels.set(w.conversationID, { wire: w, model });
    return model;
  }

  /** The current conversation: the listed one, or a fresh one the list does not hold yet. */
  private currentConversation(): Conversation | undefined {
    const id = this.currentID;
    if (!id) return undefined;
    const listed = this.convs.get(id);
    if (listed) return this.conversationModel(listed);
    // Kept between calls, so that repeated publishing gives the same object.
    if (this.provisional?.id === id) return this.provisional.model;
    let type: ConversationType;
    let wire: WireConversation;
    const base = {
      unreadCount: 0,
      markList: [],
      isPinned: false,
      isMuted: false,
      lastMessage: null,
      groupAtInfoList: [],
      activity: 0,
    };
    // The conversation ID is the type followed by the partner's ID: "GROUPabc" stands for group
    // "abc", "C2Cx" for user "x". A bare prefix gives no conversation.
    if (id.startsWith('GROUP') && id.length > 5) {
      type = 'GROUP';
      const g = this.groups.get(id.slice(5));
      wire = {
        ...base,
        conversationID: id,
        type,
        group: {
          groupID: id.slice(5),
          name: g?.name ?? id.slice(5),
          avatar: g?.avatar ?? '',
          type: g?.type ?? 'Work',
        },
      };
    } else if (id.startsWith('C2C') && id.length > 3) {
      type = 'C2C';
      wire = { ...base, conversationID: id, type, peer: { userID: id.slice(3), nick: '', avatar: '' } };
    } else return undefined;
    const model = makeConversation(wire, this.host);
    this.provisional = { id, model };
    return model;
  }

  /**
   * Builds the message models again after a resolver change, in the lists as well as in `index`,
   * as both hand out models.
   */
  private refreshModels(): void {
    for (const [id, cache] of this.caches) {
      cache.models = cache.models.map((m) => this.remodel(m));
      if (id === this.currentID) this.dirty.chat = true;
    }
    for (const [id, m] of this.index) this.index.set(id, this.remodel(m));
    this.flush();
  }

  private remodel(m: ChatMessage): ChatMessage {
    // Unsent messages come first, because their status is kept in `locals`; building from the
    // record alone would lose "sending" or "fail". A message with neither source stays as it is.
    const local = [...this.locals.values()].find((l) => l.wire.ID === m.ID);
    if (local) return makeMessage(local.wire, this.host, local.status);
    const cache = this.caches.get(m.conversationID);
    const wire = cache?.wires.get(m.ID);
    return wire ? makeMessage(wire, this.host) : m;
  }

  // -------------------------------------------------------------------------
  // Message caches

  private cacheOf(id: string): Cache {
    let cache = this.caches.get(id);
    if (!cache) {
      // Not loaded yet, so a cache first made for an outgoing message does not stop the history
      // from being fetched.
      cache = { models: [], wires: new Map(), loaded: false, isCompleted: false, loading: null };
      this.caches.set(id, cache);
    }
    return cache;
  }

  /**
   * Takes out the old copy, then walks back from the end to the place of the new one. With 5, 7
   * and an unsent message held, 6 passes the unsent one and 7 and lands after 5. Equal keys keep
   * arrival order, so unsent messages stay in the order they were put in.
   */
  private upsertModel(cache: Cache, model: ChatMessage): void {
    const models = cache.models.slice();
    const at = models.findIndex((m) => m.ID === model.ID);
    if (at >= 0) models.splice(at, 1);
    let i = models.length;
    const key = orderKey(model);
    while (i > 0 && orderKey(models[i - 1]) > key) i -= 1;
    models.splice(i, 0, model);
    cache.models = models;
  }

  private removeModel(cache: Cache, id: string): void {
    cache.models = cache.models.filter((m) => m.ID !== id);
    cache.wires.delete(id);
  }

  private mergeMessage(w: WireMessage): void {
    // Without a cache for the conversation the message is not stored; the first page fetched on
    // opening will bring it.
    const cache = this.caches.get(w.conversationID);
    const local = w.clientMsgId ? this.locals.get(w.clientMsgId) : undefined;
    if (local) {
      this.locals.delete(w.clientMsgId);
      this.index.delete(local.wire.ID);
      if (cache) this.removeModel(cache, local.wire.ID);
    }
    const model = makeMessage(w, this.host);
    if (cache) {
      cache.wires.set(w.ID, w);
      this.upsertModel(cache, model);
      this.index.set(w.ID, model);
      if (w.conversationID === this.currentID) this.dirty.chat = true;
    } else if (this.index.has(w.ID)) this.index.set(w.ID, model);
  }

  private mergePage(id: string, page: MessagePage): void {
    // Makes the cache if need be, since `mergeMessage` stores nothing without one.
    const cache = this.cacheOf(id);
    for (const w of cleanList(page?.messages, cleanMessage)) this.mergeMessage(w);
    cache.loaded = true;
    if (id === this.currentID) this.dirty.chat = true;
  }

  private replaceCache(id: string, page: MessagePage): void {
    const old = this.caches.get(id);
    if (old) for (const mid of old.wires.keys()) this.index.delete(mid);
    // Messages with sequence 0 are not confirmed and no page would bring them back, so they are
    // carried over.
    const keep = old ? old.models.filter((m) => m.sequence === 0) : [];
    this.caches.set(id, {
      models: keep,
      wires: new Map(),
      loaded: true,
      isCompleted: page?.isCompleted === true,
      loading: null,
    });
    for (const w of cleanList(page?.messages, cleanMessage)) this.mergeMessage(w);
    if (id === this.currentID) this.dirty.chat = true;
  }

  /**
   * Calls made while the first page is on its way share that one request.
   */
  private ensureLoaded(id: string): Promise<void> {
    const cache = this.cacheOf(id);
    if (cache.loaded) return Promise.resolve();
    if (cache.loading) return cache.loading;
    return this.loadPage(id, cache);
  }

  /** Fetches one page (the newest, or the one before `beforeSequence`); `cache.loading` holds it meanwhile. */
  private loadPage(id: string, cache: Cache, beforeSequence?: number): Promise<void> {
    // An undefined `beforeSequence` drops out of the JSON, which makes this a request for the
    // newest page.
    const run = this.request<MessagePage>('getMessages', {
      conversationID: id,
      beforeSequence,
      count: this.pageSize,
    })
      .then((page) => {
        cache.isCompleted = page?.isCompleted === true;
        this.mergePage(id, page);
        this.flush();
      })
      .finally(() => {
        // Cleared after a failure too, so that a later call can try again.
        cache.loading = null;
      });
    cache.loading = run;
    return run;
  }

  // -------------------------------------------------------------------------
  // Conversations

  switchConversation(conversationID: string): Promise<void> {
    const id = typeof conversationID === 'string' ? conversationID : '';
    if (id !== this.currentID) {
      this.currentID = id;
      // A quote belongs to the conversation it was picked in and does not follow the user to
      // another.
      this.quote = null;
      this.dirty.conv = this.dirty.chat = true;
    }
    this.flush();
    if (!id || this.phase === 'signedOut') return Promise.resolve();
    this.markCurrentRead(false);
    // The choice is kept, and `afterReady` loads the history once the link is up.
    if (this.phase !== 'ready') return Promise.resolve();
    // The switch itself has happened; a history that cannot be loaded leaves the list empty.
    return this.ensureLoaded(id).catch((err: Error) => this.log('聊天记录加载失败:', err.message));
  }

  /** Reading the current conversation: zero it here at once, tell the hub once. */
  private markCurrentRead(fromHub: boolean): void {
    const id = this.currentID;
    const c = this.convs.get(id);
    if (!c || (c.unreadCount <= 0 && c.groupAtInfoList.length === 0)) return;
    // A new object instead of a changed one, so that `conversationModel` builds a new model.
    this.convs.set(id, { ...c, unreadCount: 0, groupAtInfoList: [] });
    this.dirty.conv = true;
    // Calls from the hub's side are followed by a `flush` of their own.
    if (!fromHub) this.flush();
    if (this.phase !== 'ready') return;
    // One request at a time for each conversation: if three messages arrive while one is out, a
    // single further request follows it.
    if (this.reading.has(id)) {
      this.reading.set(id, true);
      return;
    }
    this.sendRead(id);
  }

  private sendRead(id: string): void {
    this.reading.set(id, false);
    this.request('markRead', { conversationID: id })
      .catch(() => undefined)
      .finally(() => {
        // The entry is removed before sending again, and it is removed on failure too; otherwise
        // the conversation would count as being reported for good.
        const again = this.reading.get(id);
        this.reading.delete(id);
        if (again && this.phase === 'ready') this.sendRead(id);
      });
  }

  getConversation(conversationID: string): Conversation | undefined {
    const w = this.convs.get(conversationID);
    if (w) return this.conversationModel(w);
    return conversationID === this.currentID ? this.currentConversation() : undefined;
  }

  async pinConversation(conversationID: string, pinned: boolean): Promise<void> {
    await this.request('pin', { conversationID, pinned: !!pinned });
  }

  async deleteConversation(conversationID: string): Promise<void> {
    await this.request('deleteConversation', { conversationID });
    // The hub's removal event may have come before the reply; `delete` then answers false and
    // nothing is published twice.
    if (this.convs.delete(conversationID)) {
      this.dirty.conv = true;
      this.flush();
    }
  }

  async markConversationUnread(conversationID: string, on: boolean = true): Promise<void> {
    const flag = on !== false;
    const c = this.convs.get(conversationID);
    if (c) {
      // Shown at once, without waiting for the hub.
      this.convs.set(conversationID, { ...c, markList: flag ? [CONV_MARK_TYPE_UNREAD] : [] });
      this.dirty.conv = true;
      this.flush();
    }
    await this.request('markUnread', { conversationID, on: flag });
  }

  async setMessageRead(conversationID: string): Promise<void> {
    const c = this.convs.get(conversationID);
    if (c && (c.unreadCount > 0 || c.groupAtInfoList.length)) {
      this.convs.set(conversationID, { ...c, unreadCount: 0, groupAtInfoList: [] });
      this.dirty.conv = true;
      this.flush();
    }
    // Sent even if nothing was unread here.
    await this.request('markRead', { conversationID });
  }

  async clearHistoryMessage(conversationID: string): Promise<void> {
    // The held history is emptied by the "historyCleared" event, not here.
    await this.request('clearHistory', { conversationID });
  }

  // -------------------------------------------------------------------------
  // Sending

  private sendTarget(): { id: string; type: ConversationType; to: string } {
    // Finds the receiver in the open conversation's ID or throws; the senders turn the throw into
    // a marked rejection.
    if (this.phase === 'signedOut') throw new ChatError(NOT_SIGNED_IN, 'not_logged_in');
    const id = this.currentID;
    if (!id) throw new ChatError('当前没有打开的会话');
    if (id.startsWith('GROUP') && id.length > 5) {
      if (!this.groups.has(id.slice(5))) throw new ChatError('您不是该群成员', 'not_member');
      return { id, type: 'GROUP', to: id.slice(5) };
    }
    if (id.startsWith('C2C') && id.length > 3) return { id, type: 'C2C', to: id.slice(3) };
    throw new ChatError('会话 ID 无效');
  }

  sendTextMessage(text: string): Promise<ChatMessage> {
    return this.sendText(text, undefined);
  }

  sendTextAtMessage(text: string, atUserList: string[]): Promise<ChatMessage> {
    return this.sendText(
      text,
      Array.isArray(atUserList) ? atUserList.filter((u) => typeof u === 'string') : [],
    );
  }

  private sendText(text: string, atUserList: string[] | undefined): Promise<ChatMessage> {
    let target: ReturnType<ChatEngineCore['sendTarget']>;
    try {
      target = this.sendTarget();
      // Blanks are a text like any other; only nothing at all is refused.
      if (typeof text !== 'string' || text === '') throw new ChatError('消息内容不能为空', 'empty');
      // Only a non-empty mention list is refused in a single chat; an empty one goes out as plain
      // text.
      if (atUserList?.length && target.type !== 'GROUP') throw new ChatError('单聊不能 @ 成员');
    } catch (err) {
      return Promise.reject(refusedBeforeSend(err));
    }
    let cloudCustomData = '';
    // The quote is used up by this send. A quote from another conversation is left alone, and one
    // whose message is no longer held is dropped without a reply. Publishing the change is left to
    // `putLocal`.
    if (this.quote && this.quote.conversationID === target.id) {
      const quoted = this.index.get(this.quote.messageID);
      if (quoted) cloudCustomData = JSON.stringify({ messageReply: this.replyOf(quoted) });
      this.quote = null;
      this.dirty.chat = true;
    }
    return this.startSend(target, 'TextElem', { text }, { cloudCustomData, atUserList: atUserList ?? [] });
  }

  private replyOf(q: ChatMessage): MessageReply {
    const wire = this.caches.get(q.conversationID)?.wires.get(q.ID);
    return {
      messageID: q.ID,
      messageType: QUOTE_TYPE_OF[q.type] ?? 0,
      messageAbstract: wire ? messageForShow({ ...wire, conversationType: 'C2C' }, this.host) : '',
      messageSender: q.nameCard || q.nick || q.from,
      messageSequence: q.sequence,
      version: 1,
    };
  }

  sendFaceMessage(index: number, data: string): Promise<ChatMessage> {
    try {
      const target = this.sendTarget();
      if (!Number.isInteger(index) || index < 0 || typeof data !== 'string' || data === '')
        throw new ChatError('表情格式错误');
      return this.startSend(target, 'FaceElem', { index, data });
    } catch (err) {
      return Promise.reject(refusedBeforeSend(err));
    }
  }

  sendImageMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage> {
    return this.sendMedia('ImageElem', 'image', file, options);
  }

  sendVideoMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage> {
    return this.sendMedia('VideoElem', 'video', file, options);
  }

  sendFileMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage> {
    return this.sendMedia('FileElem', 'file', file, options);
  }

  private sendMedia(
    type: MessageType,
    kind: UploadKind,
    file: ChatFile,
    options?: SendOptions,
  ): Promise<ChatMessage> {
    try {
      const target = this.sendTarget();
      if (!file || typeof file.uri !== 'string' || file.uri === '') throw new ChatError('请选择要发送的文件');
      const local = {
        url: file.uri,
        name: file.name ?? file.uri.split('/').pop() ?? '',
        size: file.size ?? 0,
        width: file.width ?? 0,
        height: file.height ?? 0,
        duration: file.duration ?? 0,
        snapshotUrl: '',
      };
      return this.startSend(target, type, local, {}, { kind, file, onProgress: options?.onProgress });
    } catch (err) {
      return Promise.reject(refusedBeforeSend(err));
    }
  }

  private startSend(
    target: { id: string; type: ConversationType; to: string },
    type: MessageType,
    payload: Record<string, unknown>,
    extra: { cloudCustomData?: string; atUserList?: string[] } = {},
    upload?: LocalSend['upload'],
  ): Promise<ChatMessage> {
    // Sent along and returned by the hub, it ties the confirmed message to this entry.
    const clientMsgId = randomId();
    const me = this.creds!.userID;
    const wire: WireMessage = {
      ID: `local-${clientMsgId}`,
      conversationID: target.id,
      conversationType: target.type,
      sequence: 0,
      time: Math.floor(Date.now() / 1000) + this.serverOffsetS,
      type,
      from: me,
      to: target.to,
      nick: this.profile?.nick ?? '',
      nameCard: '',
      avatar: this.profile?.avatar ?? '',
      isRevoked: false,
      revoker: '',
      isDeleted: false,
      payload: payload as WireMessage['payload'],
      cloudCustomData: extra.cloudCustomData ?? '',
      atUserList: extra.atUserList ?? [],
      clientMsgId,
    };
    const entry: LocalSend = { clientMsgId, wire, status: 'sending', type, payload, upload, running: null };
    this.locals.set(clientMsgId, entry);
    this.putLocal(entry);
    return this.runSend(entry);
  }

  /**
   * Also used when only the status changes: the model is built again and replaces the one with the
   * same ID.
   */
  private putLocal(entry: LocalSend): void {
    const model = makeMessage(entry.wire, this.host, entry.status);
    const cache = this.cacheOf(entry.wire.conversationID);
    this.upsertModel(cache, model);
    this.index.set(model.ID, model);
    if (entry.wire.conversationID === this.currentID) this.dirty.chat = true;
    this.flush();
  }

  private runSend(entry: LocalSend): Promise<ChatMessage> {
    // A second call during an attempt gets the same promise, so nothing is sent twice.
    if (entry.running) return entry.running;
    const run = (async () => {
      let payload = entry.payload;
      if (entry.upload) {
        // If the upload worked but the send failed, a resend starts here with the file already in
        // place.
        if (!entry.fileId) {
          const ticket = await this.request<UploadTicket>('uploadTicket');
          // The reply is checked before the file goes anywhere; the path must begin with a slash.
          if (
            typeof ticket?.ticket !== 'string' ||
            typeof ticket.path !== 'string' ||
            !ticket.path.startsWith('/')
          )
            throw new ChatError('聊天服务的应答无法识别');
          const answer = await this.transport.upload({
            ticket: ticket.ticket,
            path: ticket.path,
            kind: entry.upload.kind,
            file: entry.upload.file,
            onProgress: entry.upload.onProgress,
          });
          entry.fileId = answer.fileId;
        }
        // The device's address and sizes stay here; the hub gets just the file's ID.
        payload = { fileId: entry.fileId };
      }
      const answer = await this.request<unknown>('send', {
        conversationID: entry.wire.conversationID,
        type: entry.type,
        payload,
        cloudCustomData: entry.wire.cloudCustomData,
        atUserList: entry.wire.atUserList,
        clientMsgId: entry.clientMsgId,
      });
      const w = cleanMessage(answer);
      if (!w) throw new ChatError('聊天服务的应答无法识别');
      // Has no second effect if the event brought the message first.
      this.mergeMessage(w);
      this.flush();
      return this.index.get(w.ID) ?? makeMessage(w, this.host);
    })();
    entry.running = run;
    run.then(
      () => {
        entry.running = null;
      },
      () => {
        entry.running = null;
        if (this.locals.get(entry.clientMsgId) === entry) {
          entry.status = 'fail';
          this.putLocal(entry);
        }
      },
    );
    return run;
  }

  resendMessage(messageID: string): Promise<ChatMessage> {
    const entry = [...this.locals.values()].find((l) => l.wire.ID === messageID);
    if (!entry) return Promise.reject(new ChatError('该消息无法重发'));
    // Shown as sending again. An entry still under way is left as it is, and its running attempt
    // is returned.
    if (entry.status === 'fail') {
      entry.status = 'sending';
      this.putLocal(entry);
    }
    return this.runSend(entry);
  }

  async loadMoreMessage(): Promise<void> {
    const id = this.currentID;
    if (!id || this.phase === 'signedOut') return;
    const cache = this.cacheOf(id);
    if (!cache.loaded) return this.ensureLoaded(id);
    if (cache.isCompleted || cache.loading) return cache.loading ?? undefined;
    // The oldest numbered message marks where the next page ends; unsent ones have no number to
    // ask by. If none is held, the newest page is fetched.
    const oldest = cache.models.find((m) => m.sequence > 0);
    return this.loadPage(id, cache, oldest?.sequence);
  }

  findMessage(messageID: string): ChatMessage | undefined {
    return this.index.get(messageID);
  }

  async deleteMessage(messageID: string): Promise<void> {
    const local = [...this.locals.values()].find((l) => l.wire.ID === messageID);
    if (local) {
      // Never accepted by the service: only ours to drop.
      if (local.running) throw new ChatError('消息正在发送');
      this.locals.delete(local.clientMsgId);
      const cache = this.caches.get(local.wire.conversationID);
      if (cache) this.removeModel(cache, messageID);
      this.index.delete(messageID);
      if (local.wire.conversationID === this.currentID) this.dirty.chat = true;
      this.flush();
      return;
    }
    if (!this.index.has(messageID)) throw new ChatError('消息不存在');
    // Nothing is removed here; the list changes when the hub's event arrives.
    await this.request('deleteMessages', { messageIDList: [messageID] });
  }

  async recallMessage(messageID: string): Promise<void> {
    await this.request('recall', { messageID });
  }

  quoteMessage(messageID: string): void {
    const m = this.index.get(messageID);
    // A message without a sequence is not known to the hub yet and cannot be quoted.
    if (!m || m.sequence === 0) return;
    this.quote = { conversationID: m.conversationID, messageID };
    this.dirty.chat = true;
    this.flush();
  }

  clearPendingQuote(): void {
    if (!this.quote) return;
    this.quote = null;
    this.dirty.chat = true;
    this.flush();
  }

  // -------------------------------------------------------------------------
  // Groups

  switchGroup(groupID: string): Promise<void> {
    const id = typeof groupID === 'string' ? groupID : '';
    if (id === this.members.groupID) {
      this.flush();
      // Choosing the open group again loads only if nothing is held and more may exist.
      return this.members.list.length || this.members.isCompleted || !id
        ? Promise.resolve()
        : this.loadMoreGroupMembers(id);
    }
    this.members = { groupID: id, list: [], next: 0, isCompleted: false, loading: null };
    this.dirty.members = this.dirty.group = true;
    this.flush();
    // When the link is not ready, `afterReady` loads the first page later.
    if (!id || this.phase !== 'ready') return Promise.resolve();
    return this.loadMoreGroupMembers(id);
  }

  async loadMoreGroupMembers(groupID: string): Promise<void> {
    const state = this.members;
    // For a group other than the open one the page is not kept; the caller learns just whether the
    // request succeeded.
    if (groupID !== state.groupID) {
      await this.request<MemberPage>('getMembers', { groupID, count: this.memberPageSize });
      return;
    }
    if (state.isCompleted) return;
    if (state.loading) return state.loading;
    const run = this.request<MemberPage>('getMembers', {
      groupID,
      after: state.next,
      count: this.memberPageSize,
    })
      .then((page) => {
        // The group was switched, or its list restarted, while the page was on its way.
        if (this.members !== state) return;
        // A "members" event may have added someone whom the page brings as well.
        const seen = new Set(state.list.map((m) => m.userID));
        state.list = [
          ...state.list,
          ...cleanList(page?.memberList, cleanMember).filter((m) => !seen.has(m.userID)),
        ];
        // Does not move back, since an event may have carried it past this page.
        state.next = Math.max(state.next, Number(page?.next) || 0);
        state.isCompleted = page?.isCompleted === true;
        this.dirty.members = true;
        this.flush();
      })
      .finally(() => {
        state.loading = null;
      });
    state.loading = run;
    return run;
  }

  private applyMembers(groupID: string, upsert: WireMember[], remove: string[]): void {
    // Only the open group's members are held; changes to others are ignored.
    const state = this.members;
    if (state.groupID !== groupID) return;
    let list = state.list.filter((m) => !remove.includes(m.userID));
    for (const m of upsert) {
      // A known member is replaced in place. A new one goes in only if the list is complete or
      // their `joinSeq` lies within the part already loaded: with `next` at 20, a member with 15
      // is inserted and one with 35 is left for a later page, so the list keeps no hidden gap.
      const at = list.findIndex((x) => x.userID === m.userID);
      if (at >= 0) list = [...list.slice(0, at), m, ...list.slice(at + 1)];
      else if (state.isCompleted || m.joinSeq <= state.next) {
        list = [...list, m].sort((a, b) => a.joinSeq - b.joinSeq);
        state.next = Math.max(state.next, m.joinSeq);
      }
    }
    state.list = list;
    this.dirty.members = true;
  }

  async createGroup(options: CreateGroupOptions): Promise<{ groupID: string }> {
    // Takes plain IDs and objects with a `userID` side by side; blanks are dropped.
    const memberList = (options?.memberList ?? [])
      .map((m) => (typeof m === 'string' ? m : m?.userID))
      .filter(Boolean);
    return this.request<{ groupID: string }>('createGroup', {
      groupID: options?.groupID ?? '',
      type: options?.type,
      name: options?.name,
      memberList,
      avatar: options?.avatar,
      joinOption: options?.joinOption,
    });
  }

  async joinGroup(groupID: string): Promise<void> {
    // As with the calls below, only the hub's answer is awaited; held groups and members change
    // when its events arrive.
    await this.request('joinGroup', { groupID });
  }

  async updateGroupProfile(options: UpdateGroupProfileOptions): Promise<void> {
    await this.request('updateGroupProfile', { ...options });
  }

  async setNameCard(groupID: string, nameCard: string): Promise<void> {
    // Anything but a string is sent as an empty name card.
    await this.request('setNameCard', { groupID, nameCard: typeof nameCard === 'string' ? nameCard : '' });
  }

  async setMemberRole(groupID: string, userID: string, role: GroupMemberRole): Promise<void> {
    await this.request('setMemberRole', { groupID, userID, role });
  }

  async deleteMembers(groupID: string, userIDList: string[]): Promise<void> {
    await this.request('deleteMembers', { groupID, userIDList });
  }

  async dismissGroup(groupID: string): Promise<void> {
    await this.request('dismissGroup', { groupID });
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.request('quitGroup', { groupID });
  }

  async changeOwner(groupID: string, newOwnerID: string): Promise<void> {
    await this.request('changeOwner', { groupID, newOwnerID });
  }
}
