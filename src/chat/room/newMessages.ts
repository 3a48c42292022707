// Whether a delivery of the message list brought newer messages than the list held.
import type { ChatMessage } from '@/platform/chat';

export function visibleMessages(list: readonly ChatMessage[]): ChatMessage[] {
  return list.filter((m) => !m.isDeleted);
}

function isNewer(next: ChatMessage, held: ChatMessage): boolean {
  if (next.time !== held.time) return next.time > held.time;
  // Same second: a later sequence, or an own message still on its way (sequence 0).
  return next.sequence === 0 || next.sequence > held.sequence;
}

/**
 * Compares the newest visible message: new only when it changed to a newer message of the same
 * conversation. A deletion, a recall or older pages in front are no new message, and neither is
 * the first filling of an empty list.
 */
export function hasNewerMessage(held: readonly ChatMessage[], next: readonly ChatMessage[]): boolean {
  const lastHeld = held[held.length - 1];
  const lastNext = next[next.length - 1];
  if (!lastHeld || !lastNext) return false;
  if (lastNext.ID === lastHeld.ID) return false;
  if (lastNext.conversationID !== lastHeld.conversationID) return false;
  return isNewer(lastNext, lastHeld);
}
