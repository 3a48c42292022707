// Refreshes the cached profile; the one place an expired token is noticed on focus.
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { apiClient } from '../apiClient';
import { store } from '../storage';

export interface SysUser {
  userId: string;
  nickname?: string;
  avatar?: string;
  phone?: string;
}

export interface UserInfo {
  sysUser: SysUser;
  roles: string[];
}

export const EXPIRED_MSG = '用户凭证已过期';

type SignOut = () => Promise<void> | void;
let signOut: SignOut | null = null;
/** The session hands over how the expired-credential alert signs out. */
export function setProfileSignOut(handler: SignOut | null): void {
  signOut = handler;
}

export async function getUserInfo(): Promise<void> {
  try {
    const userId = (await store.get('userId')) ?? '';
    // Its own expiry alert answers a 401 here, not the session's rule.
    const { body } = await apiClient.json<{ msg?: string; data?: { sysUser?: SysUser } }>(
      'GET',
      `/api/admin/user/info?userId=${encodeURIComponent(userId)}`,
      { unauthorizedRule: false },
    );
    if (body?.msg === EXPIRED_MSG) {
      // Each refresh that meets the expiry offers the sign-out itself: no flag can outlive a session.
      showAlert('令牌过期', '请重新登录', [{ text: '确定', onPress: () => void signOut?.() }]);
      return;
    }
    const user = body?.data?.sysUser;
    if (!user || typeof user !== 'object') return;
    await store.set('avatar', String(user.avatar ?? ''));
    await store.set('phone', String(user.phone ?? ''));
    await store.set('nickName', String(user.nickname ?? ''));
  } catch (err) {
    logger.warn('getUserInfo - 刷新资料失败:', err);
  }
}
