// What other screens hand the conversation list through the store.
import { codecs, handoff } from '@/shell/storage';

export const chatHandoffs = {
  /** The user whose one-to-one chat the list is to open (a hand-over, a work order's arrow). */
  talkId: handoff('talkId', codecs.text),
};
