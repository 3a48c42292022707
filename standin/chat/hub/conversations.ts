// Conversation rows, all per user: pin, unread mark, read, delete from the list, clear history.
import type { WireConversation } from '../../../src/platform/chat/protocol';
import { refuse, type HubCore, type UserConv } from './state';
import { conversationView, pushConversation } from './views';

/**
 * The last number used in the thread, as nextSeq is the one to be given out next: nextSeq 8 gives
 * 7. A conversation without a thread counts as nextSeq 1 and gives 0.
 */
function lastSeqOf(hub: HubCore, me: string, conversationID: string): number {
  const { key } = hub.resolveConversation(me, conversationID);
  return (hub.threads.get(key)?.nextSeq ?? 1) - 1;
}

/**
 * Edits an existing, listed row through the callback, then pushes it. A missing or delisted row is
 * refused, so no change can bring a deleted conversation back into the list.
 */
export function updateConv(
  hub: HubCore,
  me: string,
  conversationID: string,
  change: (c: UserConv) => void,
): WireConversation | null {
  hub.resolveConversation(me, conversationID);
  const c = hub.stateOf(me).convs.get(conversationID);
  if (!c || !c.listed) return refuse('no_conversation', '会话不存在');
  change(c);
  pushConversation(hub, me, conversationID);
  return conversationView(hub, me, conversationID);
}

export function markRead(hub: HubCore, me: string, conversationID: string): WireConversation | null {
  const last = lastSeqOf(hub, me, conversationID);
  const c = hub.convOf(me, conversationID);
  // Compared before the two fields are overwritten, so marking a read conversation again pushes
  // nothing.
  const changed = c.readSeq !== last || c.atInfo.length > 0;
  c.readSeq = last;
  c.atInfo = [];
  if (changed) pushConversation(hub, me, conversationID);
  return conversationView(hub, me, conversationID);
}

export function deleteConversation(hub: HubCore, me: string, conversationID: string): object {
  const last = lastSeqOf(hub, me, conversationID);
  const c = hub.convOf(me, conversationID);
  // Gone from this user's list only; the next message brings it back, unread from there.
  c.listed = false;
  // Pin and mark go as well, so a row that returns later starts plain.
  c.pinned = false;
  c.unreadMark = false;
  c.readSeq = last;
  c.atInfo = [];
  hub.emit(me, { type: 'conversationRemoved', conversationID });
  return {};
}

export function clearHistory(hub: HubCore, me: string, conversationID: string): object {
  const last = lastSeqOf(hub, me, conversationID);
  const c = hub.convOf(me, conversationID);
  // Hides messages up to here for this user by number alone; the thread is not touched.
  c.clearedSeq = last;
  // The read position may rise but never falls.
  c.readSeq = Math.max(c.readSeq, last);
  c.atInfo = [];
  hub.emit(me, { type: 'historyCleared', conversationID });
  pushConversation(hub, me, conversationID);
  return {};
}
