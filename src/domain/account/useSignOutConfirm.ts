// The sign-out question of every me page. A role may sign something out first (the chat kit);
// whatever that answers, the session ends: a failed first step must not leave the user stuck.
import { useCallback } from 'react';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { useAuth } from '@/shell/session/context';
import { useSingleFlight } from '@/shell/useSingleFlight';

export function useSignOutConfirm(signOutFirst?: () => Promise<void>): () => void {
  const { logout } = useAuth();
  const flight = useSingleFlight();
  return useCallback(() => {
    showAlert('退出登录', '确定退出登录吗?', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () =>
          flight(async () => {
            if (signOutFirst) {
              try {
                await signOutFirst();
              } catch (err) {
                logger.warn('退出聊天失败:', err instanceof Error ? err.message : err);
              }
            }
            await logout();
          }),
      },
    ]);
  }, [flight, logout, signOutFirst]);
}
