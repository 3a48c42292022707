// Turns wire records into the model objects the screens read, each carrying its operations.
import type { WireConversation, WireMessage, WirePayload, WireTipPayload } from './protocol';
import type {
  ChatMessage,
  Conversation,
  LastMessage,
  MessageContent,
  MessageStatus,
  TextPart,
} from './types';

/**
 * What the model builders need from their surroundings: the signed-in user's id, translations,
 * picture addresses and the operations. Models call back through it with an id instead of changing
 * anything themselves.
 */
export interface ModelHost {
  myUserID(): string;
  t(key: string): string;
  emojiSrc(key: string): string | undefined;
  faceUrl(index: number, data: string): string;
  deleteMessage(messageID: string): Promise<void>;
  recallMessage(messageID: string): Promise<void>;
  quoteMessage(messageID: string): void;
  resendMessage(messageID: string): Promise<unknown>;
  togglePin(conversationID: string): Promise<void>;
  deleteConversation(conversationID: string): Promise<void>;
}

/**
 * Matches a bracketed run of 1 to 16 characters without brackets or whitespace. The g flag is
 * required: matchAll throws without it.
 */
const EMOJI_KEY = /\[[^[\]\s]{1,16}\]/g;

/** Splits a text into text parts and emoji picture parts (keys the resolver knows). */
export function textParts(text: string, emojiSrc: (key: string) => string | undefined): TextPart[] {
  const parts: TextPart[] = [];
  let rest = 0;
  const pushText = (s: string) => {
    // Skipping empty strings keeps two adjacent emojis, or one at either end of the text, from
    // producing blank text parts.
    if (!s) return;
    const last = parts[parts.length - 1];
    if (last && last.name === 'text') last.text += s;
    else parts.push({ name: 'text', text: s });
  };
  for (const match of text.matchAll(EMOJI_KEY)) {
    const key = match[0];
    const src = emojiSrc(key);
    // An unknown key leaves rest where it is, so its brackets stay in the next text slice. If only
    // [b] is known, "Hi[a][b]!" gives text "Hi[a]", picture [b], text "!".
    if (!src) continue;
    pushText(text.slice(rest, match.index));
    parts.push({ name: 'img', src, key });
    rest = match.index! + key.length;
  }
  pushText(text.slice(rest));
  return parts;
}

/**
 * Strings, NaN and infinities become 0, so views can calculate with the result without checking it
 * first.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const txt = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Builds the sentence for a group change from translated fragments around the names. An empty
 * result means there is nothing to say, and messageForShow then falls back to a general notice.
 */
export function tipText(p: WireTipPayload, host: ModelHost): string {
  const me = host.myUserID();
  // The signed-in user appears as the translated "you"; others get the name recorded with the tip,
  // or their id when that name is missing or empty.
  const name = (id: string) => (id === me ? host.t('Message.YOU') : p.names?.[id] || id);
  const list = (p.userIDList ?? []).map(name).join('、');
  const op = name(p.operatorID);
  switch (p.operationType) {
    case 'create':
      return `${op} ${host.t('Message.CREATE_GROUP')}`;
    case 'join':
      return `${list} ${host.t('Message.JOIN_GROUP')}`;
    case 'quit':
      return `${list} ${host.t('Message.QUIT_GROUP')}`;
    case 'kick':
      return `${list} ${host.t('Message.BY')} ${op} ${host.t('Message.KICK_GROUP')}`;
    case 'setAdmin':
      return `${list} ${host.t('Message.ADMIN_SETTED')}`;
    case 'cancelAdmin':
      return `${list} ${host.t('Message.ADMIN_CANCELED')}`;
    case 'changeOwner':
      return `${list} 成为${host.t('Message.GROUP_ONWER')}`;
    case 'profile':
      // The name is checked first, so a change carrying both name and notification reports only
      // the name. Comparing with undefined lets a value cleared to "" still be reported.
      if (p.groupName !== undefined) return `${op} ${host.t('Message.UPDATE_GROUP_NAME')} ${p.groupName}`;
      if (p.notification !== undefined)
        return `${op} ${host.t('Message.UPDATE_GROUP_NOTIFICATION')} ${p.notification}`;
      return '';
    case 'dismiss':
      return `${op} ${host.t('Message.DISSMISS_GROUP')}`;
    default:
      return '';
  }
}

/**
 * Converts a payload by message type, replacing missing or mistyped text and numbers with "" and
 * 0. Types without a case, such as MergerElem and LocationElem, give an empty object.
 */
export function contentOf(w: Pick<WireMessage, 'type' | 'payload'>, host: ModelHost): MessageContent {
  const p = (w.payload ?? {}) as Record<string, unknown>;
  switch (w.type) {
    case 'TextElem':
      return { text: textParts(txt(p.text), (k) => host.emojiSrc(k)) };
    case 'FaceElem':
      return { index: num(p.index), data: txt(p.data), url: host.faceUrl(num(p.index), txt(p.data)) };
    case 'ImageElem':
      return { width: num(p.width), height: num(p.height), url: txt(p.url), size: num(p.size) };
    case 'VideoElem':
      return {
        url: txt(p.url),
        name: txt(p.name),
        size: num(p.size),
        width: num(p.width),
        height: num(p.height),
        duration: num(p.duration),
        snapshotUrl: txt(p.snapshotUrl),
      };
    case 'FileElem':
      return { url: txt(p.url), name: txt(p.name), size: num(p.size) };
    case 'SoundElem':
      return { url: txt(p.url), duration: num(p.duration) };
    case 'CustomElem':
      return { data: txt(p.data), description: txt(p.description), extension: txt(p.extension) };
    case 'GroupTipElem': {
      const tip = p as unknown as WireTipPayload;
      return {
        text: tipText(tip, host),
        operationType: tip.operationType,
        operatorID: txt(tip.operatorID),
        userIDList: Array.isArray(tip.userIDList) ? tip.userIDList : [],
      };
    }
    default:
      return {};
  }
}

/** The engine's text form of a message, as conversation rows show it. */
export function messageForShow(w: WireMessage, host: ModelHost): string {
  const me = host.myUserID();
  // In order of preference: group name card, nick, user id. Empty strings are skipped too.
  const sender = w.nameCard || w.nick || w.from;
  // Checked before the type, so the content of a recalled message does not reach the conversation
  // row.
  if (w.isRevoked) {
    const who = w.from === me ? host.t('Chat.YOU') : sender;
    return `${who}${host.t('Chat.REVOKED_MESSAGE')}`;
  }
  const p = (w.payload ?? {}) as Record<string, unknown>;
  let body: string;
  switch (w.type) {
    case 'TextElem':
      body = txt(p.text);
      break;
    case 'FaceElem':
      body = host.t('Chat.STICKERS');
      break;
    case 'ImageElem':
      body = host.t('Chat.IMAGE');
      break;
    case 'VideoElem':
      body = host.t('Chat.VIDEO');
      break;
    case 'FileElem':
      body = `${host.t('Chat.FILE')}${txt(p.name)}`;
      break;
    case 'SoundElem':
      body = host.t('Chat.VOICE');
      break;
    case 'CustomElem':
      body = host.t('Chat.CUSTOM_MESSAGE');
      break;
    case 'MergerElem':
      body = host.t('Chat.CHAT_HISTORY');
      break;
    case 'LocationElem':
      body = host.t('Chat.LOCATION');
      break;
    case 'GroupTipElem':
      // Returns early because the tip sentence already names the people involved; the sender
      // prefix below would be wrong here.
      return tipText(p as unknown as WireTipPayload, host) || host.t('Chat.GROUP_NOTIFICATION');
    default:
      body = '';
  }
  // Only group messages from others get the prefix: "hello" from Ann shows as "Ann:hello" in a
  // group, but as "hello" one-to-one or when sent by the signed-in user.
  return w.conversationType === 'GROUP' && w.from !== me ? `${sender}:${body}` : body;
}

/**
 * Builds a snapshot: flow is fixed against the user signed in at this moment, while the operations
 * go through the host by message id. Status is not part of the wire record, so the caller passes
 * it for anything but "success".
 */
export function makeMessage(w: WireMessage, host: ModelHost, status: MessageStatus = 'success'): ChatMessage {
  const payload: WirePayload = w.payload;
  return {
    ID: w.ID,
    conversationID: w.conversationID,
    conversationType: w.conversationType,
    time: w.time,
    sequence: w.sequence,
    type: w.type,
    from: w.from,
    to: w.to,
    flow: w.from === host.myUserID() ? 'out' : 'in',
    nick: w.nick,
    nameCard: w.nameCard,
    avatar: w.avatar,
    status,
    isRevoked: w.isRevoked,
    revoker: w.revoker,
    isDeleted: w.isDeleted,
    cloudCustomData: w.cloudCustomData,
    atUserList: w.atUserList,
    // Computed on each call, so emoji pictures and tip texts follow the host's current resolver
    // and language.
    getMessageContent: () => contentOf({ type: w.type, payload }, host),
    deleteMessage: () => host.deleteMessage(w.ID),
    revokeMessage: () => host.recallMessage(w.ID),
    quoteMessage: () => host.quoteMessage(w.ID),
    // Drops the resolved value to fit the void signature; a rejection still reaches the caller.
    resendMessage: () => host.resendMessage(w.ID).then(() => undefined),
  };
}

/**
 * Type 3 counts for both notices, hence the negated tests: "not 1" means 2 or 3 (all), "not 2"
 * means 1 or 3 (me). Entries 1 and 2 together also show both, with "me" first; an empty list gives
 * "".
 */
export function mentionText(c: WireConversation, host: ModelHost): string {
  const all = c.groupAtInfoList.some((a) => a.atType !== 1);
  const me = c.groupAtInfoList.some((a) => a.atType !== 2);
  return (
    (me ? `[${host.t('Conversation.MENTION_ME')}]` : '') +
    (all ? `[${host.t('Conversation.MENTION_ALL')}]` : '')
  );
}

/**
 * The row text and mention notice are translated here, once, so after a language change the
 * conversation must be built again to show the new texts.
 */
export function makeConversation(c: WireConversation, host: ModelHost): Conversation {
  const last = c.lastMessage;
  const lastMessage: LastMessage | null = last
    ? {
        messageID: last.ID,
        type: last.type,
        time: last.time,
        fromAccount: last.from,
        nick: last.nameCard || last.nick,
        isRevoked: last.isRevoked,
        messageForShow: messageForShow(last, host),
      }
    : null;
  const isGroup = c.type === 'GROUP';
  return {
    conversationID: c.conversationID,
    type: c.type,
    unreadCount: c.unreadCount,
    markList: c.markList,
    isPinned: c.isPinned,
    isMuted: c.isMuted,
    lastMessage,
    groupProfile: c.group,
    userProfile: c.peer,
    name: isGroup ? c.group?.name || c.group?.groupID || '' : c.peer?.nick || c.peer?.userID || '',
    avatar: (isGroup ? c.group?.avatar : c.peer?.avatar) ?? '',
    groupAtInfoList: c.groupAtInfoList,
    mentionText: mentionText(c, host),
    // Passes only the id, so the direction of the toggle does not come from this snapshot's
    // isPinned, which may be outdated.
    pinConversation: () => host.togglePin(c.conversationID),
    deleteConversation: () => host.deleteConversation(c.conversationID),
  };
}
