// Opening a conversation from the list: the chat context keys first, then the switch.
import { ROLE } from '@/shell/session/context';
import type { Conversation } from '@/platform/chat';
import { store, type SessionKey } from '@/shell/storage';

import { groupIdOf, peerIdOf } from './rows';

export const GREETING_TEXT = '您好,我是Corvane客服!';

/**
 * The user greeted and whose one-to-one chat has not arrived yet. Shared by every list and by the
 * chat's transfer dialog, whose own greeting must not be followed by the list's.
 */
export const greetedTalk = { current: '' };

/** The chat context keys of an opening, in the order they are written. */
export function contextKeysOf(conversation: Conversation): [SessionKey, string][] {
  if (conversation.type === 'GROUP') {
    const groupID = groupIdOf(conversation);
    return [
      ['isWork', groupID.includes('WORK_') ? 'true' : 'false'],
      ['type', 'GROUP'],
      ['chatUserId', groupID],
    ];
  }
  if (conversation.type === 'C2C') {
    return [
      ['isWork', 'false'],
      ['type', 'C2C'],
      ['chatUserId', peerIdOf(conversation)],
    ];
  }
  // Any other kind still overwrites the keys, so nothing acts on the client opened before.
  return [
    ['isWork', 'false'],
    ['type', ''],
    ['chatUserId', ''],
  ];
}

export async function writeContextKeys(conversation: Conversation): Promise<void> {
  for (const [key, value] of contextKeysOf(conversation)) await store.set(key, value);
}

export interface AutoOpenInput {
  list: readonly Conversation[];
  role: string;
  userId: string;
  talkId: string;
}

export interface AutoOpenPlan {
  /** The client's service group, to open. */
  serviceGroup?: Conversation;
  /** The requested one-to-one chat, to open. */
  talk?: Conversation;
  /** The user to greet, when the requested one-to-one chat does not exist yet. */
  greet?: string;
}

export function autoOpenPlan({ list, role, userId, talkId }: AutoOpenInput): AutoOpenPlan {
  const plan: AutoOpenPlan = {};
  if (role === ROLE.client && userId !== '') {
    plan.serviceGroup = list.find((c) => c.type === 'GROUP' && groupIdOf(c) === userId);
  }
  if (talkId !== '' && role !== ROLE.client) {
    const talk = list.find((c) => c.type === 'C2C' && peerIdOf(c) === talkId);
    if (talk) plan.talk = talk;
    else plan.greet = talkId;
  }
  return plan;
}
