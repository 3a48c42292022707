// What the engine holds and publishes: the conversation list, the message caches per
// conversation with their models, groups and the current group's members, and the flush that
// writes whatever changed into the store the screens watch. Hub events land here.
import { CONV_MARK_TYPE_UNREAD } from '../constants';
import { makeConversation, makeMessage, type ModelHost } from '../models';
import type {
  LoginReply,
  MessagePage,
  WireConversation,
  WireEvent,
  WireGroup,
  WireMember,
  WireMessage,
} from '../protocol';
import type { ObservableStore } from '../store';
import type {
  ChatFile,
  ChatMessage,
  Conversation,
  ConversationType,
  GroupMember,
  MessageStatus,
  MessageType,
  UserProfile,
} from '../types';
import type { UploadKind } from '../transport';
import { cleanConversation, cleanGroup, cleanList, cleanMember, cleanMessage, cleanProfile } from '../wire';
import type { Connection } from './connection';
import { ConversationOrder } from './order';

/**
 * `models` is kept sorted, hub messages by sequence and local echoes behind them. `wires` holds
 * the raw hub messages by ID and no echoes, so its keys tell which models came from the hub.
 * `loaded` means a page has been merged, and `isCompleted` that there is nothing older to fetch.
 */
export interface Cache {
  models: ChatMessage[];
  wires: Map<string, WireMessage>;
  loaded: boolean;
  isCompleted: boolean;
  loading: Promise<void> | null;
  /** The copy of `models` last handed to the store; null once `models` changed since. */
  shown: ChatMessage[] | null;
}

/** A message of ours the hub has not taken yet (sending, or failed and waiting for a resend). */
export interface LocalSend {
  clientMsgId: string;
  wire: WireMessage;
  status: MessageStatus;
  type: MessageType;
  payload: Record<string, unknown>;
  upload?: { kind: UploadKind; file: ChatFile; onProgress?: (f: number) => void };
  fileId?: string;
  /**
   * Set while an attempt is in flight; dropLocal refuses to remove the entry until it is null
   * again.
   */
  running: Promise<ChatMessage> | null;
}

/**
 * `next` is the joinSeq up to which the list is known. While `isCompleted` is false, applyMembers
 * uses it to decide whether a new member falls within the loaded part.
 */
export interface Members {
  groupID: string;
  list: WireMember[];
  next: number;
  isCompleted: boolean;
  loading: Promise<void> | null;
}

/**
 * One shared array, so repeated flushes without a cache give the store the same reference instead
 * of a new empty list.
 */
const NO_MESSAGES: ChatMessage[] = [];

export const noMembers = (groupID = '', isCompleted = false): Members => ({
  groupID,
  list: [],
  next: 0,
  isCompleted,
  loading: null,
});

/**
 * Copies the fields screens may use and leaves out joinSeq, which serves the ordering in here.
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
 * Unnumbered messages get the largest key, so sequences 5, 0 and 7 sort as 5, 7, 0. All echoes
 * share that key, which is why upsertModel must also compare IDs.
 */
function orderKey(m: ChatMessage): number {
  return m.sequence > 0 ? m.sequence : Number.MAX_SAFE_INTEGER;
}

const emptyCache = (loaded: boolean, isCompleted: boolean): Cache => ({
  models: [],
  wires: new Map(),
  loaded,
  isCompleted,
  loading: null,
  shown: null,
});

/**
 * Unread counts of zero or below add nothing. The same clamp is used when adding and when
 * subtracting, which keeps unreadTotal consistent.
 */
const counted = (n: number) => (n > 0 ? n : 0);

/** The first place whose message sorts at or after `key`. */
function lowerBound(models: ChatMessage[], key: number): number {
  // The answer stays within lo..hi while the range halves. For keys 3, 5, 5, 9 and key 5 this
  // gives 1, and upperBound gives 3; the places between are the equal ones. A key above all gives
  // the length.
  let lo = 0;
  let hi = models.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (orderKey(models[mid]) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first place whose message sorts after `key`. */
function upperBound(models: ChatMessage[], key: number): number {
  let lo = 0;
  let hi = models.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    // `<=` steps past equal keys, so a message inserted here lands behind those with the same key.
    if (orderKey(models[mid]) <= key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Changes arrive through events, login lists, sends and user actions. Each updates the maps here
 * and raises a flag in `dirty`; flush then writes the flagged sections to the store. Many methods
 * leave the flush to their caller, so several changes can go out as one. Models are built from
 * wire objects and replaced, not edited, so an identity check is enough to tell that something
 * changed.
 */
export class ChatState {
  profile: UserProfile | undefined;
  /**
   * Changes to single rows go through setConv and dropConv, which note the id for updateOrder. A
   * direct write would leave the ordered list and the unread total behind.
   */
  private held = new Map<string, WireConversation>();
  /** The listed conversations in order, brought up to date by `flush` from the ids changed since. */
  private order = new ConversationOrder<Conversation>();
  private changedConvs = new Set<string>();
  /**
   * Tells updateOrder to rebuild the order from scratch instead of visiting the changed ids.
   */
  private convsReplaced = false;
  private listUnreadable = false;
  /**
   * The sum of the clamped unread counts of the models in `order`, adjusted by difference as rows
   * change.
   */
  private unreadTotal = 0;
  private convModels = new Map<string, { wire: WireConversation; model: Conversation }>();
  /**
   * The model of an open conversation that is not in the list, kept so that repeated calls answer
   * with the same object.
   */
  private provisional: { id: string; model: Conversation } | null = null;
  caches = new Map<string, Cache>();
  /**
   * Models by message ID across conversations. Code that drops a cache must also take its messages
   * out of here.
   */
  index = new Map<string, ChatMessage>();
  locals = new Map<string, LocalSend>();
  groups = new Map<string, WireGroup>();
  members: Members = noMembers();
  currentID = '';
  quote: { conversationID: string; messageID: string } | null = null;
  /** Conversations with a read request out; true when it must go again (more arrived meanwhile). */
  private reading = new Map<string, boolean>();
  /**
   * One flag for each part flush publishes. Setting a flag shows nothing until flush runs.
   */
  dirty = { conv: false, chat: false, group: false, members: false, user: false };

  constructor(
    readonly store: ObservableStore,
    readonly host: ModelHost,
    private readonly link: Connection,
    private readonly options: { pageSize: number; log: (label: string, ...values: unknown[]) => void },
  ) {}

  get convs(): ReadonlyMap<string, WireConversation> {
    return this.held;
  }

  /**
   * Pass a new object, not the held one edited: conversationModel compares wire objects by
   * identity and would go on answering with the old model.
   */
  private setConv(c: WireConversation): void {
    this.held.set(c.conversationID, c);
    this.changedConvs.add(c.conversationID);
    this.dirty.conv = true;
  }

  /**
   * False means the row was already gone, for instance because the hub's event came before the
   * answer to our own delete.
   */
  private dropConv(id: string): boolean {
    if (!this.held.delete(id)) return false;
    this.changedConvs.add(id);
    this.dirty.conv = true;
    return true;
  }

  /** Back to nothing held (signed out). */
  reset(): void {
    // Raises no flag and does not flush, so the store keeps its values until the caller publishes.
    this.profile = undefined;
    this.held.clear();
    this.order.clear();
    this.changedConvs.clear();
    this.convsReplaced = false;
    this.listUnreadable = false;
    this.unreadTotal = 0;
    this.convModels.clear();
    this.provisional = null;
    this.caches.clear();
    this.index.clear();
    this.locals.clear();
    this.groups.clear();
    this.members = noMembers();
    this.currentID = '';
    this.quote = null;
    this.reading.clear();
  }

  /** The lists of a login answer replace ours; a new epoch voids every cache. */
  applyLogin(reply: LoginReply, sameEpoch: boolean): void {
    if (!sameEpoch) this.dropHubMessages();
    this.profile = cleanProfile(reply.profile);
    this.takeConversations(reply.conversations);
    // Keyed by groupID, so of two rows for the same group the later one stays.
    this.groups = new Map(cleanList(reply.groups, cleanGroup).map((g) => [g.groupID, g]));
    this.dirty.conv = this.dirty.group = this.dirty.user = true;
  }

  /** A whole list from the hub replaces ours; rows that cannot be read are left out and said so. */
  takeConversations(raw: unknown): void {
    const rows = cleanList(raw, cleanConversation);
    // Ten raw rows of which nine can be read set this to true, as does an answer that is not a
    // list at all.
    this.listUnreadable = !Array.isArray(raw) || rows.length < raw.length;
    this.held = new Map(rows.map((c) => [c.conversationID, c]));
    this.convsReplaced = true;
    this.dirty.conv = true;
  }

  /**
   * The hub started afresh: nothing it sent is valid any more. Our own messages it never took
   * stay where they were, failed ones still marked and resendable, on caches that load anew.
   */
  private dropHubMessages(): void {
    // Echoes are known by their wire IDs. The entries in `locals` are left alone, so a send in
    // flight can still find its entry.
    const mine = new Set([...this.locals.values()].map((l) => l.wire.ID));
    const old = this.caches;
    this.caches = new Map();
    this.index.clear();
    for (const [id, cache] of old) {
      const kept = cache.models.filter((m) => mine.has(m.ID));
      if (!kept.length) continue;
      // Not loaded and not completed, so ensureLoaded fetches this history again and merges it in
      // front of the kept echoes. Conversations without echoes lose their cache and get a new one
      // on demand.
      this.caches.set(id, { ...emptyCache(false, false), models: kept });
      for (const m of kept) this.index.set(m.ID, m);
    }
    this.dirty.chat = true;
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
    // Applies one event and raises flags; the caller has to flush. Rows that the clean functions
    // reject are ignored, leaving what is held as it was.
    switch (ev.type) {
      case 'message':
      case 'messageUpdate': {
        const m = cleanMessage(ev.message);
        // New and updated messages take the same way, since a model with the same ID is replaced.
        if (m) this.mergeMessage(m);
        break;
      }
      case 'conversation': {
        const c = cleanConversation(ev.conversation);
        if (!c) break;
        this.setConv(c);
        // The row must be held before this call, which reads it back. A conversation on screen
        // does not show an unread count, and the hub is told so.
        if (c.conversationID === this.currentID) this.markCurrentRead(true);
        break;
      }
      case 'conversationRemoved':
        this.dropConv(ev.conversationID);
        this.dirty.conv = true;
        break;
      case 'historyCleared': {
        const cache = this.caches.get(ev.conversationID);
        if (cache) {
          // The index spans conversations, so this one's entries are taken out one by one.
          for (const id of cache.wires.keys()) this.index.delete(id);
          // Loaded and completed, so neither ensureLoaded nor loadMoreMessage asks the hub for a
          // history that is gone.
          this.caches.set(ev.conversationID, emptyCache(true, true));
          if (ev.conversationID === this.currentID) this.dirty.chat = true;
        }
        break;
      }
      case 'group': {
        const g = cleanGroup(ev.group);
        if (!g) break;
        this.groups.set(g.groupID, g);
        // A model made for an unlisted group copies the group's name and avatar, so it is dropped
        // here and built anew by the flush.
        this.provisional = null;
        this.dirty.group = this.dirty.conv = true;
        break;
      }
      case 'groupRemoved':
        this.groups.delete(ev.groupID);
        if (this.members.groupID === ev.groupID) {
          // Keeps the group's ID with an empty list that counts as complete.
          this.members = noMembers(ev.groupID, true);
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
        // A profile event about another user must not replace our own.
        if (cleanProfile(ev.profile)?.userID === this.link.userID) {
          this.profile = cleanProfile(ev.profile);
          this.dirty.user = true;
        }
        break;
    }
  }

  private applyMembers(groupID: string, upsert: WireMember[], remove: string[]): void {
    const state = this.members;
    // Member changes matter here for the group whose members are held; others are dropped.
    if (state.groupID !== groupID) return;
    // Removals come first, so a member both removed and upserted in one event is treated as a new
    // arrival.
    let list = state.list.filter((m) => !remove.includes(m.userID));
    for (const m of upsert) {
      const at = list.findIndex((x) => x.userID === m.userID);
      // A known member is replaced in place, in a new array, and keeps the position.
      if (at >= 0) list = [...list.slice(0, at), m, ...list.slice(at + 1)];
      else if (state.isCompleted || m.joinSeq <= state.next) {
        // While the list is incomplete, a newcomer beyond `next` is left out, since members
        // between might be missing. With `next` at 20, joinSeq 15 is inserted and 35 is not.
        list = [...list, m].sort((a, b) => a.joinSeq - b.joinSeq);
        state.next = Math.max(state.next, m.joinSeq);
      }
    }
    state.list = list;
    this.dirty.members = true;
  }

  // -------------------------------------------------------------------------
  // Publishing

  flush(): void {
    // Each flag is lowered before its section is written, so a flag raised again during the writes
    // survives for the next flush.
    const d = this.dirty;
    if (d.conv) {
      d.conv = false;
      // The list and the total are written when a listed model changed; the fields below go out on
      // each conversation flush, since the current one may have changed alone.
      if (this.updateOrder()) {
        this.store.set('conversation', 'conversationList', this.order.list());
        this.store.set('conversation', 'unreadCount', this.unreadTotal);
      }
      this.store.set('conversation', 'listUnreadable', this.listUnreadable);
      this.store.set('conversation', 'currentConversationID', this.currentID);
      this.store.set('conversation', 'currentConversation', this.currentConversation());
    }
    if (d.chat) {
      d.chat = false;
      const cache = this.currentID ? this.caches.get(this.currentID) : undefined;
      // The store gets a copy because `models` is edited in place. The copy is reused until the
      // next edit clears `shown`, so an unchanged list keeps its reference.
      if (cache && !cache.shown) cache.shown = cache.models.slice();
      this.store.set('chat', 'messageList', cache?.shown ?? NO_MESSAGES);
      this.store.set('chat', 'isCompleted', cache ? cache.isCompleted : false);
      // A quote belonging to another conversation, or whose message has left the index, is
      // published as undefined.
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
      // The current group is written here as well, because replacing `members` can change which
      // group is current without touching the group list.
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

  /** Brings the ordered list up to date; answers whether it differs from the one shown. */
  private updateOrder(): boolean {
    if (this.convsReplaced) {
      this.convsReplaced = false;
      // The rebuild below covers every held row, so ids noted earlier have nothing to add.
      this.changedConvs.clear();
      this.order.clear();
      this.unreadTotal = 0;
      for (const w of this.held.values()) {
        const model = this.conversationModel(w);
        this.order.put(w.conversationID, w.isPinned, w.activity, model);
        this.unreadTotal += counted(model.unreadCount);
      }
      const prev = this.store.getData('conversation', 'conversationList');
      const list = this.order.list();
      // Compared by position and identity: a moved row or a new model counts as a change.
      return prev.length !== list.length || prev.some((c, i) => c !== list[i]);
    }
    let changed = false;
    for (const id of this.changedConvs) {
      const w = this.held.get(id);
      let old: Conversation | undefined;
      if (w) {
        const model = this.conversationModel(w);
        old = this.order.put(id, w.isPinned, w.activity, model);
        this.unreadTotal += counted(model.unreadCount);
        changed ||= old !== model;
      } else {
        // Undefined when the row was added and dropped again between two flushes, in which case
        // nothing shown has changed.
        old = this.order.remove(id);
        this.convModels.delete(id);
        changed ||= old !== undefined;
      }
      // The new count was added above and the old one comes off here: going from 3 unread to 5
      // adds 5 and takes 3, so the total rises by 2.
      if (old) this.unreadTotal -= counted(old.unreadCount);
    }
    this.changedConvs.clear();
    return changed;
  }

  conversationModel(w: WireConversation): Conversation {
    const held = this.convModels.get(w.conversationID);
    // The same wire object gives the same model, so unchanged rows keep their identity in the
    // published list.
    if (held && held.wire === w) return held.model;
    const model = makeConversation(w, this.host);
    this.convModels.set(w.conversationID, { wire: w, model });
    return model;
  }

  /** The current conversation: the listed one, or a fresh one the list does not hold yet. */
  currentConversation(): Conversation | undefined {
    const id = this.currentID;
    if (!id) return undefined;
    const listed = this.convs.get(id);
    if (listed) return this.conversationModel(listed);
    // Without this, each flush would publish a new object for the same open conversation.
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
    if (id.startsWith('GROUP') && id.length > 5) {
      type = 'GROUP';
      const g = this.groups.get(id.slice(5));
      // Stands in for a row the hub has not listed, and goes into neither `held` nor `order`. With
      // the group unknown, the ID serves as its name.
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

  /** Models built afresh (the emoji or face resolver changed). */
  refreshModels(): void {
    for (const [id, cache] of this.caches) {
      cache.models = cache.models.map((m) => this.remodel(m));
      cache.shown = null;
      if (id === this.currentID) this.dirty.chat = true;
    }
    // Setting a key that is already in the Map does not visit it again, so this loop ends. Echoes
    // and cached messages are both rebuilt through remodel.
    for (const [id, m] of this.index) this.index.set(id, this.remodel(m));
    this.flush();
  }

  private remodel(m: ChatMessage): ChatMessage {
    // Echoes come first, because their wire is held in `locals` and not in the cache, and their
    // status must be carried over.
    const local = [...this.locals.values()].find((l) => l.wire.ID === m.ID);
    if (local) return makeMessage(local.wire, this.host, local.status);
    const cache = this.caches.get(m.conversationID);
    const wire = cache?.wires.get(m.ID);
    // With no wire to build from, the existing model is kept.
    return wire ? makeMessage(wire, this.host) : m;
  }

  // -------------------------------------------------------------------------
  // Message caches

  cacheOf(id: string): Cache {
    let cache = this.caches.get(id);
    if (!cache) {
      // Created as not loaded, so an echo can be stored before the history has been fetched and
      // ensureLoaded still fetches it later.
      cache = emptyCache(false, false);
      this.caches.set(id, cache);
    }
    return cache;
  }

  /**
   * Puts a model in its place by sequence (local echoes last, in the order sent), replacing an
   * earlier model of the same message. The array is changed in place; `flush` hands out a copy.
   */
  upsertModel(cache: Cache, model: ChatMessage): void {
    const models = cache.models;
    const key = orderKey(model);
    let at = -1;
    // Looks just at the run of equal keys, which is usually short for hub messages and covers all
    // echoes.
    for (let i = lowerBound(models, key); i < models.length && orderKey(models[i]) === key; i += 1)
      if (models[i].ID === model.ID) {
        at = i;
        break;
      }
    // A message whose sequence changed is found the slow way.
    if (at < 0 && this.index.get(model.ID)?.conversationID === model.conversationID)
      at = models.findIndex((m) => m.ID === model.ID);
    if (at >= 0) models.splice(at, 1);
    // The place is worked out after the removal, since that shifts later positions. Into sequences
    // 3, 5, 8 a message with 6 goes at place 2.
    models.splice(upperBound(models, key), 0, model);
    cache.shown = null;
  }

  removeModel(cache: Cache, id: string): void {
    const models = cache.models;
    // Local echoes, the usual ones removed, sit at the end.
    for (let i = models.length - 1; i >= 0; i -= 1)
      if (models[i].ID === id) {
        models.splice(i, 1);
        cache.shown = null;
        break;
      }
    // The model and its wire go together; the index entry is left to the caller.
    cache.wires.delete(id);
  }

  /** A message from the hub; it takes the place of our local echo of it, if we hold one. */
  mergeMessage(w: WireMessage): void {
    // No cache is created here: a message for a conversation not opened yet comes in with its
    // history later.
    const cache = this.caches.get(w.conversationID);
    const local = w.clientMsgId ? this.locals.get(w.clientMsgId) : undefined;
    if (local) {
      // Taking the entry out first means that a send request failing after this point finds
      // nothing to mark as failed.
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
    const cache = this.cacheOf(id);
    // Merging by ID makes overlap harmless: a message that an event already brought is replaced,
    // not doubled.
    for (const w of cleanList(page?.messages, cleanMessage)) this.mergeMessage(w);
    cache.loaded = true;
    if (id === this.currentID) this.dirty.chat = true;
  }

  private replaceCache(id: string, page: MessagePage): void {
    const old = this.caches.get(id);
    if (old) for (const mid of old.wires.keys()) this.index.delete(mid);
    // Echoes have sequence 0 and exist nowhere in the page, so they must be carried over by hand.
    // Their index entries survive too, as `wires` does not list them.
    const keep = old ? old.models.filter((m) => m.sequence === 0) : [];
    // The new cache must be in the map before the merge, because mergeMessage finds it there by
    // conversation ID.
    this.caches.set(id, { ...emptyCache(true, page?.isCompleted === true), models: keep });
    for (const w of cleanList(page?.messages, cleanMessage)) this.mergeMessage(w);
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
