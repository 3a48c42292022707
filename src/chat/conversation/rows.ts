// What a conversation row shows, worked out from the engine's conversation.
import { formatTime } from '@/chat/kit/time';
import { CONV_MARK_TYPE_UNREAD, type Conversation } from '@/platform/chat';
import { palette } from '@/shell/ui/theme';

export const ConversationActionsType = {
  MORE: 'more',
  MARK_UNREAD: 'unread',
  MARK_READ: 'read',
} as const;
export type ConversationActionKey = (typeof ConversationActionsType)[keyof typeof ConversationActionsType];

/**
 * A markList that is missing or not an array counts as unmarked instead of throwing.
 */
export function carriesUnreadMark(conversation: Conversation): boolean {
  return Array.isArray(conversation.markList) && conversation.markList.includes(CONV_MARK_TYPE_UNREAD);
}

/**
 * A missing count turns into NaN through Number and reads as 0 here, so callers can compare the
 * result directly.
 */
function unreadOf(conversation: Conversation): number {
  const n = Number(conversation.unreadCount);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A count of 7 gives "7", 120 gives "99+" and 0 gives an empty string. With the unread mark set, a
 * count of 0 gives "1", so a marked row still has something to show.
 */
export function badgeText(conversation: Conversation): string {
  const unread = unreadOf(conversation);
  const count = unread <= 0 ? '' : unread > 99 ? '99+' : String(Math.floor(unread));
  if (carriesUnreadMark(conversation)) return unread > 0 ? count : '1';
  return count;
}

export function mentionFlag(conversation: Conversation): boolean {
  return conversation.type === 'GROUP' && (conversation.groupAtInfoList?.length ?? 0) > 0;
}

/** The engine's last-message text; in groups "张明:@李四 …" reads "@李四 …". */
export function lastMessageText(conversation: Conversation, mention = mentionFlag(conversation)): string {
  const text = conversation.lastMessage?.messageForShow ?? '';
  if (conversation.type !== 'GROUP' || !text.includes(':@')) return text;
  return text
    .split('\n')
    .map((line) => {
      const at = line.lastIndexOf(':@');
      return at >= 1 ? (mention ? ' @' : '@') + line.slice(at + 2) : line;
    })
    .join('\n');
}

export function lastMessageTime(conversation: Conversation, now?: number): string {
  // The engine's time is in seconds and is multiplied to milliseconds below; without a last
  // message formatTime receives 0.
  const seconds = Number(conversation.lastMessage?.time ?? 0);
  return formatTime(seconds * 1000, 'CONV', 12, now);
}

export interface RowAction {
  key: ConversationActionKey;
  label: string;
  background: string;
}

/** The two swipe-out actions of a row. */
export function rowActions(conversation: Conversation): RowAction[] {
  const more: RowAction = { key: 'more', label: '更多', background: palette.black };
  // Either the mark or a positive count is enough to offer "read", matching the cases in which
  // badgeText shows a badge.
  return carriesUnreadMark(conversation) || unreadOf(conversation) > 0
    ? [more, { key: 'read', label: '标记为已读', background: palette.tagBlue }]
    : [more, { key: 'unread', label: '已读', background: palette.tagGrey }];
}

export interface SheetItem {
  label: string;
  run: (conversation: Conversation) => Promise<void>;
  danger?: boolean;
}

/** The action sheet's items for the conversation as it is now. */
export function sheetItems(conversation: Conversation): SheetItem[] {
  // The label is fixed when the items are built, while run acts on the conversation passed to it.
  const pin: SheetItem = {
    label: conversation.isPinned ? '取消置顶' : '置顶',
    run: (c) => c.pinConversation(),
  };
  return [pin, { label: '删除聊天', run: (c) => c.deleteConversation(), danger: true }];
}

/** Group id of a group conversation, also when the engine left out its profile. */
export function groupIdOf(conversation: Conversation): string {
  // Only a leading "GROUP" is cut: "GROUPWORK_7" gives "WORK_7", the form that opening.ts tests
  // for "WORK_" and compares with user ids.
  return conversation.groupProfile?.groupID ?? conversation.conversationID.replace(/^GROUP/, '');
}

export function peerIdOf(conversation: Conversation): string {
  return conversation.userProfile?.userID ?? conversation.conversationID.replace(/^C2C/, '');
}
