// Checks records from the hub at the edge: a malformed one is dropped or mended, never thrown
// deep inside a screen.
import type { WireConversation, WireGroup, WireMember, WireMessage } from './protocol';
import type { ConversationType, GroupMemberRole, GroupType, MessageType, UserProfile } from './types';

type Obj = Record<string, unknown>;

/**
 * Arrays need their own test because typeof reports 'object' for them too, and the leading !!v
 * rules out null, which does the same.
 */
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);
const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * NaN and Infinity pass the typeof test, so isFinite sends them to the fallback. Numeric text is
 * not converted: "5" gives 0.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const bool = (v: unknown): boolean => v === true;
const strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/**
 * Keeps the order of the input and leaves out each element whose cleaner returns null; a value
 * that is no array gives an empty list. Comparing with null, not by truthiness, lets a cleaner
 * return 0 or ''.
 */
function list<T>(v: unknown, clean: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) {
    const c = clean(x);
    if (c !== null) out.push(c);
  }
  return out;
}

/**
 * Any value but the exact text 'GROUP', a missing one included, counts as 'C2C'.
 */
const convType = (v: unknown): ConversationType => (v === 'GROUP' ? 'GROUP' : 'C2C');

/**
 * Signals a bad profile with undefined, which list would keep, since it drops only null.
 */
export function cleanProfile(v: unknown): UserProfile | undefined {
  if (!isObj(v) || typeof v.userID !== 'string') return undefined;
  return { userID: v.userID, nick: str(v.nick), avatar: str(v.avatar) };
}

/**
 * A record without both text IDs is dropped, as nothing could stand in for them; any other bad
 * field is mended with a default.
 */
export function cleanMessage(v: unknown): WireMessage | null {
  if (!isObj(v) || typeof v.ID !== 'string' || typeof v.conversationID !== 'string') return null;
  // The type and payload casts check nothing at run time: an unknown type text passes through
  // unchanged, and a payload object keeps whatever fields it came with.
  return {
    ID: v.ID,
    conversationID: v.conversationID,
    conversationType: convType(v.conversationType),
    sequence: num(v.sequence),
    time: num(v.time),
    type: str(v.type, 'CustomElem') as MessageType,
    from: str(v.from),
    to: str(v.to),
    nick: str(v.nick),
    nameCard: str(v.nameCard),
    avatar: str(v.avatar),
    isRevoked: bool(v.isRevoked),
    revoker: str(v.revoker),
    isDeleted: bool(v.isDeleted),
    payload: (isObj(v.payload) ? v.payload : {}) as WireMessage['payload'],
    cloudCustomData: str(v.cloudCustomData),
    atUserList: strings(v.atUserList),
    clientMsgId: str(v.clientMsgId),
  };
}

export function cleanConversation(v: unknown): WireConversation | null {
  if (!isObj(v) || typeof v.conversationID !== 'string') return null;
  // An object without a usable groupID still yields a group, with '' as its ID; only a non-object
  // leaves group undefined.
  const group = isObj(v.group)
    ? {
        groupID: str(v.group.groupID),
        name: str(v.group.name),
        avatar: str(v.group.avatar),
        type: str(v.group.type, 'Work') as GroupType,
      }
    : undefined;
  // A bad part does not cost the whole conversation: an unreadable lastMessage becomes null, an
  // unreadable peer undefined, and an unreadCount of -3 becomes 0.
  return {
    conversationID: v.conversationID,
    type: convType(v.type),
    unreadCount: Math.max(0, num(v.unreadCount)),
    markList: Array.isArray(v.markList) ? v.markList.filter((m): m is number => typeof m === 'number') : [],
    isPinned: bool(v.isPinned),
    isMuted: bool(v.isMuted),
    lastMessage: cleanMessage(v.lastMessage),
    peer: cleanProfile(v.peer),
    group,
    groupAtInfoList: list(v.groupAtInfoList, (a) =>
      isObj(a) && typeof a.messageID === 'string' && (a.atType === 1 || a.atType === 2 || a.atType === 3)
        ? { messageID: a.messageID, atType: a.atType }
        : null,
    ),
    activity: num(v.activity),
  };
}

/**
 * An unknown role falls to 'Member', so a malformed value never yields Owner or Admin.
 */
const role = (v: unknown): GroupMemberRole => (v === 'Owner' || v === 'Admin' ? v : 'Member');

export function cleanGroup(v: unknown): WireGroup | null {
  if (!isObj(v) || typeof v.groupID !== 'string') return null;
  // With {} in place of a missing selfInfo, the reads below fall to their defaults, such as role
  // 'Member' and joinTime 0.
  const self = isObj(v.selfInfo) ? v.selfInfo : {};
  return {
    groupID: v.groupID,
    type: str(v.type, 'Work') as GroupType,
    name: str(v.name),
    avatar: str(v.avatar),
    notification: str(v.notification),
    introduction: str(v.introduction),
    ownerID: str(v.ownerID),
    joinOption: str(v.joinOption, 'NeedPermission') as WireGroup['joinOption'],
    inviteOption: str(v.inviteOption, 'NeedPermission') as WireGroup['inviteOption'],
    memberCount: num(v.memberCount),
    createTime: num(v.createTime),
    selfInfo: {
      userID: str(self.userID),
      role: role(self.role),
      nameCard: str(self.nameCard),
      joinTime: num(self.joinTime),
    },
  };
}

export function cleanMember(v: unknown): WireMember | null {
  if (!isObj(v) || typeof v.userID !== 'string') return null;
  return {
    userID: v.userID,
    nick: str(v.nick),
    avatar: str(v.avatar),
    nameCard: str(v.nameCard),
    role: role(v.role),
    joinTime: num(v.joinTime),
    joinSeq: num(v.joinSeq),
  };
}

export const cleanList = list;
