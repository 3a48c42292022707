// The chat engine's public interface: the only way the app reaches the chat service.
// Model objects are immutable snapshots; every change delivers new objects through the store.

// ---------------------------------------------------------------------------
// Constants (values in constants.ts)

export type ConversationType = 'C2C' | 'GROUP';

export type MessageType =
  | 'TextElem'
  | 'FaceElem'
  | 'ImageElem'
  | 'VideoElem'
  | 'FileElem'
  | 'SoundElem'
  | 'CustomElem'
  | 'MergerElem'
  | 'LocationElem'
  | 'GroupTipElem';

export type MessageFlow = 'in' | 'out';
export type MessageStatus = 'success' | 'sending' | 'fail';

export type GroupType = 'Work' | 'Public' | 'Meeting' | 'AVChatRoom' | 'Community';
export type GroupMemberRole = 'Owner' | 'Admin' | 'Member';
export type JoinOption = 'DisableApply' | 'NeedPermission' | 'FreeAccess';
export type InviteOption = 'DisableInvite' | 'NeedPermission' | 'FreeAccess';

/** What a group tip reports. */
export type GroupTipOperation =
  'create' | 'join' | 'quit' | 'kick' | 'setAdmin' | 'cancelAdmin' | 'changeOwner' | 'profile' | 'dismiss';

/** Marks a conversation can carry in its `markList`. */
export type ConversationMarkType = number;

// ---------------------------------------------------------------------------
// Session

export interface ChatLoginOptions {
  SDKAppID: number;
  userID: string;
  userSig: string;
  useUploadPlugin?: boolean;
  framework?: string;
  /** The chat connection object of the kit's login context (the engine itself); ignored. */
  chat?: unknown;
}

export type LanguagePack = Record<string, Record<string, string>>;

export interface ChatI18n {
  provideLanguages(packs: Record<string, LanguagePack>): void;
  changeLanguage(locale: string): void;
  /** "Namespace.KEY" in the selected locale; a text that is no key comes back unchanged. */
  t(key: string): string;
}

export type ConnectionState = 'signedOut' | 'connecting' | 'ready' | 'reconnecting';

// ---------------------------------------------------------------------------
// Models

export interface UserProfile {
  userID: string;
  nick: string;
  avatar: string;
}

/** A part of a text message: plain text, or an emoji picture with its bracketed key. */
export type TextPart = { name: 'text'; text: string } | { name: 'img'; src: string; key: string };

export interface TextContent {
  text: TextPart[];
}
export interface FaceContent {
  index: number;
  data: string;
  url: string;
}
export interface ImageContent {
  width: number;
  height: number;
  url: string;
  size: number;
}
export interface VideoContent {
  url: string;
  name: string;
  size: number;
  width: number;
  height: number;
  duration: number;
  snapshotUrl: string;
}
export interface FileContent {
  url: string;
  name: string;
  size: number;
}
export interface SoundContent {
  url: string;
  duration: number;
}
export interface CustomContent {
  data: string;
  description: string;
  extension: string;
}
export interface GroupTipContent {
  text: string;
  operationType: GroupTipOperation;
  operatorID: string;
  userIDList: string[];
}
export type MessageContent =
  | TextContent
  | FaceContent
  | ImageContent
  | VideoContent
  | FileContent
  | SoundContent
  | CustomContent
  | GroupTipContent
  | Record<string, never>;

/** The quote written into a reply's cloud custom data as `messageReply`. */
export interface MessageReply {
  messageID: string;
  /** A `MessageQuoteTypeEnum` number. */
  messageType: number;
  messageAbstract: string;
  messageSender: string;
  messageSequence: number;
  version: number;
}

export interface ChatMessage {
  ID: string;
  conversationID: string;
  conversationType: ConversationType;
  /** Send time in whole seconds (the service's clock). */
  time: number;
  /** Order inside the conversation; 0 while not yet accepted by the service. */
  sequence: number;
  type: MessageType;
  from: string;
  /** The peer user id (one-to-one) or the group id. */
  to: string;
  flow: MessageFlow;
  nick: string;
  nameCard: string;
  avatar: string;
  status: MessageStatus;
  isRevoked: boolean;
  /** The user who recalled it. */
  revoker: string;
  /** Deleted by this user; stays findable by id. */
  isDeleted: boolean;
  /** JSON text; may hold `messageReply`. */
  cloudCustomData: string;
  atUserList: string[];
  /** The message's content as the element views read it. */
  getMessageContent(): MessageContent;
  deleteMessage(): Promise<void>;
  revokeMessage(): Promise<void>;
  /** Attaches this message as the quote of the next text sent in its conversation. */
  quoteMessage(): void;
  /** Sends a failed message again. */
  resendMessage(): Promise<void>;
}

export interface LastMessage {
  messageID: string;
  type: MessageType;
  time: number;
  fromAccount: string;
  nick: string;
  isRevoked: boolean;
  /** The engine's text form, e.g. "[图片]" or "张明:你好". */
  messageForShow: string;
}

export interface GroupAtInfo {
  messageID: string;
  /** 1 at me, 2 at all, 3 at all and me. */
  atType: 1 | 2 | 3;
}

export interface ConversationGroupProfile {
  groupID: string;
  name: string;
  avatar: string;
  type: GroupType;
}

export interface Conversation {
  conversationID: string;
  type: ConversationType;
  unreadCount: number;
  markList: ConversationMarkType[];
  isPinned: boolean;
  isMuted: boolean;
  lastMessage: LastMessage | null;
  /** Group conversations only. */
  groupProfile?: ConversationGroupProfile;
  /** One-to-one conversations only: the peer. */
  userProfile?: UserProfile;
  /** Display name and avatar address as rows and headers show them. */
  name: string;
  avatar: string;
  groupAtInfoList: GroupAtInfo[];
  /** The mention notice text ("[有人@我]", "[@所有人]"), or "" without mentions. */
  mentionText: string;
  /** Pins an unpinned conversation, unpins a pinned one. */
  pinConversation(): Promise<void>;
  deleteConversation(): Promise<void>;
}

export interface GroupSelfInfo {
  userID: string;
  role: GroupMemberRole;
  nameCard: string;
  joinTime: number;
}

export interface GroupProfile {
  groupID: string;
  type: GroupType;
  name: string;
  avatar: string;
  notification: string;
  introduction: string;
  ownerID: string;
  joinOption: JoinOption;
  inviteOption: InviteOption;
  memberCount: number;
  createTime: number;
  selfInfo: GroupSelfInfo;
}

export interface GroupMember {
  userID: string;
  nick: string;
  avatar: string;
  nameCard: string;
  role: GroupMemberRole;
  joinTime: number;
}

export interface LocalMediaSize {
  width: number;
  height: number;
}

// ---------------------------------------------------------------------------
// Store

export interface ChatStoreShape {
  conversation: {
    conversationList: Conversation[];
    /** Always the sum of the listed conversations' unread counts. */
    unreadCount: number;
    currentConversationID: string;
    currentConversation: Conversation | undefined;
    /** The hub's last list could not be read (not a list, or rows left out): not "no conversations". */
    listUnreadable: boolean;
  };
  chat: {
    /** The current conversation's messages, oldest first, deleted ones included (marked). */
    messageList: ChatMessage[];
    /** The current conversation's history is fully loaded. */
    isCompleted: boolean;
    /** The message quoted for the next text of the current conversation. */
    quoteMessage: ChatMessage | undefined;
  };
  group: {
    groupList: GroupProfile[];
    currentGroupID: string;
    currentGroup: GroupProfile | undefined;
    currentGroupMemberList: GroupMember[];
    /** The current group's member list is fully loaded. */
    isCompleted: boolean;
  };
  user: {
    userProfile: UserProfile | undefined;
    connectionState: ConnectionState;
  };
  friend: {
    friendList: UserProfile[];
  };
  custom: {
    localImageAndVideoInfo: Record<string, LocalMediaSize> | undefined;
    [key: string]: unknown;
  };
}

export type ChatArea = keyof ChatStoreShape;
export type ChatKey<A extends ChatArea> = keyof ChatStoreShape[A] & string;
export type ChatValue<A extends ChatArea, K extends ChatKey<A>> = ChatStoreShape[A][K];

export interface ChatStore {
  getData<A extends ChatArea, K extends ChatKey<A>>(area: A, key: K): ChatValue<A, K>;
  /** Delivers the current value at once, then every change; returns the unwatch function. */
  watch<A extends ChatArea, K extends ChatKey<A>>(
    area: A,
    key: K,
    callback: (value: ChatValue<A, K>) => void,
  ): () => void;
  /** Only the custom area is written from outside. */
  setCustom<K extends ChatKey<'custom'>>(key: K, value: ChatValue<'custom', K>): void;
}

// ---------------------------------------------------------------------------
// Operations

/** A picked file: a local address, and on web the picked Blob/File itself. */
export interface ChatFile {
  uri: string;
  name?: string;
  size?: number;
  mimeType?: string;
  width?: number;
  height?: number;
  /** Video length in seconds. */
  duration?: number;
  file?: Blob;
}

export interface SendOptions {
  /** Upload progress, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

export interface CreateGroupOptions {
  /** Empty: the service assigns one. */
  groupID?: string;
  type: GroupType;
  name: string;
  memberList?: { userID: string }[] | string[];
  avatar?: string;
  joinOption?: JoinOption;
}

export interface UpdateGroupProfileOptions {
  groupID: string;
  name?: string;
  notification?: string;
  introduction?: string;
  avatar?: string;
  joinOption?: JoinOption;
  inviteOption?: InviteOption;
}

/** Answers `key => picture address` for emoji keys like "[微笑]", or undefined for unknown keys. */
export type EmojiResolver = (key: string) => string | undefined;
/** Answers the picture address of a sticker (group index, sticker name). */
export type FaceUrlResolver = (index: number, data: string) => string;

export interface ChatEngine {
  login(options: ChatLoginOptions): Promise<void>;
  /** Rejects with "用户未登录" when signed out. */
  logout(): Promise<void>;
  i18n: ChatI18n;
  store: ChatStore;

  isSignedIn(): boolean;
  /** The signed-in user's id, "" when signed out. */
  getMyUserID(): string;
  /** Stands for everyone in an @ list. */
  readonly atAllID: string;
  setEmojiResolver(resolver: EmojiResolver | null): void;
  setFaceUrlResolver(resolver: FaceUrlResolver | null): void;

  // conversations
  /** Switches in call order; "" means none. Becoming current marks the conversation read. */
  switchConversation(conversationID: string): Promise<void>;
  getConversation(conversationID: string): Conversation | undefined;
  pinConversation(conversationID: string, pinned: boolean): Promise<void>;
  deleteConversation(conversationID: string): Promise<void>;
  markConversationUnread(conversationID: string, on: boolean): Promise<void>;
  setMessageRead(conversationID: string): Promise<void>;
  clearHistoryMessage(conversationID: string): Promise<void>;
  /** Asks the hub for the conversation list again (after an unreadable one). */
  reloadConversationList(): Promise<void>;

  // messages of the current conversation; all reject at once without one
  sendTextMessage(text: string): Promise<ChatMessage>;
  sendTextAtMessage(text: string, atUserList: string[]): Promise<ChatMessage>;
  sendFaceMessage(index: number, data: string): Promise<ChatMessage>;
  sendImageMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage>;
  sendVideoMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage>;
  sendFileMessage(file: ChatFile, options?: SendOptions): Promise<ChatMessage>;
  resendMessage(messageID: string): Promise<ChatMessage>;
  loadMoreMessage(): Promise<void>;
  /** Any held message, deleted and recalled ones included. */
  findMessage(messageID: string): ChatMessage | undefined;
  deleteMessage(messageID: string): Promise<void>;
  recallMessage(messageID: string): Promise<void>;
  quoteMessage(messageID: string): void;
  clearPendingQuote(): void;

  // groups
  /** The group id is the conversation id without "GROUP". */
  switchGroup(groupID: string): Promise<void>;
  createGroup(options: CreateGroupOptions): Promise<{ groupID: string }>;
  joinGroup(groupID: string): Promise<void>;
  updateGroupProfile(options: UpdateGroupProfileOptions): Promise<void>;
  setNameCard(groupID: string, nameCard: string): Promise<void>;
  setMemberRole(groupID: string, userID: string, role: GroupMemberRole): Promise<void>;
  deleteMembers(groupID: string, userIDList: string[]): Promise<void>;
  dismissGroup(groupID: string): Promise<void>;
  quitGroup(groupID: string): Promise<void>;
  changeOwner(groupID: string, newOwnerID: string): Promise<void>;
  /** The next page of the group's members (the current group's land in the store). */
  loadMoreGroupMembers(groupID: string): Promise<void>;
}
