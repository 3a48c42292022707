// The flush: whatever changed since the last one is written into the store the screens watch,
// each area only when marked dirty, each value as one new object (watchers hear only changes).
import type { WireGroup } from '../protocol';
import type { ObservableStore } from '../store';
import type { ChatMessage, Conversation, UserProfile } from '../types';
import type { MessageCaches } from './caches';
import type { ConversationList } from './conversations';
import { publicMember, type Members } from './members';

/**
 * One flag per store area. The engine raises a flag when it changes that area's state, and
 * `publish` lowers it.
 */
export interface Dirty {
  conv: boolean;
  chat: boolean;
  group: boolean;
  members: boolean;
  user: boolean;
}

/** What the flush reads of the engine's state. */
export interface Publishable {
  readonly store: ObservableStore;
  readonly dirty: Dirty;
  readonly conversations: ConversationList;
  readonly messages: MessageCaches;
  readonly groups: ReadonlyMap<string, WireGroup>;
  readonly members: Members;
  readonly profile: UserProfile | undefined;
  readonly currentID: string;
  readonly quote: { conversationID: string; messageID: string } | null;
  currentConversation(): Conversation | undefined;
}

/**
 * Shared so that a conversation without a cache gives the store the same array at each flush; it
 * must never be mutated.
 */
const NO_MESSAGES: ChatMessage[] = [];

/**
 * Each flag is lowered before its area is written, so a mark raised during the writes survives for
 * the next flush.
 */
export function publish(s: Publishable): void {
  const { store, dirty: d } = s;
  if (d.conv) {
    d.conv = false;
    const list = s.conversations;
    // `update` must run before `list()` and `unreadTotal` are read, since it applies the pending
    // changed ids to both.
    if (list.update(store.getData('conversation', 'conversationList'))) {
      store.set('conversation', 'conversationList', list.list());
      store.set('conversation', 'unreadCount', list.unreadTotal);
    }
    store.set('conversation', 'listUnreadable', list.unreadable);
    store.set('conversation', 'currentConversationID', s.currentID);
    store.set('conversation', 'currentConversation', s.currentConversation());
  }
  if (d.chat) {
    d.chat = false;
    const cache = s.currentID ? s.messages.caches.get(s.currentID) : undefined;
    // The copy keeps later edits of `models` out of the published array. While `shown` stays set
    // it is reused, so a flush for a quote alone passes the same array.
    if (cache && !cache.shown) cache.shown = cache.models.slice();
    store.set('chat', 'messageList', cache?.shown ?? NO_MESSAGES);
    store.set('chat', 'isCompleted', cache ? cache.isCompleted : false);
    // A quote made in another conversation, or whose message has left the index, publishes as
    // undefined.
    const q =
      s.quote && s.quote.conversationID === s.currentID ? s.messages.index.get(s.quote.messageID) : undefined;
    store.set('chat', 'quoteMessage', q);
  }
  if (d.group) {
    d.group = false;
    // The groups map is changed in place, so a new array is what marks the change.
    store.set('group', 'groupList', [...s.groups.values()]);
    store.set('group', 'currentGroupID', s.members.groupID);
    store.set('group', 'currentGroup', s.members.groupID ? s.groups.get(s.members.groupID) : undefined);
  }
  if (d.members) {
    d.members = false;
    // Repeated from the group block because either flag can be raised alone. After the current
    // group is removed, its id stays while `currentGroup` becomes undefined.
    store.set('group', 'currentGroupID', s.members.groupID);
    store.set('group', 'currentGroup', s.members.groupID ? s.groups.get(s.members.groupID) : undefined);
    store.set('group', 'currentGroupMemberList', s.members.list.map(publicMember));
    store.set('group', 'isCompleted', s.members.isCompleted);
  }
  if (d.user) {
    d.user = false;
    store.set('user', 'userProfile', s.profile);
  }
}
