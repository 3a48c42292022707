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
  const conversationID = conversationIdFor(m, viewer);
  const deleted = hub.states.get(viewer)?.convs.get(conversationID)?.deleted.has(m.ID);
  // A recalled message keeps its content only for its sender (to edit it again).
  const hide = m.isRevoked && m.from !== viewer;
  return {
    ID: m.ID,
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
    // The two fields that differ between viewers of a new message come last (see newMessageJson).
    conversationID,
    clientMsgId: m.from === viewer ? m.clientMsgId : '',
  };
}

const viewerTail = (m: StoredMessage, viewer: string) =>
  `,"conversationID":${JSON.stringify(conversationIdFor(m, viewer))},"clientMsgId":${JSON.stringify(
    m.from === viewer ? m.clientMsgId : '',
  )}}`;

/**
 * The JSON of a new message for one viewer, made from its JSON for another: a message nobody has
 * deleted or recalled yet reads the same to all but for the viewer's conversation id and client id.
 */
export function newMessageJson(m: StoredMessage, json: string, jsonViewer: string, viewer: string): string {
  const tail = viewerTail(m, jsonViewer);
  if (m.isRevoked || !json.endsWith(tail)) throw new Error('not the JSON of a new message');
  return json.slice(0, -tail.length) + viewerTail(m, viewer);
}

function visible(m: StoredMessage, c: UserConv | undefined): boolean {
  return m.sequence > (c?.clearedSeq ?? 0) && !c?.deleted.has(m.ID);
}

const countsAsUnread = (m: StoredMessage, me: string, c: UserConv) =>
  m.from !== me && m.type !== 'GroupTipElem' && !m.isRevoked && !c.deleted.has(m.ID);

function unreadOf(me: string, thread: Thread | undefined, c: UserConv): number {
  if (!thread) return 0;
  const base = thread.base;
  // As an index: sequence = base + index + 1.
  const floor = Math.max(c.readSeq, c.clearedSeq, base) - base;
  const messages = thread.messages;
  const len = messages.length;
  const memo = c.unreadMemo;
  // Threads grow at the end: while nothing else moved (nor was dropped), count the new tail.
  if (
    memo &&
    memo.floor === floor &&
    memo.base === base &&
    memo.deleted === c.deleted.size &&
    memo.recalls === thread.recalls
  ) {
    let n = memo.value;
    for (let i = Math.max(memo.len, floor); i < len; i += 1) if (countsAsUnread(messages[i], me, c)) n += 1;
    memo.len = len;
    memo.value = n;
    return n;
  }
  let n = 0;
  for (let i = len - 1; i >= floor; i -= 1) if (countsAsUnread(messages[i], me, c)) n += 1;
  c.unreadMemo = { floor, base, deleted: c.deleted.size, recalls: thread.recalls, len, value: n };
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
  return rowView(
    hub,
    me,
    c,
    thread,
    last ? wireMessage(hub, last, me) : null,
    group ? groupSummary(group) : undefined,
    peer,
  );
}

export const groupSummary = (g: HubGroup): WireConversation['group'] => ({
  groupID: g.groupID,
  name: g.name,
  avatar: g.avatar,
  type: g.type,
});

// Rows share these (never changed once made): most rows carry no mark and no mention.
const NO_MARKS: number[] = [];
const UNREAD_MARKS = [UNREAD_MARK];
const NO_MENTIONS: WireConversation['groupAtInfoList'] = [];

/** A user's row, its last message already seen as this user sees it. */
export function rowView<Last extends WireMessage | null>(
  hub: HubCore,
  me: string,
  c: UserConv,
  thread: Thread | undefined,
  lastMessage: Last,
  group: WireConversation['group'],
  peer: string | undefined,
): WireConversation & { lastMessage: Last } {
  return {
    conversationID: c.conversationID,
    type: group ? 'GROUP' : 'C2C',
    unreadCount: unreadOf(me, thread, c),
    markList: c.unreadMark ? UNREAD_MARKS : NO_MARKS,
    isPinned: c.pinned,
    isMuted: false,
    peer: peer ? hub.profileOf(peer) : undefined,
    group,
    groupAtInfoList: c.atInfo.length
      ? c.atInfo.map(({ messageID, atType }) => ({ messageID, atType }))
      : NO_MENTIONS,
    activity: c.activity,
    // Last, so a serialised row can take the message's own JSON in its place.
    lastMessage,
  };
}

const LAST_NULL = 'null}';

/**
 * The JSON of a "conversation" event for a row made without its last message, whose JSON is at
 * hand already: the row is serialised with null there and the message's JSON takes its place.
 */
export function rowEventBody(row: WireConversation & { lastMessage: null }, lastMessageJson: string): string {
  const json = JSON.stringify(row);
  return `{"type":"conversation","conversation":${json.slice(0, -LAST_NULL.length)}${lastMessageJson}}}`;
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
  const c = hub.stateOf(me).convs.get(conversationID);
  if (view && c?.listed)
    hub.emitJson(me, JSON.stringify({ type: 'conversation', conversation: view }), undefined, c);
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
  // The same change for every member: serialised once.
  const body = JSON.stringify({ type: 'members', groupID: g.groupID, upsert: wire, remove });
  for (const id of g.members.keys()) hub.emitJson(id, body);
}
