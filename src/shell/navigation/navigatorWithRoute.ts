// Finding the navigator that holds a route, and the one reset that every workspace's pages share:
// back to the chat tab with every tab started afresh.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export type AnyNavigation = NavigationProp<ParamListBase>;

/** The nearest navigator, from this one outwards, that has a route of the name. */
export function navigatorWithRoute(navigation: AnyNavigation, name: string): AnyNavigation | undefined {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(name)) return current;
    current = current.getParent() as AnyNavigation | undefined;
  }
  return undefined;
}

export const CHAT_TAB = '咨询';

/**
 * Resets the tab navigator to "咨询" alone: the other tabs lose their pages and start on their
 * first route when shown, and the chat tab shows its conversation list. False when no navigator
 * above the page holds the chat tab.
 */
export function resetToChatTab(navigation: AnyNavigation): boolean {
  const tabs = navigatorWithRoute(navigation, CHAT_TAB);
  if (!tabs) return false;
  tabs.dispatch(CommonActions.reset({ index: 0, routes: [{ name: CHAT_TAB }] }));
  return true;
}
