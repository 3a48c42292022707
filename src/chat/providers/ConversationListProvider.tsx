// The state of the conversation list: the engine's list, the row swiped open, and what rows
// and the create overlay do to conversations.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useLoginContext } from '@/chat/kit';
import { showAlert } from '@/platform/alerts';
import {
  chatEngine,
  TYPES,
  type Conversation,
  type CreateGroupOptions,
  type GroupType,
  type UserProfile,
} from '@/platform/chat';
import { logger } from '@/platform/logger';

export interface CreateGroupInput {
  groupID: string;
  type: GroupType;
  name: string;
  memberList: { userID: string }[];
  avatar: string;
}

export interface ConversationListContextValue {
  conversationList: Conversation[];
  /** The hub's list could not be read: the list says so rather than "no conversations". */
  listUnreadable: boolean;
  reloadConversationList: () => void;
  currentActivator: Conversation | undefined;
  setCurrentActivator: (conversation: Conversation | undefined) => void;
  setCurrentConversation: (conversation: Conversation) => void;
  onPressConversation: (conversation: Conversation) => void;
  markConversationUnread: (conversation: Conversation, on?: boolean) => void;
  setMessageRead: (conversation: Conversation) => void;
  friendList: UserProfile[];
  isConversationCreateShow: boolean;
  setConversationCreateShow: (shown: boolean) => void;
  /**
   * Resolves to the conversation ID of the new group, or to an empty string when creation failed
   * and the user has been told.
   */
  createGroup: (input: CreateGroupInput) => Promise<string>;
}

/**
 * Null marks the absence of a provider, which the hook below turns into an error.
 */
const ConversationListContext = createContext<ConversationListContextValue | null>(null);

export function useConversationListContext(): ConversationListContextValue {
  const value = useContext(ConversationListContext);
  if (!value) throw new Error('useConversationList must be used within a useConversationList');
  return value;
}

/**
 * Gives a catch handler that logs the label with the error's message. The operations using it
 * return nothing to the row, so the log is the only trace of their failure.
 */
const ignore = (label: string) => (err: unknown) =>
  logger.warn(label, err instanceof Error ? err.message : err);

/**
 * Turns anything but an array into an empty list, so a store key not filled yet can be drawn. The
 * items themselves are not checked.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function ConversationListProvider({
  onPressConversation,
  children,
}: {
  onPressConversation: (conversation: Conversation) => void;
  children?: ReactNode;
}) {
  // Filled from the store at once, so the first drawing already holds the list.
  const [conversationList, setConversationList] = useState<Conversation[]>(() =>
    listOf(chatEngine.store.getData('conversation', 'conversationList')),
  );
  // Only an explicit true counts; a value that was never set means the list is readable.
  const [listUnreadable, setListUnreadable] = useState<boolean>(
    () => chatEngine.store.getData('conversation', 'listUnreadable') === true,
  );
  const [friendList, setFriendList] = useState<UserProfile[]>(() =>
    listOf(chatEngine.store.getData('friend', 'friendList')),
  );
  const [currentActivator, setActivator] = useState<Conversation | undefined>(undefined);
  const [isConversationCreateShow, setConversationCreateShow] = useState(false);
  // The chat connection of the kit's current login (the engine itself while signed in).
  const chat = useLoginContext().chat ?? chatEngine;

  // Watches the engine itself, not the login's chat connection, so a change of login does not
  // renew these subscriptions. The lists pass through listOf again, as they did for the first
  // render.
  useEffect(() => {
    const offList = chatEngine.store.watch('conversation', 'conversationList', (list) =>
      setConversationList(listOf(list)),
    );
    const offUnreadable = chatEngine.store.watch('conversation', 'listUnreadable', (on) =>
      setListUnreadable(on === true),
    );
    const offFriends = chatEngine.store.watch('friend', 'friendList', (list) => setFriendList(listOf(list)));
    return () => {
      offList();
      offUnreadable();
      offFriends();
    };
  }, []);

  // Rebuilt when the login's connection changes, so it does not keep calling an earlier one.
  const reloadConversationList = useCallback(() => {
    chat.reloadConversationList().catch(ignore('会话列表重新加载失败:'));
  }, [chat]);

  // Undefined closes the open row. Otherwise the row's conversation serves only to look up the
  // engine's own object by ID, and is used itself when the engine does not know that ID.
  const setCurrentActivator = useCallback((conversation: Conversation | undefined) => {
    if (!conversation) {
      setActivator(undefined);
      return;
    }
    // The store's object carries the latest pin and mark state.
    setActivator(chatEngine.getConversation(conversation.conversationID) ?? conversation);
  }, []);

  const markConversationUnread = useCallback(
    (conversation: Conversation, on = true) => {
      // With on left out the conversation is marked unread; false takes the mark away, as opening
      // a conversation does.
      chat.markConversationUnread(conversation.conversationID, on).catch(ignore('会话标记失败:'));
    },
    [chat],
  );

  const setMessageRead = useCallback(
    (conversation: Conversation) => {
      // Skips the call when nothing is unread. Written as a negated comparison, it also stops on
      // an undefined or NaN count, which a test for <= 0 would let through.
      if (!(conversation.unreadCount > 0)) return;
      chat.setMessageRead(conversation.conversationID).catch(ignore('会话已读失败:'));
    },
    [chat],
  );

  const setCurrentConversation = useCallback(
    (conversation: Conversation) => {
      // The unread mark and the unread count are separate things, so opening clears both. None of
      // the three calls is awaited, so a failed one is logged without holding up the switch.
      markConversationUnread(conversation, false);
      // Opening is reading: the row badge and the tab badge drop at once.
      setMessageRead(conversation);
      chatEngine.switchConversation(conversation.conversationID).catch(ignore('会话切换失败:'));
    },
    [markConversationUnread, setMessageRead],
  );

  // Builds the engine's options from the form, creates the group and turns the answer into a
  // conversation ID. A rejected creation is caught here, so callers test for an empty string
  // instead of catching.
  const createGroup = useCallback(async (input: CreateGroupInput): Promise<string> => {
    const options: CreateGroupOptions = {
      groupID: input.groupID,
      type: input.type,
      name: input.name,
      memberList: input.memberList,
      avatar: input.avatar,
    };
    if (input.groupID && input.type === TYPES.GRP_COMMUNITY) options.groupID = `@GRP#_${input.groupID}`;
    // Only public groups have their join option set here; for the other types the field is left
    // out.
    if (input.type === TYPES.GRP_PUBLIC) options.joinOption = TYPES.JOIN_OPTIONS_FREE_ACCESS;
    try {
      const { groupID } = await chatEngine.createGroup(options);
      // Creation is followed by a join for this type. The join is not awaited, so its failure is
      // only logged and the group still counts as created.
      if (input.type === TYPES.GRP_AVCHATROOM) chatEngine.joinGroup(groupID).catch(ignore('加入群组失败:'));
      // Uses the ID the engine answered with, which may differ from the typed one. An answer of
      // 10002 gives GROUP10002, the form that ChatProvider later cuts back to the group ID.
      return `GROUP${groupID}`;
    } catch (err) {
      // Shows the error's own words when it has some, and a fixed text for an empty message or a
      // thrown value that is not an Error.
      showAlert(err instanceof Error && err.message ? err.message : '创建群聊失败');
      return '';
    }
  }, []);

  // Memoised so that consumers are redrawn only when a listed value changes. A parent that passes
  // a new onPressConversation at each render defeats this. The state setter for the create overlay
  // is not listed because React keeps its identity stable.
  const value = useMemo<ConversationListContextValue>(
    () => ({
      conversationList,
      listUnreadable,
      reloadConversationList,
      currentActivator,
      setCurrentActivator,
      setCurrentConversation,
      onPressConversation,
      markConversationUnread,
      setMessageRead,
      friendList,
      isConversationCreateShow,
      setConversationCreateShow,
      createGroup,
    }),
    [
      conversationList,
      listUnreadable,
      reloadConversationList,
      currentActivator,
      setCurrentActivator,
      setCurrentConversation,
      onPressConversation,
      markConversationUnread,
      setMessageRead,
      friendList,
      isConversationCreateShow,
      createGroup,
    ],
  );

  return <ConversationListContext.Provider value={value}>{children}</ConversationListContext.Provider>;
}
