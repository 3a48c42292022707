// The list's own openings: a client's service group, and the one-to-one chat that another screen
// asked for through "talkId" (greeting that user first when no such chat exists yet).
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { sendImMsg } from '@/chat/api';
import type { Conversation } from '@/platform/chat';
import { store } from '@/shell/storage';

import { autoOpenPlan, greetedTalk, GREETING_TEXT } from './opening';

export function useAutoOpen(list: Conversation[], open: (conversation: Conversation) => Promise<void>): void {
  const focused = useIsFocused();
  const latest = useRef({ list, open });
  // One automatic opening per focus: the deliveries that the opening itself causes open nothing more.
  const openedThisFocus = useRef(false);
  const running = useRef(false);
  const pending = useRef(false);

  useEffect(() => {
    latest.current = { list, open };
  }, [list, open]);

  useEffect(() => {
    if (!focused) {
      openedThisFocus.current = false;
      return;
    }
    const run = async (): Promise<void> => {
      if (running.current) {
        pending.current = true;
        return;
      }
      running.current = true;
      try {
        do {
          pending.current = false;
          await runOnce();
        } while (pending.current);
      } finally {
        running.current = false;
      }
    };
    const runOnce = async (): Promise<void> => {
      const [role, userId, talkId] = await Promise.all([
        store.get('roles'),
        store.get('userId'),
        store.get('talkId'),
      ]);
      const plan = autoOpenPlan({
        list: latest.current.list,
        role: role ?? '',
        userId: userId ?? '',
        talkId: talkId ?? '',
      });
      const target = plan.serviceGroup ?? plan.talk;
      if (plan.talk) greetedTalk.current = '';
      if (target && !openedThisFocus.current) {
        openedThisFocus.current = true;
        await latest.current.open(target);
      }
      // The talkId greeted and not yet opened: every delivery until the new chat arrives would greet again.
      if (plan.greet && greetedTalk.current !== plan.greet) {
        greetedTalk.current = plan.greet;
        const ok = await sendImMsg({
          From_Account: userId ?? '',
          To_Account: plan.greet,
          msg: GREETING_TEXT,
        });
        // A failed greeting may be tried again by the next run; a sent one waits for its chat.
        if (!ok && greetedTalk.current === plan.greet) greetedTalk.current = '';
      }
    };
    void run().catch(() => {
      // a failing store read ends the run quietly
    });
  }, [focused, list]);
}
