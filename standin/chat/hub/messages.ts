// Messages: history pages, sending (with the checks on every kind of content), recalls and
// deletions, and the files a message may carry (the stand-in's HTTP route stores the bytes).
import { randomBytes } from 'node:crypto';

import type { MessagePage, WireMessage } from '../../../src/platform/chat/protocol';
import { STORAGE_LIMITS } from '../../domain/storage';
import { HUB_LIMITS } from '../limits';
import type { MessageType } from '../../../src/platform/chat/types';
import {
  AT_ALL,
  isStr,
  MAX_CUSTOM_DATA,
  MAX_TEXT,
  RECALL_WINDOW_S,
  refuse,
  str,
  TICKET_TTL_S,
  type ConversationTarget,
  type HubCore,
  type HubFile,
  type Thread,
  type Outlet,
  Serialized,
  type StoredMessage,
} from './state';
import {
  conversationIdFor,
  groupSummary,
  newMessageJson,
  pushConversation,
  rowEventBody,
  rowView,
  wireMessage,
} from './views';

/**
 * Pages backwards through a conversation. Message at index i of the thread has sequence base + i +
 * 1, so trimming shifts indexes but not sequences. With base 100 and 50 messages (101 to 150), a
 * default call has end 150 and start 135 and gives 136 to 150; passing 136 as `before` then gives
 * 121 to 135.
 */
export function getMessages(
  hub: HubCore,
  me: string,
  conversationID: string,
  before: unknown,
  count: unknown,
): MessagePage {
  const { key } = hub.resolveConversation(me, conversationID);
  const c = hub.stateOf(me).convs.get(conversationID);
  // Anything but an integer counts as 15; integers are clamped, so 0 becomes 1 and 500 becomes
  // 100.
  const limit = Math.min(Math.max(Number.isInteger(count) ? (count as number) : 15, 1), 100);
  const beforeSeq = Number.isInteger(before) && (before as number) > 0 ? (before as number) : Infinity;
  const thread = hub.threads.get(key);
  const all = thread?.messages ?? [];
  const base = thread?.base ?? 0;
  // Deleted messages stay in the history with their mark; cleared ones are gone for this user, and
  // the oldest are gone past the history's bound. In sequence numbers:
  const floor = Math.max(c?.clearedSeq ?? 0, base);
  const end = Math.min(base + all.length, beforeSeq - 1); // the newest wanted
  const start = Math.max(floor, end - limit);
  // The guard matters when `before` lies in the trimmed part: with base 100 and `before` 51, end
  // is 50, and slice would take end - base = -50 as an offset from the tail and return unrelated
  // messages.
  const page = end > floor ? all.slice(start - base, end - base) : [];
  // A page that reaches the floor is the last one, even when the floor is this user's clearing
  // point rather than the start of the thread.
  return { messages: page.map((m) => wireMessage(hub, m, me)), isCompleted: start <= floor };
}

/** A message the user may see, or a refusal. */
function reachable(hub: HubCore, me: string, messageID: string): StoredMessage {
  const m = hub.messages.get(messageID);
  if (!m) return refuse('no_message', '消息不存在');
  hub.resolveConversation(me, conversationIdFor(m, me));
  // The conversation ID is worked out from the viewer's side, so a one-to-one message also needs
  // this check that the viewer is one of its two ends. For groups the check rests on
  // resolveConversation.
  if (!m.group && m.from !== me && m.to !== me) refuse('no_message', '消息不存在');
  return m;
}

export function getMessage(hub: HubCore, me: string, messageID: string): WireMessage {
  return wireMessage(hub, reachable(hub, me, messageID), me);
}

export function send(
  hub: HubCore,
  me: string,
  a: Record<string, unknown>,
  origin?: Outlet,
): WireMessage | Serialized {
  const conversationID = str(a.conversationID, '会话 ID');
  const clientMsgId = str(a.clientMsgId ?? '', '消息标识', 64);
  const state = hub.stateOf(me);
  const earlier = clientMsgId ? state.sent.get(clientMsgId) : undefined;
  // A retry with the same client ID gets the message already stored, before any other check runs,
  // so nothing is delivered twice. Once history trimming has dropped that message, the same ID
  // sends a new one.
  if (earlier && hub.messages.has(earlier)) return wireMessage(hub, hub.messages.get(earlier)!, me);
  const target = hub.resolveConversation(me, conversationID);
  if (target.peer === me) refuse('bad_conversation', '不能给自己发消息');
  const type = a.type as MessageType;
  // A payload that is missing or not an object becomes an empty one, leaving each case below to
  // refuse or default its own fields.
  const p = (a.payload && typeof a.payload === 'object' ? a.payload : {}) as Record<string, unknown>;
  let payload: Record<string, unknown>;
  switch (type) {
    case 'TextElem': {
      const text = str(p.text, '消息内容', MAX_TEXT);
      // Only a zero-length text is refused here; one made of spaces passes.
      if (text === '') refuse('empty', '消息内容不能为空');
      payload = { text };
      break;
    }
    case 'FaceElem': {
      if (!Number.isInteger(p.index) || (p.index as number) < 0) refuse('bad_request', '表情格式错误');
      const data = str(p.data, '表情', 200);
      if (data === '') refuse('bad_request', '表情格式错误');
      payload = { index: p.index, data };
      break;
    }
    case 'ImageElem':
    case 'VideoElem':
    case 'FileElem':
      payload = mediaPayload(hub, me, type, p);
      break;
    case 'CustomElem':
      payload = {
        data: str(p.data ?? '', '自定义消息', MAX_CUSTOM_DATA),
        description: str(p.description ?? '', '自定义消息', 500),
        extension: str(p.extension ?? '', '自定义消息', 500),
      };
      break;
    default:
      return refuse('bad_type', '不支持的消息类型');
  }
  const cloudCustomData = str(a.cloudCustomData ?? '', '附加数据', MAX_CUSTOM_DATA);
  let atUserList: string[] = [];
  if (a.atUserList !== undefined) {
    if (!Array.isArray(a.atUserList) || a.atUserList.length > 100 || !a.atUserList.every(isStr))
      refuse('bad_request', '@ 列表格式错误');
    // An empty list is accepted in a one-to-one chat, so a client may always send the field.
    if (!target.group && (a.atUserList as string[]).length > 0) refuse('bad_request', '单聊不能 @ 成员');
    // Duplicates go after the length check, so 101 copies of one ID are still refused.
    atUserList = [...new Set(a.atUserList as string[])];
    if (type !== 'TextElem' && atUserList.length) refuse('bad_request', '只有文本消息可以 @ 成员');
  }
  const { message: m, mine } = deliver(
    hub,
    me,
    target,
    type,
    payload,
    { cloudCustomData, atUserList, clientMsgId },
    origin,
  );
  if (clientMsgId) {
    state.sent.set(clientMsgId, m.ID);
    // A Map iterates in insertion order, so the first key is the oldest: the 5001st client ID
    // pushes out the earliest, and a retry of that one would be stored as new.
    if (state.sent.size > 5000) state.sent.delete(state.sent.keys().next().value!);
  }
  return new Serialized(mine);
}

function mediaPayload(
  hub: HubCore,
  me: string,
  type: MessageType,
  p: Record<string, unknown>,
): Record<string, unknown> {
  // Addresses are the hub's own: a client may only name a file it uploaded.
  if ('url' in p || 'snapshotUrl' in p) refuse('client_url', '不接受客户端提供的文件地址');
  const file = hub.files.get(str(p.fileId, '文件标识', 100));
  // A file of another user gets the same answer as one that does not exist.
  if (!file || file.owner !== me) return refuse('no_file', '文件不存在或已失效');
  const want = type === 'ImageElem' ? 'image' : type === 'VideoElem' ? 'video' : 'file';
  // An image or video element needs a file of that kind, while a file element takes any kind.
  if (want !== 'file' && file.kind !== want)
    refuse('bad_file', want === 'image' ? '该文件不是图片' : '该文件不是视频');
  if (want === 'image' && !(file.width > 0 && file.height > 0)) refuse('bad_file', '图片缺少宽高');
  // Every field comes from the hub's own record of the file; of the client's payload only fileId
  // is used.
  return {
    url: file.url,
    name: file.name,
    size: file.size,
    width: file.width,
    height: file.height,
    duration: file.duration,
    snapshotUrl: '',
  };
}

/** Stores a message and tells everyone concerned. */
export function store(
  hub: HubCore,
  from: string,
  target: ConversationTarget,
  type: MessageType,
  payload: Record<string, unknown>,
): StoredMessage {
  // No origin is passed, so all the sender's connections get the message event, unlike a client's
  // send, where the sending connection is left out.
  return deliver(hub, from, target, type, payload).message;
}

/** Stores a message, tells everyone concerned and gives the sender's view of it with its JSON. */
function deliver(
  hub: HubCore,
  from: string,
  target: ConversationTarget,
  type: MessageType,
  payload: Record<string, unknown>,
  extra: { cloudCustomData?: string; atUserList?: string[]; clientMsgId?: string } = {},
  origin?: Outlet,
): { message: StoredMessage; mine: string } {
  const thread = hub.thread(target.key);
  const sender = hub.users.get(from);
  hub.msgCounter += 1;
  const m: StoredMessage = {
    ID: `${hub.epoch.slice(0, 6)}-${hub.msgCounter}`,
    convKey: target.key,
    sequence: thread.nextSeq++,
    time: hub.now(),
    type,
    from,
    to: target.group ? target.group.groupID : target.peer!,
    group: !!target.group,
    nick: sender?.nick ?? '',
    nameCard: target.group?.members.get(from)?.nameCard ?? '',
    avatar: sender?.avatar ?? '',
    payload,
    cloudCustomData: extra.cloudCustomData ?? '',
    atUserList: extra.atUserList ?? [],
    clientMsgId: extra.clientMsgId ?? '',
    isRevoked: false,
    revoker: '',
    bytes: 0,
  };
  // The weight is kept on the message because trimHistory subtracts this same figure later. A
  // payload of {"text":"hi"} is 13 bytes, so with no custom data it weighs 213.
  m.bytes = Buffer.byteLength(JSON.stringify(payload)) + Buffer.byteLength(m.cloudCustomData) + 200;
  thread.messages.push(m);
  thread.bytes += m.bytes;
  hub.messages.set(m.ID, m);
  trimHistory(hub, thread);
  hub.tick += 1;
  // For a group these are the members at this moment; a sender who is not among them gets no
  // event, though the caller still receives `mine`.
  const audience = target.group ? [...target.group.members.keys()] : [from, target.peer!];
  const atAll = m.atUserList.includes(AT_ALL);
  const group = target.group ? groupSummary(target.group) : undefined;
  // A new message looks the same to everyone but its sender (who also sees its client id):
  // two views, each serialised once, shared by every event and row that carries it.
  // The sender's view serialised once; everyone else's differs only in its last fields.
  const mine = JSON.stringify(wireMessage(hub, m, from));
  let others: string | undefined;
  for (const id of audience) {
    const convId = conversationIdFor(m, id);
    const c = hub.convOf(id, convId);
    c.listed = true;
    c.activity = hub.tick;
    if (id !== from && type !== 'GroupTipElem') {
      const atMe = m.atUserList.includes(id);
      // 1 means mentioned by ID, 2 means everyone was mentioned, 3 means both. The sequence is
      // kept beside the message ID.
      if (atAll || atMe)
        c.atInfo.push({ messageID: m.ID, atType: atAll && atMe ? 3 : atAll ? 2 : 1, seq: m.sequence });
    }
    // The JSON for others is built at the first recipient who is not the sender and reused for the
    // rest.
    const json = id === from ? mine : (others ??= newMessageJson(m, mine, from, id));
    // The connection that sent it gets the message in its answer, not twice.
    hub.emitJson(id, `{"type":"message","message":${json}}`, id === from ? origin : undefined, m);
    // Built after the changes to c above, so the row is made from the new activity and mentions.
    const row = rowView(hub, id, c, thread, null, group, target.group ? undefined : conversationPeer(m, id));
    hub.emitJson(id, rowEventBody(row, json), undefined, c);
  }
  return { message: m, mine };
}

const conversationPeer = (m: StoredMessage, viewer: string) => (m.from === viewer ? m.to : m.from);

/**
 * Membership is read at the time of the call, not of the sending: people who have left hear
 * nothing, those who joined later do, and a group that is gone gives an empty list.
 */
function audienceOf(hub: HubCore, m: StoredMessage): string[] {
  if (m.group) return [...(hub.groups.get(m.to)?.members.keys() ?? [])];
  return [m.from, m.to];
}

export function recall(hub: HubCore, me: string, messageID: string): WireMessage {
  const m = reachable(hub, me, messageID);
  if (m.from !== me) refuse('not_sender', '只能撤回自己发送的消息');
  // Recalling twice is harmless: the second call answers with the recalled message, even after the
  // time window, and sends no events.
  if (m.isRevoked) return wireMessage(hub, m, me);
  if (m.type === 'GroupTipElem') refuse('bad_type', '该消息不能撤回');
  // A message exactly RECALL_WINDOW_S old can still be recalled.
  if (hub.now() - m.time > RECALL_WINDOW_S) refuse('too_late', '已超过可撤回时间');
  // Set before the loop, since the views sent to each user are built from this shared message.
  m.isRevoked = true;
  m.revoker = me;
  const thread = hub.threads.get(m.convKey);
  if (thread) thread.recalls += 1;
  for (const id of audienceOf(hub, m)) {
    const convId = conversationIdFor(m, id);
    const c = hub.states.get(id)?.convs.get(convId);
    // The mention goes with the message, so a row does not keep pointing at a recalled text.
    if (c) c.atInfo = c.atInfo.filter((x) => x.messageID !== m.ID);
    hub.emit(id, { type: 'messageUpdate', message: wireMessage(hub, m, id) });
    pushConversation(hub, id, convId);
  }
  return wireMessage(hub, m, me);
}

export function deleteMessages(hub: HubCore, me: string, list: unknown): { messageIDList: string[] } {
  if (!Array.isArray(list) || list.length === 0 || list.length > 100 || !list.every(isStr))
    refuse('bad_request', '消息列表格式错误');
  // Every ID is resolved before anything changes, so one unreachable message refuses the whole
  // list and leaves no part of it deleted.
  const found = (list as string[]).map((id) => reachable(hub, me, id));
  const touched = new Set<string>();
  for (const m of found) {
    const convId = conversationIdFor(m, me);
    const c = hub.convOf(me, convId);
    // The mark belongs to this user's conversation only; the message stays in the thread and other
    // users still have it.
    c.deleted.add(m.ID);
    c.atInfo = c.atInfo.filter((x) => x.messageID !== m.ID);
    touched.add(convId);
    hub.emit(me, { type: 'messageUpdate', message: wireMessage(hub, m, me) });
  }
  // Rows go out once per conversation: three messages from two conversations give three updates
  // but two rows.
  for (const convId of touched) pushConversation(hub, me, convId);
  return { messageIDList: found.map((m) => m.ID) };
}

// Files ------------------------------------------------------------------

/** Past either of its bounds (messages, bytes) a conversation lets its oldest fifth go. */
export function trimHistory(hub: HubCore, thread: Thread): void {
  const cap = HUB_LIMITS.historyPerConversation;
  const byteCap = HUB_LIMITS.historyBytesPerConversation;
  const all = thread.messages;
  if (all.length <= cap && thread.bytes <= byteCap) return;
  // Cutting to 80 percent, not just to the cap, spares a trim on every later message. With a cap
  // of 1000, message 1001 drops 201 and leaves 800. When only the bytes are over, this may be 0
  // and the loop below does the work.
  let drop = Math.max(0, all.length - Math.floor(cap * 0.8));
  let bytes = thread.bytes;
  for (let i = 0; i < drop; i += 1) bytes -= all[i].bytes;
  // keep the newest message whatever it weighs
  while (bytes > byteCap * 0.8 && drop < all.length - 1) bytes -= all[drop++].bytes;
  const dropped = all.splice(0, drop);
  // From here on the dropped IDs are unknown to lookups, recalls and deletions.
  for (const m of dropped) hub.messages.delete(m.ID);
  // Base must grow by exactly the number removed, or getMessages would map sequences to the wrong
  // indexes.
  thread.base += dropped.length;
  thread.bytes = bytes;
}

export function createUploadTicket(hub: HubCore, userID: string): string {
  let open = 0;
  for (const [key, entry] of hub.tickets) {
    // Expired tickets of all users are cleared on the way, so they neither pile up nor count
    // against the limit.
    if (entry.expiresAt < hub.now()) hub.tickets.delete(key);
    else if (entry.userID === userID) open += 1;
  }
  if (open >= STORAGE_LIMITS.openTickets) refuse('too_many_tickets', '上传请求过多，请稍后再试');
  const ticket = randomBytes(18).toString('base64url');
  hub.tickets.set(ticket, { userID, expiresAt: hub.now() + TICKET_TTL_S });
  // A bound across all users: beyond 10000 tickets the one issued first is dropped, even if
  // unexpired.
  if (hub.tickets.size > 10000) hub.tickets.delete(hub.tickets.keys().next().value!);
  return ticket;
}

export function takeUploadTicket(hub: HubCore, ticket: string): string | null {
  const entry = hub.tickets.get(ticket);
  if (!entry) return null;
  // Deleted before the checks that follow, so a ticket is used up by its first presentation even
  // when that one fails.
  hub.tickets.delete(ticket);
  if (entry.expiresAt < hub.now()) return null;
  // The account may have been removed after the ticket was issued.
  const u = hub.users.get(entry.userID);
  return u && !u.removed ? entry.userID : null;
}

export function registerFile(hub: HubCore, file: Omit<HubFile, 'fileId'> & { fileId?: string }): HubFile {
  if (!/^https?:\/\//i.test(file.url)) refuse('bad_file', '文件地址无效');
  // A given fileId is kept, and registering it again replaces the earlier entry; otherwise a
  // random one of 24 hex digits is made.
  const entry: HubFile = { ...file, fileId: file.fileId ?? randomBytes(12).toString('hex') };
  hub.files.set(entry.fileId, entry);
  return entry;
}
