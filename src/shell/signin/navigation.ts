// How the signed-out pages move between each other, whoever draws them: React Navigation's stack
// (native, and the legal page inside a workspace) or the web's own light stack (./AuthPages), which
// keeps the navigation library off the sign-in screen's path.
import { createContext, useContext, useEffect, type EffectCallback } from 'react';

import type { AuthRoute } from './routes';

export interface AuthNavigator {
  navigate(route: AuthRoute): void;
  /** Back one page; nothing when there is none. */
  goBack(): void;
  /** Only this page is left. */
  reset(route: AuthRoute): void;
}

export interface AuthScreen {
  navigator: AuthNavigator;
  focused: boolean;
}

export const AuthScreenContext = createContext<AuthScreen | null>(null);

function useAuthScreen(): AuthScreen {
  const screen = useContext(AuthScreenContext);
  if (!screen) throw new Error('a signed-out page is drawn outside its navigator');
  return screen;
}

export function useAuthNavigation(): AuthNavigator {
  return useAuthScreen().navigator;
}

/** Runs while the page is the shown one, cleaned up when another stands over it (keep `effect` stable). */
export function useAuthFocusEffect(effect: EffectCallback): void {
  const { focused } = useAuthScreen();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
