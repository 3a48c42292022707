// What each viewer sees: messages, conversation rows, groups and members as the wire carries
// them, and the pushes that send a changed row or group to the users it concerns.
import type {
  WireConversation,
  WireGroup,
  WireMember,
  WireMessage,
} from '../../../src/platform/chat/protocol';
import {
  c2cKey,
  groupKey,
  UNREAD_MARK,
  type HubCore,
  type HubGroup,
  type HubMember,
  type StoredMessage,
  type Thread,
  type UserConv,
} from './state';

export function conversationIdFor(m: StoredMessage, viewer: string): string {
  if (m.group) return `GROUP${m.to}`;
  return `C2C${m.from === viewer ? m.to : m.from}`;
}

export function wireMessage(hub: HubCore, m: StoredMessage, viewer: string): WireMessage {
  const deleted = hub.states.get(viewer)?.convs.get(conversationIdFor(m, viewer))?.deleted.has(m.ID);
  // A recalled message keeps its content only for its sender (to edit it again).
  const hide = m.isRevoked && m.from !== viewer;
  return {
    ID: m.ID,
    conversationID: conversationIdFor(m, viewer),
    conversationType: m.group ? 'GROUP' : 'C2C',
    sequence: m.sequence,
    time: m.time,
    type: m.type,
    from: m.from,
    to: m.to,
    nick: m.nick,
    nameCard: m.nameCard,
    avatar: m.avatar,
    isRevoked: m.isRevoked,
    revoker: m.revoker,
    isDeleted: !!deleted,
    payload: (hide ? {} : m.payload) as WireMessage['payload'],
    cloudCustomData: hide ? '' : m.cloudCustomData,
    atUserList: m.atUserList,
    clientMsgId: m.from === viewer ? m.clientMsgId : '',
  };
}

function visible(m: StoredMessage, c: UserConv | undefined): boolean {
  return m.sequence > (c?.clearedSeq ?? 0) && !c?.deleted.has(m.ID);
}

function unreadOf(me: string, thread: Thread | undefined, c: UserConv): number {
  if (!thread) return 0;
  const counts = (m: StoredMessage) =>
    m.from !== me && m.type !== 'GroupTipElem' && !m.isRevoked && !c.deleted.has(m.ID);
  const floor = Math.max(c.readSeq, c.clearedSeq);
  const len = thread.messages.length;
  const memo = c.unreadMemo;
  // Threads only grow at the end (sequence = index + 1): while nothing else moved, count the new tail.
  if (memo && memo.floor === floor && memo.deleted === c.deleted.size && memo.recalls === thread.recalls) {
    let n = memo.value;
    for (let i = Math.max(memo.len, floor); i < len; i += 1) if (counts(thread.messages[i])) n += 1;
    c.unreadMemo = { ...memo, len, value: n };
    return n;
  }
  let n = 0;
  for (let i = len - 1; i >= floor; i -= 1) if (counts(thread.messages[i])) n += 1;
  c.unreadMemo = { floor, deleted: c.deleted.size, recalls: thread.recalls, len, value: n };
  return n;
}

export function conversationView(hub: HubCore, me: string, conversationID: string): WireConversation | null {
  const c = hub.states.get(me)?.convs.get(conversationID);
  if (!c) return null;
  let key: string;
  let group: HubGroup | undefined;
  let peer: string | undefined;
  if (conversationID.startsWith('GROUP')) {
    group = hub.groups.get(conversationID.slice(5));
    if (!group || !group.members.has(me)) return null;
    key = groupKey(group.groupID);
  } else {
    peer = conversationID.slice(3);
    key = c2cKey(me, peer);
  }
  const thread = hub.threads.get(key);
  let last: StoredMessage | undefined;
  if (thread) {
    for (let i = thread.messages.length - 1; i >= 0; i -= 1) {
      if (visible(thread.messages[i], c)) {
        last = thread.messages[i];
        break;
      }
    }
  }
  return {
    conversationID,
    type: group ? 'GROUP' : 'C2C',
    unreadCount: unreadOf(me, thread, c),
    markList: c.unreadMark ? [UNREAD_MARK] : [],
    isPinned: c.pinned,
    isMuted: false,
    lastMessage: last ? wireMessage(hub, last, me) : null,
    peer: peer ? hub.profileOf(peer) : undefined,
    group: group
      ? { groupID: group.groupID, name: group.name, avatar: group.avatar, type: group.type }
      : undefined,
    groupAtInfoList: c.atInfo.map(({ messageID, atType }) => ({ messageID, atType })),
    activity: c.activity,
  };
}

export function conversationsOf(hub: HubCore, me: string): WireConversation[] {
  const out: WireConversation[] = [];
  for (const c of hub.stateOf(me).convs.values()) {
    if (!c.listed) continue;
    const view = conversationView(hub, me, c.conversationID);
    if (view) out.push(view);
  }
  return out.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.activity - a.activity);
}

export function pushConversation(hub: HubCore, me: string, conversationID: string): void {
  const view = conversationView(hub, me, conversationID);
  if (view && hub.stateOf(me).convs.get(conversationID)?.listed)
    hub.emit(me, { type: 'conversation', conversation: view });
}

export function groupView(g: HubGroup, me: string): WireGroup {
  const self = g.members.get(me);
  return {
    groupID: g.groupID,
    type: g.type,
    name: g.name,
    avatar: g.avatar,
    notification: g.notification,
    introduction: g.introduction,
    ownerID: g.ownerID,
    joinOption: g.joinOption,
    inviteOption: g.inviteOption,
    memberCount: g.members.size,
    createTime: g.createTime,
    selfInfo: {
      userID: me,
      role: self?.role ?? 'Member',
      nameCard: self?.nameCard ?? '',
      joinTime: self?.joinTime ?? 0,
    },
  };
}

export function groupsOf(hub: HubCore, me: string): WireGroup[] {
  const out: WireGroup[] = [];
  for (const g of hub.groups.values()) if (g.members.has(me)) out.push(groupView(g, me));
  return out;
}

export function memberView(hub: HubCore, m: HubMember): WireMember {
  const u = hub.users.get(m.userID);
  return {
    userID: m.userID,
    nick: u?.nick ?? '',
    avatar: u?.avatar ?? '',
    nameCard: m.nameCard,
    role: m.role,
    joinTime: m.joinTime,
    joinSeq: m.joinSeq,
  };
}

export function pushGroupToMembers(hub: HubCore, g: HubGroup): void {
  for (const id of g.members.keys()) hub.emit(id, { type: 'group', group: groupView(g, id) });
}

export function pushMembers(hub: HubCore, g: HubGroup, upsert: HubMember[], remove: string[]): void {
  const wire = upsert.map((m) => memberView(hub, m));
  for (const id of g.members.keys())
    hub.emit(id, { type: 'members', groupID: g.groupID, upsert: wire, remove });
}
