// The chat service's total unread count for the "咨询" tab badge.
import { useEffect, useState } from 'react';

import { chatEngine, type Conversation } from '@/platform/chat';
import { logger } from '@/platform/logger';

/**
 * A watch may hand back a function, an object with `unwatch`, or nothing; `release` accepts all
 * three, so cleanup needs no checks.
 */
type Release = (() => void) | { unwatch: () => void } | undefined;

function release(handle: Release): void {
  if (typeof handle === 'function') handle();
  else handle?.unwatch();
}

export function useUnreadCount(): number {
  // Reads the stored total once, on the first render, so the badge is right before any watcher
  // fires; a total that is not a number counts as 0.
  const [count, setCount] = useState<number>(() => {
    const total = chatEngine.store.getData('conversation', 'unreadCount');
    return typeof total === 'number' ? total : 0;
  });

  useEffect(() => {
    const offTotal: Release = chatEngine.store.watch('conversation', 'unreadCount', (total) => {
      logger.log('全局未读更新:', total);
      setCount(typeof total === 'number' ? total : 0);
    });
    // Both watchers write the same `count`, so whichever fired last decides the badge.
    const offList: Release = chatEngine.store.watch(
      'conversation',
      'conversationList',
      (list: Conversation[]) => {
        // A missing list sums to 0 and an entry without a numeric count adds nothing: counts of 2,
        // undefined and 3 give 5.
        const sum = (list ?? []).reduce(
          (acc, c) => acc + (typeof c?.unreadCount === 'number' ? c.unreadCount : 0),
          0,
        );
        logger.log('会话未读和:', sum);
        setCount((prev) => (prev !== sum ? sum : prev));
      },
    );
    return () => {
      release(offTotal);
      release(offList);
    };
  }, []);

  return count;
}
