// The conversation list as the engine holds it: the hub's rows by id, their models, the listed
// order (pinned first, then by activity) with the unread total, brought up to date from the ids
// changed since the last publish; and the current conversation, listed or not yet.
import { makeConversation, type ModelHost } from '../models';
import type { WireConversation, WireGroup } from '../protocol';
import type { Conversation, ConversationType } from '../types';
import { cleanConversation, cleanList } from '../wire';
import { ConversationOrder } from './order';

const counted = (n: number) => (n > 0 ? n : 0);

export class ConversationList {
  private held = new Map<string, WireConversation>();
  private order = new ConversationOrder<Conversation>();
  private changed = new Set<string>();
  private replaced = false;
  /** Some rows of the last whole list could not be read. */
  unreadable = false;
  private unread = 0;
  private models = new Map<string, { wire: WireConversation; model: Conversation }>();
  private provisional: { id: string; model: Conversation } | null = null;

  constructor(private readonly host: ModelHost) {}

  get rows(): ReadonlyMap<string, WireConversation> {
    return this.held;
  }

  get unreadTotal(): number {
    return this.unread;
  }

  set(c: WireConversation): void {
    this.held.set(c.conversationID, c);
    this.changed.add(c.conversationID);
  }

  /** Answers whether it was held. */
  drop(id: string): boolean {
    if (!this.held.delete(id)) return false;
    this.changed.add(id);
    return true;
  }

  /** A whole list from the hub replaces ours; rows that cannot be read are left out and said so. */
  replaceAll(raw: unknown): void {
    const rows = cleanList(raw, cleanConversation);
    this.unreadable = !Array.isArray(raw) || rows.length < raw.length;
    this.held = new Map(rows.map((c) => [c.conversationID, c]));
    this.replaced = true;
  }

  clear(): void {
    this.held.clear();
    this.order.clear();
    this.changed.clear();
    this.replaced = false;
    this.unreadable = false;
    this.unread = 0;
    this.models.clear();
    this.provisional = null;
  }

  /** A group changed: a not-yet-listed current conversation is made afresh. */
  groupChanged(): void {
    this.provisional = null;
  }

  list(): Conversation[] {
    return this.order.list();
  }

  /** Brings the ordered list up to date; answers whether it differs from `shown`. */
  update(shown: readonly Conversation[]): boolean {
    if (this.replaced) {
      this.replaced = false;
      this.changed.clear();
      this.order.clear();
      this.unread = 0;
      for (const w of this.held.values()) {
        const model = this.model(w);
        this.order.put(w.conversationID, w.isPinned, w.activity, model);
        this.unread += counted(model.unreadCount);
      }
      const list = this.order.list();
      return shown.length !== list.length || shown.some((c, i) => c !== list[i]);
    }
    let changed = false;
    for (const id of this.changed) {
      const w = this.held.get(id);
      let old: Conversation | undefined;
      if (w) {
        const model = this.model(w);
        old = this.order.put(id, w.isPinned, w.activity, model);
        this.unread += counted(model.unreadCount);
        changed ||= old !== model;
      } else {
        old = this.order.remove(id);
        this.models.delete(id);
        changed ||= old !== undefined;
      }
      if (old) this.unread -= counted(old.unreadCount);
    }
    this.changed.clear();
    return changed;
  }

  model(w: WireConversation): Conversation {
    const held = this.models.get(w.conversationID);
    if (held && held.wire === w) return held.model;
    const model = makeConversation(w, this.host);
    this.models.set(w.conversationID, { wire: w, model });
    return model;
  }

  /** A conversation by id: the listed one, or a fresh one the list does not hold yet. */
  current(id: string, groups: ReadonlyMap<string, WireGroup>): Conversation | undefined {
    if (!id) return undefined;
    const listed = this.held.get(id);
    if (listed) return this.model(listed);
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
      const g = groups.get(id.slice(5));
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
}
