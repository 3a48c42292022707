// The wire format between the chat engine and the chat hub: JSON text frames.
// Client → hub: requests { id, op, args, key }. Hub → client: replies { re, ok, data | error }
// and events { seq, ev }, numbered per user so that a reconnect can resume after the last one seen.
import type {
  ConversationGroupProfile,
  ConversationType,
  GroupMember,
  GroupProfile,
  GroupTipOperation,
  InviteOption,
  JoinOption,
  MessageType,
  UserProfile,
} from './types';

export interface WireMessage {
  ID: string;
  conversationID: string;
  conversationType: ConversationType;
  sequence: number;
  time: number;
  type: MessageType;
  from: string;
  to: string;
  nick: string;
  nameCard: string;
  avatar: string;
  isRevoked: boolean;
  revoker: string;
  isDeleted: boolean;
  payload: WirePayload;
  cloudCustomData: string;
  atUserList: string[];
  clientMsgId: string;
}

export interface WireTextPayload {
  text: string;
}
export interface WireFacePayload {
  index: number;
  data: string;
}
export interface WireMediaPayload {
  url: string;
  name: string;
  size: number;
  width: number;
  height: number;
  duration: number;
  snapshotUrl: string;
}
export interface WireTipPayload {
  operationType: GroupTipOperation;
  operatorID: string;
  userIDList: string[];
  /** Names at the time of the change (userID → shown name). */
  names: Record<string, string>;
  groupName?: string;
  notification?: string;
}
export interface WireCustomPayload {
  data: string;
  description: string;
  extension: string;
}
export type WirePayload =
  | WireTextPayload
  | WireFacePayload
  | WireMediaPayload
  | WireTipPayload
  | WireCustomPayload
  | Record<string, never>;

export interface WireAtInfo {
  messageID: string;
  atType: 1 | 2 | 3;
}

export interface WireConversation {
  conversationID: string;
  type: ConversationType;
  unreadCount: number;
  markList: number[];
  isPinned: boolean;
  isMuted: boolean;
  lastMessage: WireMessage | null;
  peer?: UserProfile;
  group?: ConversationGroupProfile;
  groupAtInfoList: WireAtInfo[];
  /** The service's order of last activity; higher is newer. */
  activity: number;
}

export type WireGroup = GroupProfile;
export type WireMember = GroupMember & { joinSeq: number };

export type WireEvent =
  | { type: 'message'; message: WireMessage }
  | { type: 'messageUpdate'; message: WireMessage }
  | { type: 'conversation'; conversation: WireConversation }
  | { type: 'conversationRemoved'; conversationID: string }
  | { type: 'historyCleared'; conversationID: string }
  | { type: 'group'; group: WireGroup }
  | { type: 'groupRemoved'; groupID: string; reason: 'dismissed' | 'kicked' | 'quit' }
  | { type: 'members'; groupID: string; upsert: WireMember[]; remove: string[] }
  | { type: 'profile'; profile: UserProfile };

export interface SeqEvent {
  seq: number;
  ev: WireEvent;
}

export interface LoginArgs {
  sdkAppId: number;
  userID: string;
  userSig: string;
  resume?: { epoch: string; seq: number };
  /** The client reads a JSON array of frames as those frames in order (the hub may then batch). */
  batch?: boolean;
}

export interface LoginReply {
  epoch: string;
  seq: number;
  resumed: boolean;
  events: SeqEvent[];
  profile: UserProfile;
  conversations: WireConversation[];
  groups: WireGroup[];
  serverTime: number;
}

export interface MessagePage {
  messages: WireMessage[];
  isCompleted: boolean;
}

export interface MemberPage {
  memberList: WireMember[];
  /** Cursor for the next page. */
  next: number;
  isCompleted: boolean;
}

export interface SendArgs {
  conversationID: string;
  type: MessageType;
  payload: Record<string, unknown>;
  cloudCustomData?: string;
  atUserList?: string[];
  clientMsgId: string;
}

export interface CreateGroupArgs {
  groupID?: string;
  type: string;
  name: string;
  memberList?: string[];
  avatar?: string;
  joinOption?: JoinOption;
}

export interface UpdateGroupArgs {
  groupID: string;
  name?: string;
  notification?: string;
  introduction?: string;
  avatar?: string;
  joinOption?: JoinOption;
  inviteOption?: InviteOption;
}

export interface UploadTicket {
  ticket: string;
  /** Absolute path on the hub's HTTP origin. */
  path: string;
}

export interface UploadAnswer {
  fileId: string;
}

export type ClientFrame = { id: number; op: string; args?: Record<string, unknown>; key?: string };
export type ReplyFrame =
  { re: number; ok: true; data: unknown } | { re: number; ok: false; error: string; code: string };
export type ServerFrame = ReplyFrame | SeqEvent;
