// Constant tables of the chat engine, by the names the screens use.
import type {
  ConversationType,
  GroupMemberRole,
  GroupType as GroupTypeName,
  InviteOption,
  JoinOption,
  MessageType,
} from './types';

/**
 * Also given out as `TYPES.MSG_AT_ALL` and as the engine's `atAllID`, so the three agree.
 */
export const AT_ALL_ID = '@ALL';

/** The unread mark a conversation carries in its `markList`. */
export const CONV_MARK_TYPE_UNREAD = 1;

/** How long a sender may recall a message, by the service's clock. */
export const RECALL_WINDOW_S = 120;

/**
 * The casts give each entry its union type in place of the single literal: `TYPES.CONV_C2C` is a
 * `ConversationType`, not just "C2C". Comparing with an entry therefore does not narrow a
 * variable's type.
 */
export const TYPES = {
  CONV_C2C: 'C2C' as ConversationType,
  CONV_GROUP: 'GROUP' as ConversationType,

  MSG_TEXT: 'TextElem' as MessageType,
  MSG_FACE: 'FaceElem' as MessageType,
  MSG_IMAGE: 'ImageElem' as MessageType,
  MSG_VIDEO: 'VideoElem' as MessageType,
  MSG_FILE: 'FileElem' as MessageType,
  MSG_AUDIO: 'SoundElem' as MessageType,
  MSG_CUSTOM: 'CustomElem' as MessageType,
  MSG_MERGER: 'MergerElem' as MessageType,
  MSG_LOCATION: 'LocationElem' as MessageType,
  MSG_GRP_TIP: 'GroupTipElem' as MessageType,

  GRP_WORK: 'Work' as GroupTypeName,
  GRP_PUBLIC: 'Public' as GroupTypeName,
  GRP_MEETING: 'Meeting' as GroupTypeName,
  GRP_AVCHATROOM: 'AVChatRoom' as GroupTypeName,
  GRP_COMMUNITY: 'Community' as GroupTypeName,

  GRP_MBR_ROLE_OWNER: 'Owner' as GroupMemberRole,
  GRP_MBR_ROLE_ADMIN: 'Admin' as GroupMemberRole,
  GRP_MBR_ROLE_MEMBER: 'Member' as GroupMemberRole,

  JOIN_OPTIONS_DISABLE_APPLY: 'DisableApply' as JoinOption,
  JOIN_OPTIONS_NEED_PERMISSION: 'NeedPermission' as JoinOption,
  JOIN_OPTIONS_FREE_ACCESS: 'FreeAccess' as JoinOption,

  INVITE_OPTIONS_DISABLE_INVITE: 'DisableInvite' as InviteOption,
  INVITE_OPTIONS_NEED_PERMISSION: 'NeedPermission' as InviteOption,
  INVITE_OPTIONS_FREE_ACCESS: 'FreeAccess' as InviteOption,

  CONV_MARK_TYPE_UNREAD,
  MSG_AT_ALL: AT_ALL_ID,
} as const;

/**
 * The same strings as the `GRP_` entries of `TYPES`. The type rejects a wrong name but does not
 * demand a complete list, so a new group type must be added here by hand; the same holds for the
 * three lists below.
 */
export const GROUP_TYPES: readonly GroupTypeName[] = ['Work', 'Public', 'Meeting', 'AVChatRoom', 'Community'];
export const MEMBER_ROLES: readonly GroupMemberRole[] = ['Owner', 'Admin', 'Member'];
export const JOIN_OPTIONS: readonly JoinOption[] = ['DisableApply', 'NeedPermission', 'FreeAccess'];
export const INVITE_OPTIONS: readonly InviteOption[] = ['DisableInvite', 'NeedPermission', 'FreeAccess'];

/** The quoted message's type in a reply's `messageReply`, both ways. */
export const MessageQuoteTypeEnum = {
  TYPE_NONE: 0,
  TYPE_TEXT: 1,
  TYPE_CUSTOM: 2,
  TYPE_IMAGE: 3,
  TYPE_SOUND: 4,
  TYPE_VIDEO: 5,
  TYPE_FILE: 6,
  TYPE_LOCATION: 7,
  TYPE_FACE: 8,
  TYPE_GROUP_TIPS: 9,
  TYPE_MERGER: 10,
  0: 'TYPE_NONE',
  1: 'TYPE_TEXT',
  2: 'TYPE_CUSTOM',
  3: 'TYPE_IMAGE',
  4: 'TYPE_SOUND',
  5: 'TYPE_VIDEO',
  6: 'TYPE_FILE',
  7: 'TYPE_LOCATION',
  8: 'TYPE_FACE',
  9: 'TYPE_GROUP_TIPS',
  10: 'TYPE_MERGER',
} as const;

/**
 * The way from a message's own type to the number in a reply: "ImageElem" gives 3, which
 * `MessageQuoteTypeEnum` reads back as "TYPE_IMAGE". The numbers must stay in step with that
 * table; the `Record` type makes the compiler ask for an entry for each message type.
 */
export const QUOTE_TYPE_OF: Record<MessageType, number> = {
  TextElem: 1,
  CustomElem: 2,
  ImageElem: 3,
  SoundElem: 4,
  VideoElem: 5,
  FileElem: 6,
  LocationElem: 7,
  FaceElem: 8,
  GroupTipElem: 9,
  MergerElem: 10,
};
