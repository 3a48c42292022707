// The list's own openings: a client's service group, and the one-to-one chat that another screen
// asked for through "talkId" (greeting that user first when no such chat exists yet).
import { succeeded } from '@/platform/http';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { sendImMsg } from '@/chat/api';
import type { Conversation } from '@/platform/chat';
import { store } from '@/shell/storage';

import { autoOpenPlan, greetedTalk, GREETING_TEXT } from './opening';
import { chatHandoffs } from './handoffs';

export function useAutoOpen(list: Conversation[], open: (conversation: Conversation) => Promise<void>): void {
  const focused = useIsFocused();
  const latest = useRef({ list, open });
  // Every focus and every list delivered while focused runs again. An opening leaves the list, so a
  // run queued behind it must not open a second time before the focus change has come through.
  const focusedNow = useRef(focused);
  const running = useRef(false);
  const pending = useRef(false);

  useEffect(() => {
    latest.current = { list, open };
  }, [list, open]);

  useEffect(() => {
    focusedNow.current = focused;
  }, [focused]);

  useEffect(() => {
    if (!focused) return;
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
        chatHandoffs.talkId.peek(),
      ]);
      const plan = autoOpenPlan({
        list: latest.current.list,
        role: role ?? '',
        userId: userId ?? '',
        talkId: talkId ?? '',
      });
      const target = plan.serviceGroup ?? plan.talk;
      if (plan.talk) greetedTalk.current = '';
      if (target) {
        if (!focusedNow.current) return;
        // Until this list is left, a run behind this one waits instead of opening again.
        focusedNow.current = false;
        try {
          await latest.current.open(target);
        } catch (err) {
          focusedNow.current = true;
          throw err;
        }
      }
      // The talkId greeted and not yet opened: every delivery until the new chat arrives would greet again.
      if (plan.greet && greetedTalk.current !== plan.greet) {
        greetedTalk.current = plan.greet;
        const ok = await succeeded(
          sendImMsg({ From_Account: userId ?? '', To_Account: plan.greet, msg: GREETING_TEXT }),
        );
        // A failed greeting may be tried again by the next run; a sent one waits for its chat.
        if (!ok && greetedTalk.current === plan.greet) greetedTalk.current = '';
      }
    };
    void run().catch(() => {
      // a failing store read ends the run quietly
    });
  }, [focused, list]);
}
