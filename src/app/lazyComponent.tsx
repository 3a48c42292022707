// A component whose code is a chunk off the sign-in's path (see ./workspaces): should it still be
// on its way when it mounts, the start spinner shows meanwhile. A chunk that fails to load
// (network) says so and loads again on "重新加载"; only a loaded component is kept.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '@/platform/logger';
import { ListFailure } from '@/shell/ui/ListState';
import { palette } from '@/shell/ui/theme';

export function Spinner() {
  return (
    <View style={styles.spinner} testID="root-spinner">
      <ActivityIndicator size="large" accessibilityLabel="加载中" />
    </View>
  );
}

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';

/** The whole screen when code that the app needs could not load, with "重新加载". */
export function LoadFailure({ onReload, onBack }: { onReload: () => void; onBack?: () => void }) {
  return (
    <View style={styles.spinner}>
      <ListFailure text={LOAD_FAILED_TEXT} onReload={onReload} onBack={onBack} />
    </View>
  );
}

const noBack = () => undefined;

export type LazyComponent<P extends object> = ((props: P) => ReactElement) & {
  /** Starts loading ahead of the first mount; a failure is left to the mount's own load. */
  prime(): void;
};

export function lazyComponent<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  /** A hook giving the failure's way back, for a page pushed over another. */
  useBack: () => (() => void) | undefined = noBack,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  function Lazy(props: P) {
    const onBack = useBack();
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let active = true;
      loadOnce()
        .then((component) => {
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
    if (Loaded) return <Loaded {...props} />;
    if (failed)
      return (
        <LoadFailure
          onReload={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          onBack={onBack}
        />
      );
    return <Spinner />;
  }
  return Object.assign(Lazy, {
    prime: () => {
      if (!loaded) loadOnce().catch(() => undefined);
    },
  });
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
