// Observable values by area and key. A watcher gets the current value at once, then every change.
import type { ChatArea, ChatKey, ChatStore, ChatStoreShape, ChatValue } from './types';

type Listener = (value: unknown) => void;

/**
 * Creates new objects and arrays on every call, so a store never shares its state with another
 * store or with an earlier reset.
 */
export function initialState(): ChatStoreShape {
  return {
    conversation: {
      conversationList: [],
      unreadCount: 0,
      currentConversationID: '',
      currentConversation: undefined,
      listUnreadable: false,
    },
    chat: { messageList: [], isCompleted: false, quoteMessage: undefined },
    group: {
      groupList: [],
      currentGroupID: '',
      currentGroup: undefined,
      currentGroupMemberList: [],
      isCompleted: false,
    },
    user: { userProfile: undefined, connectionState: 'signedOut' },
    friend: { friendList: [] },
    custom: { localImageAndVideoInfo: undefined },
  };
}

export class ObservableStore implements ChatStore {
  private state: ChatStoreShape = initialState();
  private listeners = new Map<string, Set<Listener>>();

  getData<A extends ChatArea, K extends ChatKey<A>>(area: A, key: K): ChatValue<A, K> {
    return (this.state[area] as Record<string, unknown>)[key] as ChatValue<A, K>;
  }

  watch<A extends ChatArea, K extends ChatKey<A>>(
    area: A,
    key: K,
    callback: (value: ChatValue<A, K>) => void,
  ): () => void {
    const id = `${area}/${key}`;
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    // A wrapper per call makes each watch its own entry: the same callback watched twice is called
    // twice, and each unwatch removes only its own.
    const listener: Listener = (v) => callback(v as ChatValue<A, K>);
    set.add(listener);
    // Runs after registration, so a write made inside the callback is heard as well.
    callback(this.getData(area, key));
    return () => {
      set.delete(listener);
    };
  }

  setCustom<K extends ChatKey<'custom'>>(key: K, value: ChatValue<'custom', K>): void {
    this.set('custom', key, value);
  }

  /** Engine-side write; watchers hear only real changes. */
  set<A extends ChatArea, K extends ChatKey<A>>(area: A, key: K, value: ChatValue<A, K>): void {
    const bucket = this.state[area] as Record<string, unknown>;
    // Compares by identity: a list changed in place and set again is not announced, so writers
    // must pass a new array or object.
    if (Object.is(bucket[key], value)) return;
    // Stored before anyone is told, so a listener calling getData sees the new value.
    bucket[key] = value;
    const set = this.listeners.get(`${area}/${key}`);
    if (!set) return;
    // Iterates over a copy, so watchers added or removed during delivery do not alter this round.
    for (const listener of [...set]) {
      try {
        listener(value);
      } catch {
        // one failing watcher must not starve the others
      }
    }
  }

  /** Back to the signed-out values (watchers stay and hear the change). */
  resetAll(): void {
    // Keys are reset one by one through set, so a watcher reading another key meanwhile may still
    // see its old value. New arrays differ by identity, so list watchers are called even if their
    // list was already empty.
    const fresh = initialState();
    for (const area of Object.keys(fresh) as ChatArea[]) {
      for (const [key, value] of Object.entries(fresh[area])) {
        this.set(area, key as never, value as never);
      }
    }
  }
}
