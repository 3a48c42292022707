// The link to the hub: one socket at a time, request/reply frames, numbered events, pings that
// find a dead mobile link, and the reconnect that signs in again with the last event number so
// that the hub replays what was missed (or says that it started afresh).
import type { LoginReply, ReplyFrame, SeqEvent, WireEvent } from '../protocol';
import type { Transport, TransportLink } from '../transport';
import type { ConnectionState } from '../types';

export const NOT_SIGNED_IN = '用户未登录';

export class ChatError extends Error {
  constructor(
    message: string,
    readonly code = '',
  ) {
    super(message);
  }
}

/** Login refusals that pass with time (the link, the hub's load, a user's open sockets). */
const PASSING = new Set(['network', 'internal', 'rate_limited', 'too_many_connections']);

export const randomId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

export function timer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const t = setTimeout(fn, ms);
  (t as { unref?: () => void }).unref?.();
  return t;
}

export interface Credentials {
  SDKAppID: number;
  userID: string;
  userSig: string;
}

/** What the rest of the engine does when the link has news. */
export interface LinkHooks {
  /** The phase changed. */
  phase(phase: ConnectionState): void;
  /** One numbered event, new to us. */
  event(ev: WireEvent): void;
  /** The events of one frame are applied. */
  frameDone(): void;
  /** A login answer: the lists it holds replace ours; `sameEpoch` false means the hub started afresh. */
  synced(reply: LoginReply, sameEpoch: boolean): void;
  /** Ready again, the held requests sent. */
  ready(): void;
  /** The login has settled; `gap` when events since the last link were not replayed. */
  afterReady(gap: boolean): void;
  /** The hub refused to take the session back. */
  ended(): void;
}

export interface LinkOptions {
  requestTimeoutMs: number;
  connectTimeoutMs: number;
  /** Waits before each reconnect attempt; the last repeats. */
  reconnectDelaysMs: number[];
  pingIntervalMs: number;
  log: (label: string, ...values: unknown[]) => void;
}

interface Pending {
  frame: string;
  resolve: (data: unknown) => void;
  reject: (err: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class Connection {
  private phaseNow: ConnectionState = 'signedOut';
  private creds: Credentials | null = null;
  private link: TransportLink | null = null;
  private linkGen = 0;
  private epoch = '';
  private lastSeq = 0;
  private offsetS = 0;
  private nonce = randomId();
  private nextId = 0;
  private pending = new Map<number, Pending>();
  private loginWaiter: { id: number; onReply: (frame: ReplyFrame) => void; onClose: () => void } | null =
    null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private pingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly transport: Transport,
    private readonly options: LinkOptions,
    private readonly hooks: LinkHooks,
  ) {}

  get phase(): ConnectionState {
    return this.phaseNow;
  }

  get userID(): string {
    return this.creds?.userID ?? '';
  }

  /** Seconds the hub's clock is ahead of ours. */
  get serverOffsetS(): number {
    return this.offsetS;
  }

  isSignedInAs(SDKAppID: number, userID: string): boolean {
    return this.phaseNow !== 'signedOut' && this.creds?.userID === userID && this.creds.SDKAppID === SDKAppID;
  }

  /** A newer signature for the same session, used by the next reconnect. */
  renew(userSig: string): void {
    if (this.creds) this.creds.userSig = userSig;
  }

  /** Signs in on a fresh link; resolves once the first sync is applied. */
  open(creds: Credentials): Promise<void> {
    this.creds = { ...creds };
    this.setPhase('connecting');
    return this.connect(false);
  }

  /** Tells the hub we leave, if it can hear it (nobody waits for the answer). */
  sayLogout(): void {
    if (this.phaseNow === 'ready' && this.link) {
      this.nextId += 1;
      this.link.send(JSON.stringify({ id: this.nextId, op: 'logout', args: {} }));
    }
  }

  /** Drops the link and everything it holds; waiting requests fail as signed out. */
  close(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.linkGen += 1;
    const link = this.link;
    this.link = null;
    this.loginWaiter = null;
    link?.close();
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new ChatError(NOT_SIGNED_IN, 'not_logged_in'));
    }
    this.pending.clear();
    this.creds = null;
    this.epoch = '';
    this.lastSeq = 0;
    this.attempt = 0;
    this.nonce = randomId();
    this.phaseNow = 'signedOut';
    this.stopPings();
  }

  request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    if (this.phaseNow === 'signedOut') return Promise.reject(new ChatError(NOT_SIGNED_IN, 'not_logged_in'));
    this.nextId += 1;
    const id = this.nextId;
    const frame = JSON.stringify({ id, op, args, key: `${this.nonce}:${id}` });
    return new Promise<T>((resolve, reject) => {
      const t = timer(() => {
        this.pending.delete(id);
        reject(
          new ChatError(
            this.phaseNow === 'ready' ? '聊天服务响应超时' : '网络连接已断开，请稍后重试',
            'timeout',
          ),
        );
      }, this.options.requestTimeoutMs);
      this.pending.set(id, { frame, resolve: resolve as (d: unknown) => void, reject, timer: t });
      if (this.phaseNow === 'ready') this.link?.send(frame);
    });
  }

  private setPhase(phase: ConnectionState): void {
    this.phaseNow = phase;
    this.hooks.phase(phase);
    if (phase === 'ready') this.startPings();
    else this.stopPings();
  }

  /** Mobile links can die without a close; an unanswered ping ends the link so that it reconnects. */
  private startPings(): void {
    const every = this.options.pingIntervalMs;
    if (this.pingTimer || every <= 0) return;
    this.pingTimer = setInterval(() => {
      if (this.phaseNow !== 'ready' || !this.link) return;
      const link = this.link;
      this.nextId += 1;
      const id = this.nextId;
      const deadline = timer(() => {
        this.pending.delete(id);
        if (this.link === link) link.close();
      }, every);
      this.pending.set(id, {
        frame: JSON.stringify({ id, op: 'ping', args: {} }),
        resolve: () => undefined,
        reject: () => undefined,
        timer: deadline,
      });
      link.send(this.pending.get(id)!.frame);
    }, every);
    (this.pingTimer as { unref?: () => void }).unref?.();
  }

  private stopPings(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    for (const [id, p] of this.pending) {
      if (p.frame.includes('"op":"ping"')) {
        clearTimeout(p.timer);
        this.pending.delete(id);
      }
    }
  }

  /** Opens a link and signs in on it; resolves once the first sync is applied. */
  private connect(resume: boolean): Promise<void> {
    const creds = this.creds!;
    return new Promise<void>((resolve, reject) => {
      const gen = ++this.linkGen;
      this.nextId += 1;
      const id = this.nextId;
      let settled = false;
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
      const guard = timer(
        () => settle(new ChatError('无法连接聊天服务，请检查网络', 'network')),
        this.options.connectTimeoutMs,
      );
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
          settle(null);
          this.hooks.afterReady(resume && !resumed);
        },
        onClose: () => settle(new ChatError('无法连接聊天服务，请检查网络', 'network')),
      };
      const args: Record<string, unknown> = {
        sdkAppId: creds.SDKAppID,
        userID: creds.userID,
        userSig: creds.userSig,
        batch: true,
      };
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
      if (gen === this.linkGen) this.link = link;
    });
  }

  private onLinkClosed(): void {
    this.link = null;
    this.linkGen += 1;
    if (this.loginWaiter) {
      const w = this.loginWaiter;
      this.loginWaiter = null;
      w.onClose();
      return;
    }
    if (this.phaseNow === 'ready') {
      this.options.log('聊天连接已断开，正在重连');
      this.setPhase('reconnecting');
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    if (this.phaseNow !== 'reconnecting' || this.reconnectTimer) return;
    const delays = this.options.reconnectDelaysMs;
    const delay = delays[Math.min(this.attempt, delays.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = timer(() => {
      this.reconnectTimer = null;
      if (this.phaseNow !== 'reconnecting') return;
      this.connect(true).then(
        () => {
          this.attempt = 0;
        },
        (err: ChatError) => {
          if (this.phaseNow !== 'reconnecting') return;
          // A refused signature or a removed account ends the session; a passing condition retries.
          if (err.code && !PASSING.has(err.code)) {
            this.options.log('聊天服务拒绝重新登录:', err.message);
            this.hooks.ended();
            return;
          }
          this.scheduleReconnect();
        },
      );
    }, delay);
  }

  /** Applies the first sync of a link; answers whether the events since the last one were replayed. */
  private applyLogin(reply: LoginReply, resume: boolean): boolean {
    const sameEpoch = reply.epoch === this.epoch;
    const resumed = resume && reply.resumed === true && sameEpoch;
    if (resumed && Array.isArray(reply.events)) for (const e of reply.events) this.applySeqEvent(e);
    this.hooks.synced(reply, sameEpoch);
    this.epoch = reply.epoch;
    this.lastSeq = Math.max(resumed ? this.lastSeq : 0, Number(reply.seq) || 0);
    this.offsetS = (reply.serverTime || 0) - Math.floor(Date.now() / 1000);
    // Requests made while the link was down go out first (the hub answers repeats from its cache).
    const waiting = [...this.pending.values()];
    this.setPhase('ready');
    for (const p of waiting) this.link?.send(p.frame);
    this.hooks.ready();
    return resumed;
  }

  private onFrame(raw: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return;
    }
    // Asked for at login: the frames of one of the hub's turns may come as one array, published once.
    if (!Array.isArray(parsed)) {
      if (this.takeFrame(parsed)) this.hooks.frameDone();
      return;
    }
    let events = false;
    for (const frame of parsed) events = this.takeFrame(frame) || events;
    if (events) this.hooks.frameDone();
  }

  /** Takes one frame: an answer settles its request; answers whether it was an event. */
  private takeFrame(value: unknown): boolean {
    const frame = value as ReplyFrame | SeqEvent;
    if (!frame || typeof frame !== 'object') return false;
    if ('re' in frame) {
      if (this.loginWaiter && frame.re === this.loginWaiter.id) {
        this.loginWaiter.onReply(frame);
        return false;
      }
      const p = this.pending.get(frame.re);
      if (!p) return false;
      this.pending.delete(frame.re);
      clearTimeout(p.timer);
      if (frame.ok) p.resolve(frame.data);
      else p.reject(new ChatError(frame.error || '操作失败', frame.code));
      return false;
    }
    if ('seq' in frame && frame.ev && typeof frame.seq === 'number') {
      this.applySeqEvent(frame);
      return true;
    }
    return false;
  }

  private applySeqEvent(e: SeqEvent): void {
    if (!e || typeof e.seq !== 'number' || e.seq <= this.lastSeq) return;
    this.lastSeq = e.seq;
    try {
      this.hooks.event(e.ev);
    } catch (err) {
      this.options.log('聊天事件无法识别:', (err as Error).message);
    }
  }
}
