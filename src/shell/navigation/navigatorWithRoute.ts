// Finding the navigator that holds a route, opening a page in another tab's stack, and the one
// reset that every workspace's pages share: back to the chat tab with every tab started afresh.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export type AnyNavigation = NavigationProp<ParamListBase>;

/** What walking out through the navigators needs of any screen's navigation, typed or not. */
export interface NavigatorLike {
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent(): NavigatorLike | undefined;
  dispatch: AnyNavigation['dispatch'];
  // Method syntax: a typed navigation, whose names are a narrower set, still fits.
  navigate(name: string, params?: object): void;
}

/** The nearest navigator, from this one outwards, that has a route of the name. */
export function navigatorWithRoute(navigation: NavigatorLike, name: string): NavigatorLike | undefined {
  let current: NavigatorLike | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(name)) return current;
    current = current.getParent();
  }
  return undefined;
}

/**
 * The nested params that open a page of another tab's stack. The stack's first page stays under
 * it, also when this navigation creates the stack; a page the stack holds already is gone back
 * to, not stacked a second time over the pages that were left above it.
 */
export function tabScreen<const S extends string, const P = undefined>(screen: S, params?: P) {
  return { screen, params: params as P, initial: false, pop: true } as const;
}

export const CHAT_TAB = '咨询';

/**
 * Resets the tab navigator to "咨询" alone: the other tabs lose their pages and start on their
 * first route when shown, and the chat tab shows its conversation list. False when no navigator
 * above the page holds the chat tab.
 */
export function resetToChatTab(navigation: NavigatorLike): boolean {
  const tabs = navigatorWithRoute(navigation, CHAT_TAB);
  if (!tabs) return false;
  tabs.dispatch(CommonActions.reset({ index: 0, routes: [{ name: CHAT_TAB }] }));
  return true;
}
