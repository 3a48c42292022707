import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ChatLoginOptions } from '@/platform/chat';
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

import { LOAD_FAILED_TEXT, LoadFailure } from './lazyComponent';
import { loadSharedChunk, sharedChunkIfLoaded, type SharedChunk } from './workspaces';

// The chat's code comes with the workspaces' shared chunk, off the sign-in screen's path.
export const CHAT_CODE_FAILED_TEXT = LOAD_FAILED_TEXT;

class ChatCodeUnavailable extends Error {}

async function loadChatCode(): Promise<SharedChunk> {
  try {
    return await loadSharedChunk();
  } catch (err) {
    logger.error('AuthProvider - 聊天代码加载失败:', err);
    throw new ChatCodeUnavailable(CHAT_CODE_FAILED_TEXT);
  }
}

/** What a signed-in run leaves in the store to sign in with again. */
export interface StoredSession {
  token: string;
  userSig: string;
  userId: string;
  roles: string;
  sdkAppId: string;
  conversationId: string;
}

const clearLeftovers = () => clearStore().catch((err) => logger.error('AuthProvider - 清除缓存失败:', err));

/** What an earlier run left to sign in with; leftovers of an incomplete one are cleared. */
async function readStoredSession(): Promise<StoredSession | null> {
  logger.log('AuthProvider - 恢复会话...');
  try {
    const [token, userSig, kvValues] = await Promise.all([
      secrets.get('token'),
      secrets.get('userSig'),
      store.multiGet(['userId', 'roles', 'sdkAppId', 'conversationId']),
    ]);
    const [userId, roles, sdkAppId, conversationId] = kvValues;
    if (token && roles && sdkAppId && userSig)
      return { token, userSig, userId: userId ?? '', roles, sdkAppId, conversationId: conversationId ?? '' };
    logger.log('AuthProvider - 恢复的缓存数据不完整，清除缓存');
  } catch (err) {
    logger.error('恢复会话失败:', err);
  }
  await clearLeftovers();
  return null;
}

let earlyRead: {
  promise: Promise<StoredSession | null>;
  done: boolean;
  session: StoredSession | null;
} | null = null;

/**
 * Starts reading the stored session as the app starts, before the first render: on web the read
 * is over by then, and with nothing to restore the sign-in screen is the first thing drawn, without
 * the start spinner's pass before it. The provider that mounts next takes this read.
 */
export function startSessionRead(): void {
  const read = { promise: readStoredSession(), done: false, session: null as StoredSession | null };
  void read.promise.then((session) => {
    read.done = true;
    read.session = session;
  });
  earlyRead = read;
}

function takeSessionRead(): Promise<StoredSession | null> {
  const read = earlyRead;
  earlyRead = null;
  return read ? read.promise : readStoredSession();
}

export function AuthProvider({
  children,
  onSigningIn,
}: {
  children: ReactNode;
  /** Told the role as a sign-in or a restore starts, before its pauses: the workspace may load meanwhile. */
  onSigningIn?: (role: string) => void;
}) {
  // Known signed out before the first render (see startSessionRead): the sign-in screen is drawn first.
  const [authState, setAuthState] = useState<AuthState>(() => ({
    ...SIGNED_OUT,
    isLoading: !(earlyRead?.done && earlyRead.session === null),
  }));
  // Sign-ins run one after another; the state ends as the last completed one leaves it.
  const loginChain = useRef<Promise<unknown>>(Promise.resolve());

  const logout = useCallback(async () => {
    logger.log('AuthProvider - 开始登出');
    // Without the chat's code loaded, the chat was never signed in on this page.
    const chat = sharedChunkIfLoaded();
    try {
      await chat?.chatEngine.logout();
      logger.log('AuthProvider - 聊天引擎已登出');
    } catch (err) {
      if (err instanceof Error && err.message.includes('用户未登录'))
        logger.log('AuthProvider - 聊天引擎本已登出');
      else logger.error('AuthProvider - 聊天引擎登出失败:', err);
    }
    try {
      await chat?.chatKit.logout();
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
      let chat: SharedChunk | null = null;
      try {
        if (!isRole(role)) throw new Error(UNSUPPORTED_ROLE_TEXT);
        chat = await loadChatCode();
        const { chatEngine, chatKit, chatLanguages } = chat;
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
        if (engineSignedIn && chat) {
          // Never leave the chat signed in behind a sign-in screen.
          await chat.chatEngine.logout().catch(() => undefined);
          await chat.chatKit.logout().catch(() => undefined);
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

  // A restore whose chat code could not load keeps the stored session and offers another try.
  const [restoreFailed, setRestoreFailed] = useState(false);
  const [restoreAttempt, setRestoreAttempt] = useState(0);
  useEffect(() => {
    let cancelled = false;
    (async () => {
      const session = await takeSessionRead();
      if (session) {
        const { token, userId, roles, sdkAppId, conversationId, userSig } = session;
        try {
          await login(token, userId, roles, sdkAppId, conversationId, userSig);
          return;
        } catch (err) {
          if (err instanceof ChatCodeUnavailable) {
            if (!cancelled) setRestoreFailed(true);
            return;
          }
          logger.error('恢复会话失败:', err);
          await clearLeftovers();
        }
      }
      if (!cancelled) setAuthState((prev) => (prev.isLoading ? { ...prev, isLoading: false } : prev));
    })();
    return () => {
      cancelled = true;
    };
  }, [login, restoreAttempt]);

  useEffect(() => {
    setProfileSignOut(logout);
    return () => setProfileSignOut(null);
  }, [logout]);

  useEffect(() => () => setUnauthorizedHandler(null), []);

  const value = useMemo(() => ({ authState, login, logout }), [authState, login, logout]);
  if (restoreFailed)
    return (
      <LoadFailure
        onReload={() => {
          setRestoreFailed(false);
          setRestoreAttempt((n) => n + 1);
        }}
      />
    );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
