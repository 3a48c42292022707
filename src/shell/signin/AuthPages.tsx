// The signed-out pages on web: a light stack of their own, so the sign-in screen is drawn without
// the navigation library (it loads with the workspaces). Pages under the top one stay mounted,
// hidden, and keep what was typed in them, as in a native stack.
import { memo, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFocusContext, type ScreenFocus } from '@/platform/layers/screenFocus';

import { AuthScreenContext, type AuthNavigator, type AuthScreen } from './navigation';
import type { AuthRoute } from './routes';

interface StackedPage {
  key: number;
  route: AuthRoute;
}

export type AuthPageSet = Record<AuthRoute, ComponentType>;

export const AuthPages = memo(function AuthPages({
  pages: pageSet,
  onShown,
}: {
  /** The pages under their routes: all but the sign-in screen may be code that loads later. */
  pages: AuthPageSet;
  onShown?: () => void;
}) {
  const [pages, setPages] = useState<StackedPage[]>([{ key: 0, route: 'LoginScreen' }]);
  const nextKey = useRef(1);
  const shown = useRef(false);
  const navigator = useMemo<AuthNavigator>(
    () => ({
      // As a stack's navigate: the shown page again is no new page.
      navigate: (route) =>
        setPages((stack) =>
          stack[stack.length - 1].route === route ? stack : [...stack, { key: nextKey.current++, route }],
        ),
      goBack: () => setPages((stack) => (stack.length > 1 ? stack.slice(0, -1) : stack)),
      reset: (route) => setPages([{ key: nextKey.current++, route }]),
    }),
    [],
  );
  return (
    <View
      style={styles.fill}
      onLayout={() => {
        if (shown.current) return;
        shown.current = true;
        onShown?.();
      }}
    >
      {pages.map((page, i) => (
        <AuthPage
          key={page.key}
          Page={pageSet[page.route]}
          focused={i === pages.length - 1}
          navigator={navigator}
        />
      ))}
    </View>
  );
});

function AuthPage({
  Page,
  focused,
  navigator,
}: {
  Page: ComponentType;
  focused: boolean;
  navigator: AuthNavigator;
}) {
  const focus = useFocusSource(focused);
  const screen = useMemo<AuthScreen>(() => ({ navigator, focused }), [navigator, focused]);
  return (
    <View style={[StyleSheet.absoluteFill, !focused && styles.hidden]}>
      <ScreenFocusContext.Provider value={focus}>
        <AuthScreenContext.Provider value={screen}>
          <Page />
        </AuthScreenContext.Provider>
      </ScreenFocusContext.Provider>
    </View>
  );
}

/** The page's focus as the layers opened in it follow it. */
function useFocusSource(focused: boolean): ScreenFocus {
  const [source] = useState(() => {
    const listeners = new Set<() => void>();
    let now = focused;
    return {
      isFocused: () => now,
      addListener: (_type: 'focus' | 'blur', listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      set(next: boolean) {
        if (next === now) return;
        now = next;
        for (const listener of [...listeners]) listener();
      },
    };
  });
  useEffect(() => source.set(focused), [focused, source]);
  return source;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
