import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '@/shell/session/context';
import { AuthPages, type AuthPageSet } from '@/shell/signin/AuthPages';
import { LoginScreen } from '@/shell/signin/LoginScreen';
import { useAuthNavigation } from '@/shell/signin/navigation';

import { lazyComponent, Spinner } from './lazyComponent';
import type { Workspaces } from './RootNavigator';
import {
  loadAuthPage,
  loadCustomerServiceWorkspace,
  loadProfessionalWorkspace,
  loadRootNavigator,
  loadSubscriberWorkspace,
} from './workspaces';

// The navigator and the workspaces are code off the sign-in's path (see ./workspaces).
const Navigator = lazyComponent(loadRootNavigator);
const WORKSPACES: Workspaces = {
  client: lazyComponent(loadSubscriberWorkspace),
  customerService: lazyComponent(loadCustomerServiceWorkspace),
  expert: lazyComponent(loadProfessionalWorkspace),
};

// The web's signed-out pages: all but the sign-in screen come with the shared chunk. One that
// cannot load offers the way back to the sign-in screen beside "重新加载".
const useAuthBack = () => useAuthNavigation().goBack;
const WEB_AUTH_PAGES: AuthPageSet = {
  LoginScreen,
  安全须知: lazyComponent(loadAuthPage('安全须知'), useAuthBack),
  隐私政策: lazyComponent(loadAuthPage('隐私政策'), useAuthBack),
  修改密码: lazyComponent(loadAuthPage('修改密码'), useAuthBack),
};

/** How long the signed-out screen may stay busy before the workspaces' shared code starts loading anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1500;

/**
 * Once the page is idle after the sign-in screen's first frame, starts loading the workspaces'
 * shared code: it arrives before a sign-in's pauses end, where it was the wait.
 */
function preloadWhenIdle(): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as {
    requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(Navigator.prime, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(Navigator.prime, PRELOAD_IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}

/** Native's sign-in stands in the navigator; the web's own signed-out pages tell when they are first laid out. */
function usePreloadWhileSignedOut(signedOut: boolean): () => void {
  const [shown, setShown] = useState(Platform.OS !== 'web');
  useEffect(() => (signedOut && shown ? preloadWhenIdle() : undefined), [signedOut, shown]);
  return useCallback(() => setShown(true), []);
}

export function RootStack() {
  const { authState } = useAuth();
  const onShown = usePreloadWhileSignedOut(!authState.isLoading && !authState.isLogin);
  if (authState.isLoading) return <Spinner />;
  // Signed out, the web draws the sign-in's pages without the navigation library.
  if (!authState.isLogin && Platform.OS === 'web')
    return <AuthPages pages={WEB_AUTH_PAGES} onShown={onShown} />;
  return <Navigator workspaces={WORKSPACES} />;
}
