// The sign-in sequence both tabs end in: token, role, chat credentials, then the session's login.
import { credentials } from '@/platform/credentials';
import { showAlert } from '@/platform/alerts';
import { logger, registerSecret, scrubText } from '@/platform/logger';

import { failureText } from '../apiClient';
import { isRole, UNSUPPORTED_ROLE_TEXT, type AuthContextValue } from '@/shell/session/context';
import { secrets, store, writeFlag } from '../storage';
import { fetchSignInRole, getImInfo, requestToken, SIGN_IN_FAILED_TEXT, type Grant } from './api';

export const NO_ROLE_TEXT = '该账号未分配角色，无法登录';
const NO_CREDENTIALS_TEXT = { password: 'im信息获取失败', sms: 'im信息获取失败，取消登录' } as const;

export type SignInOutcome = 'signed-in' | 'stopped' | 'failed';

/**
 * A sign-in that stops part-way must not leave its token behind: the signed-out reset would
 * send it and a 401 would wipe the store. Signed out, no chat signature is worth keeping either.
 */
async function forgetPartialSignIn(): Promise<void> {
  await Promise.all([credentials.clear(), store.remove('userId'), store.remove('roles')]).catch((err) =>
    logger.error('登录错误:', err),
  );
}

export async function runSignIn(grant: Grant, login: AuthContextValue['login']): Promise<SignInOutcome> {
  if (grant.kind === 'password') registerSecret(grant.password);
  try {
    const token = await requestToken(grant);
    registerSecret(token.access_token);
    await secrets.set('token', token.access_token);
    await store.set('userId', token.user_id);

    const role = await fetchSignInRole(token.access_token, token.user_id);
    if (role === '') throw new Error(NO_ROLE_TEXT);
    if (!isRole(role)) throw new Error(UNSUPPORTED_ROLE_TEXT);
    await store.set('roles', role);

    const im = await getImInfo();
    if (!im) {
      await forgetPartialSignIn();
      showAlert(NO_CREDENTIALS_TEXT[grant.kind]);
      return 'stopped';
    }
    await writeFlag('isFirst', true);
    await login(token.access_token, im.userId, role, im.sdkAppId, im.conversationId, im.userSig);
    return 'signed-in';
  } catch (err) {
    // Whatever the server or the transport said, a typed password or a token never shows.
    const message = scrubText(failureText(err, SIGN_IN_FAILED_TEXT));
    logger.error('登录错误:', message);
    await forgetPartialSignIn();
    showAlert(SIGN_IN_FAILED_TEXT, message);
    return 'failed';
  }
}
