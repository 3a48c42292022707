// The state of one open chat view: the engine's current conversation and its messages, the
// flags that the list and the input bar share, and the send, pick and paging operations.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Platform } from 'react-native';

import {
  chatEngine,
  isRefusedBeforeSend,
  type ChatFile,
  type ChatMessage,
  type Conversation,
  type ImageContent,
  type MessageContent,
} from '@/platform/chat';
import { logger } from '@/platform/logger';

import { hasNewerMessage, visibleMessages } from '../room/newMessages';
import { pickOne, type PickKind } from '@/platform/files/chatPickers';

/** What the message list publishes so that others can scroll it. */
export interface MessageListHandle {
  scrollToEnd(options?: { animated?: boolean }): void;
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

/** The previewed picture: an image message's content, or its address and size. */
export type ImagePreviewData = Partial<ImageContent> | MessageContent;

/** Closes the toolbox sheet; with `hide` it only turns it transparent (iOS, while a picker is open). */
export type ToolboxCloser = (hide?: boolean) => void;

/**
 * Any further option is accepted and reaches the consumers through the context value. The provider
 * spreads the options first, so its own state and operations win when a name is used twice.
 */
export interface ChatProviderOptions {
  navigateBack?: () => void;
  navigateToChatSetting?: () => void;
  enableToolbox?: boolean;
  enableEmoji?: boolean;
  [option: string]: unknown;
}

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface ChatContextValue extends ChatProviderOptions {
  currentConversation: Conversation | undefined;
  messageList: ChatMessage[];
  scrollToBottomDefault: boolean;
  setScrollToBottomDefault: Setter<boolean>;
  receivedNewMessage: boolean;
  refreshing: boolean;
  textInputFocused: boolean;
  setTextInputFocused: Setter<boolean>;
  textInputBlured: boolean;
  setTextInputBlured: Setter<boolean>;
  emojiPanelOpened: boolean;
  setEmojiPanelOpened: Setter<boolean>;
  actionsMessageModel: Record<string, ChatMessage>;
  setActionsMessageModel: Setter<Record<string, ChatMessage>>;
  mentionText: string;
  setMentionText: Setter<string>;
  mentionUserList: string[];
  setMentionUserList: Setter<string[]>;
  imagePreviewVisible: boolean;
  setImagePreviewVisible: Setter<boolean>;
  imagePreviewData: ImagePreviewData;
  setImagePreviewData: Setter<ImagePreviewData>;
  hightedMessageID: string;
  setHightedMessageID: Setter<string>;
  messageListRef: MessageListHandle | null;
  setMessageListRef: Setter<MessageListHandle | null>;
  loadMoreMessage: () => Promise<void>;
  /** Resolves false only when the send was refused before any message existed. */
  sendTextMessage: (text: string) => Promise<boolean>;
  sendTextAtMessage: (text: string, userIDs: string[]) => Promise<boolean>;
  sendFaceMessage: (index: number, data: string) => void;
  takePhoto: (closer?: ToolboxCloser) => Promise<void>;
  pickPicture: (closer?: ToolboxCloser) => Promise<void>;
  recordVideo: (closer?: ToolboxCloser) => Promise<void>;
  pickFile: (closer?: ToolboxCloser) => Promise<void>;
}

/**
 * The null default is what lets useChatContext tell that no provider stands above the caller.
 */
const ChatContext = createContext<ChatContextValue | null>(null);

export function useChatContext(): ChatContextValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useChatContext must be used within a ChatProvider');
  return value;
}

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch. The
 * handler returns nothing, which turns the rejected promise into a resolved one.
 */
const dropFailure = (label: string) => (err: unknown) => {
  logger.warn(label, err instanceof Error ? err.message : err);
};

// Failures are dropped (a failed message carries its mark), but a refusal before any message
// existed is reported, so the input bar can give the text back.
function sentOrShown(send: Promise<unknown>): Promise<boolean> {
  // Either outcome of the send becomes a boolean, so callers need no catch of their own. A send
  // that breaks on the network gives true, because its message is already in the list; one refused
  // with no open conversation gives false.
  return send.then(
    () => true,
    (err: unknown) => {
      dropFailure('ChatProvider - 发送失败:')(err);
      return !isRefusedBeforeSend(err);
    },
  );
}

/** Keeps the picked picture's size under its local address for the bubbles and the preview. */
export function setLocalImageAndVideoInfo(uri: string, width: number, height: number): void {
  // Copies the held map before adding the entry, so sizes of earlier pictures survive and the
  // store receives a new object. Picking the same address again replaces its size.
  const held = chatEngine.store.getData('custom', 'localImageAndVideoInfo') ?? {};
  chatEngine.store.setCustom('localImageAndVideoInfo', { ...held, [uri]: { width, height } });
}

const MEDIA: Record<'takePhoto' | 'pickPicture' | 'recordVideo' | 'pickFile', PickKind> = {
  takePhoto: 'camera-photo',
  pickPicture: 'library',
  recordVideo: 'camera-video',
  pickFile: 'document',
};

/**
 * Runs one pick from closing the toolbox to starting the send. A cancelled pick and a failed one
 * both end with file still null, so neither sends anything. The promise settles once the send has
 * begun, not when it is finished.
 */
async function pickAndSend(kind: PickKind, closer?: ToolboxCloser): Promise<void> {
  const ios = Platform.OS === 'ios';
  // On iOS the sheet is only hidden here and is really closed after the picker has finished. On
  // other platforms this single call closes it at once.
  closer?.(ios ? true : undefined);
  let file: ChatFile | null = null;
  try {
    file = await pickOne(kind);
  } catch (err) {
    // The error stops here so that the iOS close below still runs; otherwise the transparent sheet
    // would stay open.
    dropFailure('ChatProvider - 选择失败:')(err);
  }
  if (ios) closer?.();
  if (!file) return;
  // Documents have no picture size to keep, so they leave before the size is stored.
  if (kind === 'document') {
    chatEngine.sendFileMessage(file).catch(dropFailure('ChatProvider - 发送失败:'));
    return;
  }
  // Stored before the send starts, so a bubble drawn for the new message can already find its
  // size. An unknown side is kept as 0, which the reader treats as absent.
  setLocalImageAndVideoInfo(file.uri, file.width ?? 0, file.height ?? 0);
  // Picking the method off the engine loses its this, so it is invoked through call with the
  // engine below.
  const send = kind === 'camera-video' ? chatEngine.sendVideoMessage : chatEngine.sendImageMessage;
  send.call(chatEngine, file).catch(dropFailure('ChatProvider - 发送失败:'));
}

export function ChatProvider({ children, ...options }: ChatProviderOptions & { children?: ReactNode }) {
  const [currentConversation, setCurrentConversation] = useState<Conversation | undefined>(undefined);
  const [messageList, setMessageList] = useState<ChatMessage[]>([]);
  // A fresh view starts out following the newest message; loading an older page turns this off.
  const [scrollToBottomDefault, setScrollToBottomDefault] = useState(true);
  const [receivedNewMessage, setReceivedNewMessage] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [textInputFocused, setTextInputFocused] = useState(false);
  const [textInputBlured, setTextInputBlured] = useState(false);
  const [emojiPanelOpened, setEmojiPanelOpened] = useState(false);
  const [actionsMessageModel, setActionsMessageModel] = useState<Record<string, ChatMessage>>({});
  const [mentionText, setMentionText] = useState('');
  const [mentionUserList, setMentionUserList] = useState<string[]>([]);
  const [imagePreviewVisible, setImagePreviewVisible] = useState(false);
  const [imagePreviewData, setImagePreviewData] = useState<ImagePreviewData>({});
  const [hightedMessageID, setHightedMessageID] = useState('');
  const [messageListRef, setMessageListRef] = useState<MessageListHandle | null>(null);

  // The visible messages of the last delivery. A ref is used because the watcher is created once,
  // and would otherwise keep comparing against the empty list of the first render.
  const held = useRef<ChatMessage[]>([]);
  // Changes at once, unlike the refreshing state, so a second call made before the next render is
  // already turned away.
  const loading = useRef(false);
  // The conversation ID last reported by the store, empty while no chat is open.
  const shownID = useRef('');

  // Subscribes once for the life of the provider. The callbacks touch only refs, state setters and
  // the module's engine, which is why the empty dependency list does not leave them with old
  // values. The cleanup ends all three watches.
  useEffect(() => {
    const store = chatEngine.store;
    const offID = store.watch('conversation', 'currentConversationID', (id) => {
      // A group conversation's ID is the group ID behind a prefix: GROUP10002 switches to group
      // 10002. Other IDs, such as C2C10004, switch no group.
      if (typeof id === 'string' && id.startsWith('GROUP')) {
        chatEngine.switchGroup(id.slice('GROUP'.length)).catch(dropFailure('ChatProvider - 切换群组失败:'));
      }
      // A chat shown again after another tab (its list emptied meanwhile) follows its newest
      // message as a freshly opened one does.
      const next = typeof id === 'string' ? id : '';
      // Going from GROUP10002 to empty and back to GROUP10002 turns following on again, because
      // the empty ID was recorded in between. A repeated report of the same ID leaves the flag
      // alone, so a reader who has scrolled up is not moved.
      if (next !== '' && next !== shownID.current) setScrollToBottomDefault(true);
      shownID.current = next;
    });
    const offConversation = store.watch('conversation', 'currentConversation', (conversation) => {
      setCurrentConversation(conversation);
      // An open chat is a read chat: what arrives while it is shown counts as read.
      if (conversation && conversation.unreadCount > 0) {
        // Runs for any delivery that still has unread messages, not just at opening; a count of 0
        // ends the cycle.
        chatEngine.setMessageRead(conversation.conversationID).catch(dropFailure('ChatProvider - 已读失败:'));
      }
    });
    const offMessages = store.watch('chat', 'messageList', (delivered) => {
      const next = visibleMessages(Array.isArray(delivered) ? delivered : []);
      // The comparison has to come before held is replaced, or the new list would be compared with
      // itself. Both sides have already passed visibleMessages, so a deletion is not taken for an
      // arrival.
      setReceivedNewMessage(hasNewerMessage(held.current, next));
      held.current = next;
      setMessageList(next);
    });
    return () => {
      offID();
      offConversation();
      offMessages();
    };
  }, []);

  const loadMoreMessage = useCallback(async () => {
    // Returns quietly while a page is under way and once the history is complete, so callers may
    // ask as often as they like.
    if (loading.current || chatEngine.store.getData('chat', 'isCompleted')) return;
    loading.current = true;
    // Following is switched off before the older page arrives, so that its messages do not count
    // as a reason to go to the end.
    setScrollToBottomDefault(false);
    setRefreshing(true);
    try {
      await chatEngine.loadMoreMessage();
    } catch (err) {
      dropFailure('ChatProvider - 加载历史消息失败:')(err);
    } finally {
      // Reset after a failure too; otherwise one failed page would block all later ones and leave
      // the refreshing sign on.
      loading.current = false;
      setRefreshing(false);
    }
  }, []);

  // These functions use nothing from the component's state, so one set serves its whole life and
  // keeps the same identity between renders.
  const sends = useMemo(
    () => ({
      sendTextMessage: (text: string) => sentOrShown(chatEngine.sendTextMessage(text)),
      sendTextAtMessage: (text: string, userIDs: string[]) =>
        sentOrShown(chatEngine.sendTextAtMessage(text, userIDs)),
      sendFaceMessage: (index: number, data: string) => {
        chatEngine.sendFaceMessage(index, data).catch(dropFailure('ChatProvider - 发送失败:'));
      },
      takePhoto: (closer?: ToolboxCloser) => pickAndSend(MEDIA.takePhoto, closer),
      pickPicture: (closer?: ToolboxCloser) => pickAndSend(MEDIA.pickPicture, closer),
      recordVideo: (closer?: ToolboxCloser) => pickAndSend(MEDIA.recordVideo, closer),
      pickFile: (closer?: ToolboxCloser) => pickAndSend(MEDIA.pickFile, closer),
    }),
    [],
  );

  // Rebuilt at each drawing: the caller's options are handed through as they come.
  const value: ChatContextValue = {
    ...options,
    currentConversation,
    messageList,
    scrollToBottomDefault,
    setScrollToBottomDefault,
    receivedNewMessage,
    refreshing,
    textInputFocused,
    setTextInputFocused,
    textInputBlured,
    setTextInputBlured,
    emojiPanelOpened,
    setEmojiPanelOpened,
    actionsMessageModel,
    setActionsMessageModel,
    mentionText,
    setMentionText,
    mentionUserList,
    setMentionUserList,
    imagePreviewVisible,
    setImagePreviewVisible,
    imagePreviewData,
    setImagePreviewData,
    hightedMessageID,
    setHightedMessageID,
    messageListRef,
    setMessageListRef,
    loadMoreMessage,
    ...sends,
  };

  // The value is a new object at each render, so any state change here redraws all components that
  // read the context.
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}
