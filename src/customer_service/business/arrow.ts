// What the work-order card's arrow does, by state: remind, or open the chat with the expert the
// state waits for.
import { slotOfStatus, WORK_STATUS, type WorkBase } from '@/domain/workOrders/model';
import { textOf } from '@/platform/http/record';

export type ArrowEffect =
  { kind: 'unassigned' } | { kind: 'chat'; talkId: string } | { kind: 'completed' } | { kind: 'none' };

export function arrowEffect(work: WorkBase): ArrowEffect {
  if (work.workStatus === WORK_STATUS.unassigned) return { kind: 'unassigned' };
  if (work.workStatus === WORK_STATUS.completed) return { kind: 'completed' };
  const slot = slotOfStatus(work.workStatus);
  if (!slot) return { kind: 'none' };
  // "talkId" is a text key: the slot's id as text. A slot the server left empty still leads to
  // the chat tab: "" names nobody, so its conversation list shows without opening a chat.
  return { kind: 'chat', talkId: textOf(work[slot]) };
}
