import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { chatKit } from '@/chat/kit';
import { chatLanguages } from '@/chat/languages';
import { chatEngine, type ChatLoginOptions } from '@/platform/chat';
import { forgetSecrets, logger, registerSecret } from '@/platform/logger';

import { setUnauthorizedHandler } from '@/shell/apiClient';
import { setProfileSignOut } from '@/shell/profile/getUserInfo';
import { clearStore, secrets, store, writeFlag } from '@/shell/storage';
import { pause } from '@/shell/session/pause';
import {
  AuthContext,
  isRole,
  SIGNED_OUT,
  UNSUPPORTED_ROLE_TEXT,
  FRAMEWORK_ID,
  type AuthContextValue,
  type AuthState,
} from '@/shell/session/context';

export function AuthProvider({
  children,
  onSigningIn,
}: {
  children: ReactNode;
  /** Told the role as a sign-in or a restore starts, before its pauses: the workspace may load meanwhile. */
  onSigningIn?: (role: string) => void;
}) {
  const [authState, setAuthState] = useState<AuthState>({ ...SIGNED_OUT, isLoading: true });
  // Sign-ins run one after another; the state ends as the last completed one leaves it.
  const loginChain = useRef<Promise<unknown>>(Promise.resolve());

  const logout = useCallback(async () => {
    logger.log('AuthProvider - 开始登出');
    try {
      await chatEngine.logout();
      logger.log('AuthProvider - 聊天引擎已登出');
    } catch (err) {
      if (err instanceof Error && err.message.includes('用户未登录'))
        logger.log('AuthProvider - 聊天引擎本已登出');
      else logger.error('AuthProvider - 聊天引擎登出失败:', err);
    }
    try {
      await chatKit.logout();
      logger.log('AuthProvider - 聊天组件已登出');
    } catch (err) {
      logger.error('AuthProvider - 聊天组件登出失败:', err);
    }
    try {
      await clearStore();
      await writeFlag('isArgee', true);
    } catch (err) {
      // Sign-out always completes; a store that could not be cleared is only logged.
      logger.error('AuthProvider - 登出失败:', err);
    }
    forgetSecrets();
    // Together with the state: a request made from here on is made signed out.
    setUnauthorizedHandler(null);
    setAuthState(SIGNED_OUT);
    logger.log('AuthProvider - 登出完成');
  }, []);

  const runLogin = useCallback(
    async (
      token: string,
      userId: string,
      role: string,
      sdkAppId: number | string,
      conversationId: string,
      userSig: string,
    ) => {
      registerSecret(token);
      registerSecret(userSig);
      logger.log('AuthProvider - 开始双重登录流程');
      let engineSignedIn = false;
      try {
        if (!isRole(role)) throw new Error(UNSUPPORTED_ROLE_TEXT);
        logger.log('AuthProvider - 初始化翻译服务...');
        chatEngine.i18n.provideLanguages(chatLanguages);
        chatEngine.i18n.changeLanguage('zh-CN');

        const options: ChatLoginOptions = {
          SDKAppID: Number(sdkAppId),
          userID: userId,
          userSig,
          useUploadPlugin: true,
          framework: FRAMEWORK_ID,
        };
        logger.log('AuthProvider - 第一步：登录聊天引擎...');
        await chatEngine.login(options);
        engineSignedIn = true;
        logger.log('AuthProvider - 聊天引擎登录成功');

        logger.log('AuthProvider - 等待底层连接稳定...');
        await pause(1000);

        logger.log('AuthProvider - 第二步：登录聊天组件...');
        await chatKit.login(options);
        logger.log('AuthProvider - 聊天组件登录成功');

        logger.log('AuthProvider - 等待聊天数据就绪...');
        await pause(1000);

        logger.log('AuthProvider - 保存登录信息...');
        await secrets.set('token', token);
        await secrets.set('userSig', userSig);
        await store.multiSet([
          ['userId', String(userId ?? '')],
          ['roles', role],
          ['sdkAppId', String(sdkAppId)],
          ['conversationId', String(conversationId ?? '')],
        ]);

        logger.log('AuthProvider - 更新状态...');
        // A 401 on a request of this session ends it. Registered with the state, not in an effect:
        // the workspace's first requests start before the provider's own effects run.
        setUnauthorizedHandler(() => logout());
        setAuthState({
          isLoading: false,
          isLogin: true,
          role,
          token,
          userId: String(userId ?? ''),
          conversationId: String(conversationId ?? ''),
          sdkAppId,
          userSig,
        });
        logger.log('AuthProvider - 双重登录流程完成');
      } catch (err) {
        logger.error('AuthProvider - 登录失败:', err);
        if (engineSignedIn) {
          // Never leave the chat signed in behind a sign-in screen.
          await chatEngine.logout().catch(() => undefined);
          await chatKit.logout().catch(() => undefined);
        }
        throw err;
      }
    },
    [logout],
  );

  const login = useCallback<AuthContextValue['login']>(
    (...args) => {
      onSigningIn?.(args[2]);
      const run = loginChain.current.catch(() => undefined).then(() => runLogin(...args));
      loginChain.current = run;
      return run;
    },
    [runLogin, onSigningIn],
  );

  useEffect(() => {
    let cancelled = false;
    const endSignedOut = async () => {
      await clearStore().catch((err) => logger.error('AuthProvider - 清除缓存失败:', err));
      if (!cancelled) setAuthState((prev) => ({ ...prev, isLoading: false }));
    };
    (async () => {
      logger.log('AuthProvider - 恢复会话...');
      try {
        const [token, userSig, kvValues] = await Promise.all([
          secrets.get('token'),
          secrets.get('userSig'),
          store.multiGet(['userId', 'roles', 'sdkAppId', 'conversationId']),
        ]);
        const [userId, roles, sdkAppId, conversationId] = kvValues;
        if (token && roles && sdkAppId && userSig) {
          await login(token, userId ?? '', roles, sdkAppId, conversationId ?? '', userSig);
        } else {
          logger.log('AuthProvider - 恢复的缓存数据不完整，清除缓存');
          await endSignedOut();
        }
      } catch (err) {
        logger.error('恢复会话失败:', err);
        await endSignedOut();
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [login]);

  useEffect(() => {
    setProfileSignOut(logout);
    return () => setProfileSignOut(null);
  }, [logout]);

  useEffect(() => () => setUnauthorizedHandler(null), []);

  const value = useMemo(() => ({ authState, login, logout }), [authState, login, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
