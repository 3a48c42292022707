// The chat engine, written once over a Transport. It keeps the stores the screens watch,
// talks to the hub in request/reply frames, applies the hub's numbered events, and after a
// dropped connection signs in again with the last event number so that nothing is lost or doubled.
// This class is the public face; the work is done by the link (connection), what is held and
// published (state), sending, and groups.
import { AT_ALL_ID } from '../constants';
import { Translator } from '../i18n';
import type { ModelHost } from '../models';
import { ObservableStore } from '../store';
import type { Transport } from '../transport';
import type {
  ChatEngine,
  ChatFile,
  ChatLoginOptions,
  ChatMessage,
  Conversation,
  CreateGroupOptions,
  EmojiResolver,
  FaceUrlResolver,
  GroupMemberRole,
  SendOptions,
  UpdateGroupProfileOptions,
} from '../types';
import { ChatError, Connection, NOT_SIGNED_IN } from './connection';
import { Groups } from './groups';
import { Sending } from './sending';
import { ChatState } from './state';

export { NOT_SIGNED_IN } from './connection';
export { isRefusedBeforeSend } from './sending';

/**
 * Only the transport is required. The constructor fills in the rest: 15 s for a request, 10 s for
 * a connect, a ping every 25 s, pages of 15, and 20 for members.
 */
export interface EngineOptions {
  transport: Transport;
  requestTimeoutMs?: number;
  /**
   * Covers opening the link and waiting for the login answer together.
   */
  connectTimeoutMs?: number;
  /** Waits before each reconnect attempt; the last repeats. */
  reconnectDelaysMs?: number[];
  pageSize?: number;
  memberPageSize?: number;
  /** A link that stays silent this long after a ping is taken for dead; 0 turns pings off. */
  pingIntervalMs?: number;
  log?: (label: string, ...values: unknown[]) => void;
}

/**
 * The first retry waits 300 ms, the fifth and later ones 10 s, until a reconnect succeeds and the
 * count starts again. An empty list in the options falls back to these, since the link needs a
 * last entry to repeat.
 */
const DEFAULT_DELAYS = [300, 1000, 2000, 5000, 10000];

/**
 * Calls from the screens go down to the link, the state, sending or groups; news from the hub
 * comes back through the link's hooks into the state, which is flushed once a frame is applied.
 * Logins and logouts run one after another through `chain`, while other calls are not queued.
 */
export class ChatEngineCore implements ChatEngine {
  readonly i18n = new Translator();
  readonly store = new ObservableStore();
  readonly atAllID = AT_ALL_ID;

  private readonly link: Connection;
  private readonly state: ChatState;
  private readonly sending: Sending;
  private readonly groupOps: Groups;
  /**
   * The tail of the login and logout queue.
   */
  private chain: Promise<unknown> = Promise.resolve();
  private emojiResolver: EmojiResolver | null = null;
  private faceResolver: FaceUrlResolver | null = null;

  constructor(options: EngineOptions) {
    const log = options.log ?? (() => undefined);
    // The link is built first because the state, sending and groups all take it. Its hooks name
    // fields assigned further down, which works because the link calls no hook before `open`.
    this.link = new Connection(
      options.transport,
      {
        requestTimeoutMs: options.requestTimeoutMs ?? 15000,
        connectTimeoutMs: options.connectTimeoutMs ?? 10000,
        reconnectDelaysMs: options.reconnectDelaysMs?.length ? options.reconnectDelaysMs : DEFAULT_DELAYS,
        pingIntervalMs: options.pingIntervalMs ?? 25000,
        log,
      },
      {
        phase: (phase) => this.store.set('user', 'connectionState', phase),
        // Events are applied one by one and published by `frameDone`, so an array of ten events
        // costs one flush.
        event: (ev) => this.state.applyEvent(ev),
        frameDone: () => this.state.flush(),
        // Called while the phase is not yet ready, after replayed events have been applied;
        // `ready` follows once the held requests are sent.
        synced: (reply, sameEpoch) => this.state.applyLogin(reply, sameEpoch),
        ready: () => this.state.afterLogin(),
        afterReady: (gap) => this.afterReady(gap),
        // Reached when a reconnect is refused with a code other than network or internal; retrying
        // stops and the session ends as after a logout.
        ended: () => this.teardown(),
      },
    );
    // What the models may ask of the engine. The resolvers are read at the time of the call, so a
    // replaced one takes effect without a new host.
    const host: ModelHost = {
      myUserID: () => this.link.userID,
      t: (key) => this.i18n.t(key),
      emojiSrc: (key) => this.emojiResolver?.(key),
      faceUrl: (index, data) => this.faceResolver?.(index, data) ?? '',
      deleteMessage: (id) => this.deleteMessage(id),
      recallMessage: (id) => this.recallMessage(id),
      quoteMessage: (id) => this.quoteMessage(id),
      resendMessage: (id) => this.resendMessage(id),
      // The pin is read when the toggle is called; a conversation that is not held counts as
      // unpinned, so the request pins it.
      togglePin: (id) => this.pinConversation(id, !this.state.convs.get(id)?.isPinned),
      deleteConversation: (id) => this.deleteConversation(id),
    };
    this.state = new ChatState(this.store, host, this.link, { pageSize: options.pageSize ?? 15, log });
    this.sending = new Sending(this.state, this.link, options.transport);
    this.groupOps = new Groups(this.state, this.link, options.memberPageSize ?? 20);
  }

  // -------------------------------------------------------------------------
  // Session

  login(options: ChatLoginOptions): Promise<void> {
    // Waits for the session change before it and ignores that one's failure, so a failed login
    // does not block the next. The caller gets `run` itself and still sees its own error.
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
    // True while connecting or reconnecting as well, not only when the link is ready.
    return this.link.phase !== 'signedOut';
  }

  getMyUserID(): string {
    return this.link.phase === 'signedOut' ? '' : this.link.userID;
  }

  setEmojiResolver(resolver: EmojiResolver | null): void {
    this.emojiResolver = resolver;
    this.state.refreshModels();
  }

  setFaceUrlResolver(resolver: FaceUrlResolver | null): void {
    this.faceResolver = resolver;
    this.state.refreshModels();
  }

  private async doLogin(options: ChatLoginOptions): Promise<void> {
    // A numeric string is accepted, while a missing value becomes NaN and is refused below. A
    // numeric userID such as 42 turns into '42'; a signature that is not a string counts as
    // missing.
    const SDKAppID = Number(options?.SDKAppID);
    const userID = typeof options?.userID === 'string' ? options.userID : String(options?.userID ?? '');
    const userSig = typeof options?.userSig === 'string' ? options.userSig : '';
    // Checked before the link is touched, so a bad call leaves a running session as it was.
    if (!Number.isFinite(SDKAppID) || SDKAppID <= 0 || userID === '' || userSig === '')
      throw new ChatError('登录参数不完整');
    if (this.link.isSignedInAs(SDKAppID, userID)) {
      // Signed in already (the kit's bridge logs in again): keep everything, remember the newer signature.
      this.link.renew(userSig);
      return;
    }
    // Another account: closing first fails the old session's waiting requests and clears its epoch
    // and event number, so the new login does not build on them.
    if (this.link.phase !== 'signedOut') this.teardown();
    try {
      await this.link.open({ SDKAppID, userID, userSig });
    } catch (err) {
      // A failed `open` leaves the link in the connecting phase with its credentials. Without this
      // teardown, a second try with the same account would pass for signed in already and return
      // without connecting.
      this.teardown();
      throw err;
    }
  }

  private async doLogout(): Promise<void> {
    if (this.link.phase === 'signedOut') throw new ChatError(NOT_SIGNED_IN, 'not_logged_in');
    // Must come before the teardown, because the frame needs the link that `close` drops.
    this.link.sayLogout();
    this.teardown();
  }

  /** Drops the connection and every store back to signed out. */
  private teardown(): void {
    // The link goes first, so that no late frame reaches a state already reset. `close` does not
    // report its phase change through the hook, which leaves the stores to `resetAll`.
    this.link.close();
    this.state.reset();
    this.store.resetAll();
  }

  private afterReady(gap: boolean): void {
    // Set only on a reconnect whose missed events were not replayed; a first login has no gap.
    if (gap) {
      this.state.refetchAfterGap();
      this.groupOps.refetchAfterGap();
    }
    const id = this.state.currentID;
    // Nobody waits for this load, so its failure is swallowed here.
    if (id) this.state.ensureLoaded(id).catch(() => undefined);
    this.groupOps.resume();
  }

  // -------------------------------------------------------------------------
  // Conversations

  switchConversation(conversationID: string): Promise<void> {
    return this.state.switchConversation(conversationID);
  }

  getConversation(conversationID: string): Conversation | undefined {
    return this.state.getConversation(conversationID);
  }

  async pinConversation(conversationID: string, pinned: boolean): Promise<void> {
    // Changes nothing locally. Like other requests, it is held while the link is down and sent
    // after the next login, unless its timeout comes first.
    await this.link.request('pin', { conversationID, pinned: !!pinned });
  }

  deleteConversation(conversationID: string): Promise<void> {
    return this.state.deleteConversation(conversationID);
  }

  markConversationUnread(conversationID: string, on: boolean = true): Promise<void> {
    // Only an explicit false clears the mark; null counts as on.
    return this.state.markConversationUnread(conversationID, on !== false);
  }

  setMessageRead(conversationID: string): Promise<void> {
    return this.state.setMessageRead(conversationID);
  }

  async reloadConversationList(): Promise<void> {
    const list = await this.link.request<unknown>('getConversations');
    // The list comes as a reply, not an event, so `frameDone` does not fire for it and the flush
    // has to be made here.
    this.state.takeConversations(list);
    this.state.flush();
  }

  async clearHistoryMessage(conversationID: string): Promise<void> {
    await this.link.request('clearHistory', { conversationID });
  }

  // -------------------------------------------------------------------------
  // Messages

  sendTextMessage(text: string): Promise<ChatMessage> {
    return this.sending.sendText(text, undefined);
  }

  sendTextAtMessage(text: string, atUserList: string[]): Promise<ChatMessage> {
    // Entries that are not strings are dropped, and anything but an array becomes an empty list.
    return this.sending.sendText(
      text,
      Array.isArray(atUserList) ? atUserList.filter((u) => typeof u === 'string') : [],
    );
  }

  sendFaceMessage(index: number, data: string): Promise<ChatMessage> {
    return this.sending.sendFace(index, data);
  }

  sendImageMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage> {
    return this.sending.sendMedia('ImageElem', 'image', file, options);
  }

  sendVideoMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage> {
    return this.sending.sendMedia('VideoElem', 'video', file, options);
  }

  sendFileMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage> {
    return this.sending.sendMedia('FileElem', 'file', file, options);
  }

  resendMessage(messageID: string): Promise<ChatMessage> {
    return this.sending.resend(messageID);
  }

  loadMoreMessage(): Promise<void> {
    return this.state.loadMoreMessage();
  }

  findMessage(messageID: string): ChatMessage | undefined {
    return this.state.index.get(messageID);
  }

  async deleteMessage(messageID: string): Promise<void> {
    // When `dropLocal` takes the message, the hub is not asked. Otherwise an ID missing from the
    // index is refused without a request.
    if (this.sending.dropLocal(messageID)) return;
    if (!this.state.index.has(messageID)) throw new ChatError('消息不存在');
    await this.link.request('deleteMessages', { messageIDList: [messageID] });
  }

  async recallMessage(messageID: string): Promise<void> {
    // Unlike a deletion, this does not look in the index first; an unknown ID goes to the hub.
    await this.link.request('recall', { messageID });
  }

  quoteMessage(messageID: string): void {
    this.state.quoteMessage(messageID);
  }

  clearPendingQuote(): void {
    this.state.clearPendingQuote();
  }

  // -------------------------------------------------------------------------
  // Groups

  switchGroup(groupID: string): Promise<void> {
    // Resolves once the first page is in, or at once when none is needed or the link is not ready.
    return this.groupOps.switchGroup(groupID);
  }

  loadMoreGroupMembers(groupID: string): Promise<void> {
    return this.groupOps.loadMoreGroupMembers(groupID);
  }

  createGroup(options: CreateGroupOptions): Promise<{ groupID: string }> {
    return this.groupOps.createGroup(options);
  }

  joinGroup(groupID: string): Promise<void> {
    return this.groupOps.joinGroup(groupID);
  }

  updateGroupProfile(options: UpdateGroupProfileOptions): Promise<void> {
    return this.groupOps.updateGroupProfile(options);
  }

  setNameCard(groupID: string, nameCard: string): Promise<void> {
    return this.groupOps.setNameCard(groupID, nameCard);
  }

  setMemberRole(groupID: string, userID: string, role: GroupMemberRole): Promise<void> {
    return this.groupOps.setMemberRole(groupID, userID, role);
  }

  deleteMembers(groupID: string, userIDList: string[]): Promise<void> {
    return this.groupOps.deleteMembers(groupID, userIDList);
  }

  dismissGroup(groupID: string): Promise<void> {
    return this.groupOps.dismissGroup(groupID);
  }

  quitGroup(groupID: string): Promise<void> {
    return this.groupOps.quitGroup(groupID);
  }

  changeOwner(groupID: string, newOwnerID: string): Promise<void> {
    // As with the other group changes, the promise follows the hub's answer and rejects on a
    // refusal or a timeout.
    return this.groupOps.changeOwner(groupID, newOwnerID);
  }
}
