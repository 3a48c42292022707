// What the engine holds, and where hub events land: the conversation list (./conversations), the
// message caches (./caches), groups and the current group's members (./members), the current
// conversation and the quote waiting for the next text. `flush` (./publish) writes whatever
// changed into the store the screens watch.
import { CONV_MARK_TYPE_UNREAD } from '../constants';
import type { ModelHost } from '../models';
import type { LoginReply, MessagePage, WireConversation, WireEvent, WireGroup } from '../protocol';
import type { ObservableStore } from '../store';
import type { ChatMessage, Conversation, UserProfile } from '../types';
import { cleanConversation, cleanGroup, cleanList, cleanMember, cleanMessage, cleanProfile } from '../wire';
import { MessageCaches, type Cache } from './caches';
import type { Connection } from './connection';
import { ConversationList } from './conversations';
import { applyMembers, noMembers, type Members } from './members';
import { publish, type Dirty } from './publish';

export type { Cache, LocalSend } from './caches';
export { noMembers, type Members } from './members';

export class ChatState {
  profile: UserProfile | undefined;
  readonly conversations: ConversationList;
  readonly messages: MessageCaches;
  groups = new Map<string, WireGroup>();
  members: Members = noMembers();
  currentID = '';
  quote: { conversationID: string; messageID: string } | null = null;
  /** Conversations with a read request out; true when it must go again (more arrived meanwhile). */
  private reading = new Map<string, boolean>();
  dirty: Dirty = { conv: false, chat: false, group: false, members: false, user: false };

  constructor(
    readonly store: ObservableStore,
    readonly host: ModelHost,
    private readonly link: Connection,
    private readonly options: { pageSize: number; log: (label: string, ...values: unknown[]) => void },
  ) {
    this.conversations = new ConversationList(host);
    this.messages = new MessageCaches(host);
  }

  get convs(): ReadonlyMap<string, WireConversation> {
    return this.conversations.rows;
  }

  get caches(): Map<string, Cache> {
    return this.messages.caches;
  }

  get index(): Map<string, ChatMessage> {
    return this.messages.index;
  }

  get locals(): MessageCaches['locals'] {
    return this.messages.locals;
  }

  private setConv(c: WireConversation): void {
    this.conversations.set(c);
    this.dirty.conv = true;
  }

  private dropConv(id: string): boolean {
    if (!this.conversations.drop(id)) return false;
    this.dirty.conv = true;
    return true;
  }

  /** Back to nothing held (signed out). */
  reset(): void {
    this.profile = undefined;
    this.conversations.clear();
    this.messages.clear();
    this.groups.clear();
    this.members = noMembers();
    this.currentID = '';
    this.quote = null;
    this.reading.clear();
  }

  /** The lists of a login answer replace ours; a new epoch voids every cache. */
  applyLogin(reply: LoginReply, sameEpoch: boolean): void {
    if (!sameEpoch) {
      this.messages.keepOnlyOurs();
      this.dirty.chat = true;
    }
    this.profile = cleanProfile(reply.profile);
    this.takeConversations(reply.conversations);
    this.groups = new Map(cleanList(reply.groups, cleanGroup).map((g) => [g.groupID, g]));
    this.dirty.conv = this.dirty.group = this.dirty.user = true;
  }

  /** A whole list from the hub replaces ours; rows that cannot be read are left out and said so. */
  takeConversations(raw: unknown): void {
    this.conversations.replaceAll(raw);
    this.dirty.conv = true;
  }

  /** Ready on a new link: the open conversation is read, then everything is published. */
  afterLogin(): void {
    // A fresh list can bring back an unread count for the conversation on screen, so it is zeroed
    // before the flush.
    if (this.currentID) this.markCurrentRead(true);
    this.flush();
  }

  /** Events were lost (hub restarted or its log moved on): load the held conversations afresh. */
  refetchAfterGap(): void {
    for (const [id, cache] of this.caches) {
      // A cache that has not loaded has no history to repair; ensureLoaded will fetch it when it
      // is needed.
      if (!cache.loaded) continue;
      this.link
        .request<MessagePage>('getMessages', { conversationID: id, count: this.options.pageSize })
        .then((page) => {
          const newestHeld = cache.models.reduce((mx, m) => Math.max(mx, m.sequence), 0);
          // The first message of the page is taken as its oldest. An empty page or an unreadable
          // first row gives 0, which leads to a merge. Holding messages up to 40, a page starting
          // at 41 joins on, while one starting at 42 leaves 41 missing and replaces the cache.
          const oldest = cleanMessage(page?.messages?.[0])?.sequence ?? 0;
          if (oldest > newestHeld + 1) {
            // A hole between what we hold and the new page: start again from the page.
            this.replaceCache(id, page);
          } else this.mergePage(id, page);
          this.flush();
        })
        .catch(() => undefined);
    }
  }

  // -------------------------------------------------------------------------
  // Events

  applyEvent(ev: WireEvent): void {
    switch (ev.type) {
      case 'message':
      case 'messageUpdate': {
        const m = cleanMessage(ev.message);
        if (m) this.mergeMessage(m);
        break;
      }
      case 'conversation': {
        const c = cleanConversation(ev.conversation);
        if (!c) break;
        this.setConv(c);
        if (c.conversationID === this.currentID) this.markCurrentRead(true);
        break;
      }
      case 'conversationRemoved':
        this.dropConv(ev.conversationID);
        this.dirty.conv = true;
        break;
      case 'historyCleared':
        if (this.messages.clearHistory(ev.conversationID) && ev.conversationID === this.currentID)
          this.dirty.chat = true;
        break;
      case 'group': {
        const g = cleanGroup(ev.group);
        if (!g) break;
        this.groups.set(g.groupID, g);
        this.conversations.groupChanged();
        this.dirty.group = this.dirty.conv = true;
        break;
      }
      case 'groupRemoved':
        this.groups.delete(ev.groupID);
        if (this.members.groupID === ev.groupID) {
          this.members = noMembers(ev.groupID, true);
          this.dirty.members = true;
        }
        this.dirty.group = true;
        break;
      case 'members':
        if (
          applyMembers(
            this.members,
            ev.groupID,
            cleanList(ev.upsert, cleanMember),
            Array.isArray(ev.remove) ? ev.remove : [],
          )
        )
          this.dirty.members = true;
        break;
      case 'profile':
        if (cleanProfile(ev.profile)?.userID === this.link.userID) {
          this.profile = cleanProfile(ev.profile);
          this.dirty.user = true;
        }
        break;
    }
  }

  // -------------------------------------------------------------------------
  // Publishing and models

  flush(): void {
    publish(this);
  }

  conversationModel(w: WireConversation): Conversation {
    return this.conversations.model(w);
  }

  /** The current conversation: the listed one, or a fresh one the list does not hold yet. */
  currentConversation(): Conversation | undefined {
    return this.conversations.current(this.currentID, this.groups);
  }

  /** Models built afresh (the emoji or face resolver changed). */
  refreshModels(): void {
    if (this.messages.remodelAll().includes(this.currentID)) this.dirty.chat = true;
    this.flush();
  }

  // -------------------------------------------------------------------------
  // Message caches

  cacheOf(id: string): Cache {
    return this.messages.cacheOf(id);
  }

  upsertModel(cache: Cache, model: ChatMessage): void {
    this.messages.upsertModel(cache, model);
  }

  removeModel(cache: Cache, id: string): void {
    this.messages.removeModel(cache, id);
  }

  /** A message from the hub; it takes the place of our local echo of it, if we hold one. */
  mergeMessage(w: Parameters<MessageCaches['merge']>[0]): void {
    if (this.messages.merge(w) && w.conversationID === this.currentID) this.dirty.chat = true;
  }

  private mergePage(id: string, page: MessagePage): void {
    this.messages.mergePage(id, page);
    if (id === this.currentID) this.dirty.chat = true;
  }

  private replaceCache(id: string, page: MessagePage): void {
    this.messages.replaceWith(id, page);
    if (id === this.currentID) this.dirty.chat = true;
  }

  ensureLoaded(id: string): Promise<void> {
    const cache = this.cacheOf(id);
    if (cache.loaded) return Promise.resolve();
    // Callers asking during a fetch share it. If it fails, `loaded` stays false and the next call
    // tries again.
    if (cache.loading) return cache.loading;
    return this.loadPage(id, cache);
  }

  /** Fetches one page (the newest, or the one before `beforeSequence`); `cache.loading` holds it meanwhile. */
  private loadPage(id: string, cache: Cache, beforeSequence?: number): Promise<void> {
    const run = this.link
      .request<MessagePage>('getMessages', {
        conversationID: id,
        beforeSequence,
        count: this.options.pageSize,
      })
      .then((page) => {
        cache.isCompleted = page?.isCompleted === true;
        this.mergePage(id, page);
        this.flush();
      })
      .finally(() => {
        cache.loading = null;
      });
    // The stored promise includes the cleanup, so whoever awaits it continues with the page
    // published and `loading` back at null.
    cache.loading = run;
    return run;
  }

  async loadMoreMessage(): Promise<void> {
    const id = this.currentID;
    if (!id || this.link.phase === 'signedOut') return;
    const cache = this.cacheOf(id);
    if (!cache.loaded) return this.ensureLoaded(id);
    if (cache.isCompleted || cache.loading) return cache.loading ?? undefined;
    // The models are sorted, so the first numbered one is the oldest: holding 21 to 40 asks for
    // what comes before 21. With echoes alone there is no bound, and the newest page is asked for.
    const oldest = cache.models.find((m) => m.sequence > 0);
    return this.loadPage(id, cache, oldest?.sequence);
  }

  quoteMessage(messageID: string): void {
    const m = this.index.get(messageID);
    // An echo has no sequence to refer to in a reply, so it cannot be quoted.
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
  // Conversations

  switchConversation(conversationID: string): Promise<void> {
    // Anything that is not a string closes the current conversation.
    const id = typeof conversationID === 'string' ? conversationID : '';
    // Switching to the conversation already open keeps its pending quote, but still marks it read
    // and retries a history that failed to load.
    if (id !== this.currentID) {
      this.currentID = id;
      this.quote = null;
      this.dirty.conv = this.dirty.chat = true;
    }
    this.flush();
    if (!id || this.link.phase === 'signedOut') return Promise.resolve();
    // Comes before the check for a ready link, so the count drops at once even while reconnecting;
    // afterLogin takes care of the hub later.
    this.markCurrentRead(false);
    if (this.link.phase !== 'ready') return Promise.resolve();
    // The switch itself has happened; a history that cannot be loaded leaves the list empty.
    return this.ensureLoaded(id).catch((err: Error) => this.options.log('聊天记录加载失败:', err.message));
  }

  /** Reading the current conversation: zero it here at once, tell the hub once. */
  private markCurrentRead(fromHub: boolean): void {
    const id = this.currentID;
    const c = this.convs.get(id);
    // With nothing unread and no mentions there is nothing to tell. This also ends the exchange
    // when the hub answers a read with an event for the same conversation.
    if (!c || (c.unreadCount <= 0 && c.groupAtInfoList.length === 0)) return;
    this.setConv({ ...c, unreadCount: 0, groupAtInfoList: [] });
    if (!fromHub) this.flush();
    if (this.link.phase !== 'ready') return;
    if (this.reading.has(id)) {
      // Further arrivals during a request just set the flag: three of them lead to one more
      // request, not three.
      this.reading.set(id, true);
      return;
    }
    this.sendRead(id);
  }

  private sendRead(id: string): void {
    // Back to false before the request, so a true found afterwards means something arrived while
    // it was out.
    this.reading.set(id, false);
    this.link
      .request('markRead', { conversationID: id })
      .catch(() => undefined)
      .finally(() => {
        const again = this.reading.get(id);
        this.reading.delete(id);
        // Goes again even if the last request failed, provided something arrived meanwhile and the
        // link is ready.
        if (again && this.link.phase === 'ready') this.sendRead(id);
      });
  }

  getConversation(conversationID: string): Conversation | undefined {
    const w = this.convs.get(conversationID);
    if (w) return this.conversationModel(w);
    // An open conversation not listed yet is still found; any other unlisted ID gives undefined.
    return conversationID === this.currentID ? this.currentConversation() : undefined;
  }

  async deleteConversation(conversationID: string): Promise<void> {
    // The hub is asked first, so if it refuses, the rejection reaches the caller and the row stays
    // listed.
    await this.link.request('deleteConversation', { conversationID });
    if (this.dropConv(conversationID)) this.flush();
  }

  async markConversationUnread(conversationID: string, on: boolean): Promise<void> {
    const c = this.convs.get(conversationID);
    if (c) {
      // Shown before the hub answers, unlike a deletion. The whole mark list is replaced, not
      // added to.
      this.setConv({ ...c, markList: on ? [CONV_MARK_TYPE_UNREAD] : [] });
      this.flush();
    }
    await this.link.request('markUnread', { conversationID, on });
  }

  async setMessageRead(conversationID: string): Promise<void> {
    const c = this.convs.get(conversationID);
    if (c && (c.unreadCount > 0 || c.groupAtInfoList.length)) {
      this.setConv({ ...c, unreadCount: 0, groupAtInfoList: [] });
      this.flush();
    }
    // Sent even when nothing was unread here, and apart from the `reading` bookkeeping, so the
    // caller learns of a failure.
    await this.link.request('markRead', { conversationID });
  }
}
