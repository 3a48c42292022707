// A signed-out page inside a React Navigation stack: its moves and its focus come from the stack.
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, type ComponentType, type ReactElement } from 'react';

import { AuthScreenContext, type AuthNavigator, type AuthScreen } from './navigation';
import type { AuthStackParamList } from './routes';

/**
 * Call this once per page, outside rendering: each call makes a new component type, and React
 * remounts a page whose type changes.
 */
export function withAuthScreen(Page: ComponentType): () => ReactElement {
  function NavigatedPage() {
    const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
    const focused = useIsFocused();
    const navigator = useMemo<AuthNavigator>(
      () => ({
        navigate: (route) => navigation.navigate(route),
        goBack: () => {
          // Without the guard, going back from the first page would dispatch an action that no
          // navigator handles.
          if (navigation.canGoBack()) navigation.goBack();
        },
        reset: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
      }),
      [navigation],
    );
    // A focus change makes a new value, so the page's context readers re-render and
    // useAuthFocusEffect runs or cleans up.
    const screen = useMemo<AuthScreen>(() => ({ navigator, focused }), [navigator, focused]);
    return (
      <AuthScreenContext.Provider value={screen}>
        <Page />
      </AuthScreenContext.Provider>
    );
  }
  NavigatedPage.displayName = `withAuthScreen(${Page.displayName ?? Page.name})`;
  return NavigatedPage;
}
