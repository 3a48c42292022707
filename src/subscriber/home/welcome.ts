// The welcome message goes out once after each sign-in ("isFirst" = "true" until it succeeded).
import { logger } from '@/platform/logger';
import { readFlag, store, writeFlag } from '@/shell/storage';

import { sendWelcome } from './api';

// A focus while the request is still out must not send a second welcome.
let inFlight: Promise<void> | null = null;

export function sendWelcomeOnce(): Promise<void> {
  if (inFlight) return inFlight;
  inFlight = (async () => {
    try {
      if ((await readFlag('isFirst')) !== true) return;
      const userId = (await store.get('userId')) ?? '';
      if (userId === '') return;
      await sendWelcome(userId);
      // A sign-out or another account's sign-in while the request was out keeps its own flag.
      if ((await store.get('userId')) === userId) await writeFlag('isFirst', false);
    } catch (err) {
      logger.warn('HomeSub - 欢迎消息发送失败:', err);
    } finally {
      inFlight = null;
    }
  })();
  return inFlight;
}
