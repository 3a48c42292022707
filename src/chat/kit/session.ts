// The chat kit's session: its login, logout and login context (the chat connection, app id,
// user id and user signature of the current kit login).
import { useSyncExternalStore } from 'react';

import { chatEngine, type ChatEngine, type ChatLoginOptions } from '@/platform/chat';

import { KitEvents, LoginStateSubKey, kitEventBus } from './events';

export interface KitLoginContext {
  /** The chat connection: the engine the kit is signed in with; null when signed out. */
  chat: ChatEngine | null;
  SDKAppID: number;
  userID: string;
  userSig: string;
}

const SIGNED_OUT: KitLoginContext = Object.freeze({ chat: null, SDKAppID: 0, userID: '', userSig: '' });

let context: KitLoginContext = SIGNED_OUT;
const watchers = new Set<() => void>();

function setContext(next: KitLoginContext): void {
  context = next;
  for (const w of [...watchers]) w();
}

export function getLoginContext(): KitLoginContext {
  return context;
}

/** The login context, re-read on every change. */
export function useLoginContext(): KitLoginContext {
  return useSyncExternalStore(
    (onChange) => {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    getLoginContext,
    getLoginContext,
  );
}

export const chatKit = {
  /** Signs the kit in with the session's values, then raises its login-success event. */
  async login(options: ChatLoginOptions): Promise<void> {
    await chatEngine.login(options);
    setContext({
      chat: chatEngine,
      SDKAppID: Number(options.SDKAppID),
      userID: String(options.userID),
      userSig: options.userSig,
    });
    kitEventBus.notifyEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGIN_SUCCESS);
  },

  /** Signs the kit out; already signed out counts as done. */
  async logout(): Promise<void> {
    const wasIn = context.chat !== null;
    setContext(SIGNED_OUT);
    try {
      await chatEngine.logout();
    } catch (err) {
      if (!(err instanceof Error && err.message.includes('用户未登录'))) throw err;
    }
    if (wasIn) kitEventBus.notifyEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGOUT_SUCCESS);
  },
};
