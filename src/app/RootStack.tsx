import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { logger } from '@/platform/logger';
import { useAuth, ROLE } from '@/shell/session/context';
import { AuthStack } from '@/shell/signin/AuthStack';
import { ListFailure } from '@/shell/ui/ListState';

import {
  loadCustomerServiceWorkspace,
  loadProfessionalWorkspace,
  loadSubscriberWorkspace,
  preloadWorkspace,
} from './workspaces';
import { palette } from '@/shell/ui/theme';

export type RootStackParamList = {
  Auth: undefined;
  用户: undefined;
  客服: undefined;
  专家: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Spinner() {
  return (
    <View style={styles.spinner} testID="root-spinner">
      <ActivityIndicator size="large" accessibilityLabel="加载中" />
    </View>
  );
}

// Each workspace's code is a chunk off the sign-in's path (see ./workspaces); should it still be
// on its way when the role's route mounts, the start spinner shows meanwhile.
// A chunk that fails to load (network) says so and loads again on "重新加载"; only a loaded
// workspace is kept.
const WORKSPACE_LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';

function lazyWorkspace(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  return function Workspace() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let active = true;
      load()
        .then((component) => {
          loaded = component;
          if (active) setLoaded(() => component);
        })
        .catch((err) => {
          logger.error('RootStack - 工作区加载失败:', err);
          if (active) setFailed(true);
        });
      return () => {
        active = false;
      };
    }, [Loaded, attempt]);
    if (Loaded) return <Loaded />;
    if (failed)
      return (
        <View style={styles.spinner}>
          <ListFailure
            text={WORKSPACE_LOAD_FAILED_TEXT}
            onReload={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    return <Spinner />;
  };
}

const SubscriberTabStack = lazyWorkspace(loadSubscriberWorkspace);
const CustomerServiceTabsStack = lazyWorkspace(loadCustomerServiceWorkspace);
const ProfessionalStack = lazyWorkspace(loadProfessionalWorkspace);

/** How long the signed-out screen may stay busy before the workspaces' shared code starts loading anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1500;

/**
 * While the sign-in screen stands, once the page is idle after its first frames, starts loading
 * the workspaces' shared code: it arrives before a sign-in's pauses end, where it was the wait.
 */
function usePreloadWhileSignedOut(signedOut: boolean) {
  useEffect(() => {
    if (!signedOut) return;
    const { requestIdleCallback, cancelIdleCallback } = globalThis as {
      requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number;
      cancelIdleCallback?: (handle: number) => void;
    };
    if (requestIdleCallback && cancelIdleCallback) {
      const handle = requestIdleCallback(() => preloadWorkspace(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => preloadWorkspace(), PRELOAD_IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [signedOut]);
}

export function RootStack() {
  const { authState } = useAuth();
  usePreloadWhileSignedOut(!authState.isLoading && !authState.isLogin);
  if (authState.isLoading) return <Spinner />;
  const { isLogin, role } = authState;
  // The web's stack draws no transition between its screens, so signed out the sign-in's own
  // stack stands alone there: one navigator less to build before the sign-in screen shows.
  if (!isLogin && Platform.OS === 'web') return <AuthStack />;
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        animation: Platform.OS === 'android' ? 'none' : 'fade',
        animationDuration: 2000,
      }}
    >
      {!isLogin && <Stack.Screen name="Auth" component={AuthStack} />}
      {isLogin && role === ROLE.client && <Stack.Screen name="用户" component={SubscriberTabStack} />}
      {isLogin && role === ROLE.customerService && (
        <Stack.Screen name="客服" component={CustomerServiceTabsStack} />
      )}
      {isLogin && role === ROLE.expert && <Stack.Screen name="专家" component={ProfessionalStack} />}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: palette.white,
  },
});
