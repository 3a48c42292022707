// What the three workspaces' tab bars share: colours, badge, fade, icons.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '@/shell/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const TAB_ICONS: Record<string, readonly [focused: IconName, unfocused: IconName]> = {
  首页: ['home', 'home-outline'],
  咨询: ['chatbubbles', 'chatbubbles-outline'],
  案件管理: ['folder-open', 'folder-outline'],
  订单管理: ['receipt', 'receipt-outline'],
  呼叫: ['call', 'call-outline'],
  业务: ['briefcase', 'briefcase-outline'],
  工单: ['clipboard', 'clipboard-outline'],
  我的: ['person', 'person-outline'],
};

export function tabIconName(routeName: string, focused: boolean): IconName {
  const pair = TAB_ICONS[routeName];
  if (!pair) return TAB_ICONS['首页'][0];
  return focused ? pair[0] : pair[1];
}

export function getTabBarIcon(routeName: string, focused: boolean, color = focused ? palette.brand : 'gray') {
  return <Ionicons name={tabIconName(routeName, focused)} size={24} color={color} />;
}

// The fade is looks only. Run as an interaction (Animated's default) it would hold back, on the web, every
// task waiting for interactions to end: a list's further cards among them, so a long list scrolled at once
// stayed at its first cards for the whole 2 s. The navigator's type leaves the flag out, yet it hands the
// config to Animated as it is.
const FADE = { duration: 2000, isInteraction: false };

const TAB_SCREEN_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: palette.brand,
  tabBarInactiveTintColor: 'gray',
  animation: 'fade',
  transitionSpec: { animation: 'timing', config: FADE },
  tabBarBadgeStyle: { color: palette.white, backgroundColor: 'red', fontSize: 12 },
  // Chinese glyphs stand taller than the bar's default label box: a label allowed to shrink is
  // squeezed under the icon and loses the lower half of its characters.
  tabBarLabelStyle: { fontSize: 10, lineHeight: 13, flexShrink: 0 },
};

/** Every workspace's tab navigator options: the shared look plus the icon of the route's name. */
export function tabScreenOptions({ route }: { route: { name: string } }): BottomTabNavigationOptions {
  return {
    ...TAB_SCREEN_OPTIONS,
    tabBarIcon: ({ focused }) => getTabBarIcon(route.name, focused),
  };
}

/** The badge is hidden at 0 or without a value; the number shows in full. */
export function badgeOf(count: number | null | undefined): number | undefined {
  return count ? count : undefined;
}

/**
 * Each tab's scene. While a tab is not the shown one (the 2 s cross-fade away from it) a clear
 * shield lies over its page and takes the taps: the page's own controls, which the navigator's
 * "box-none" layers hand pointer events back to on the web, are out of reach until it is shown.
 */
export function TabScene({ name, children }: { name: string; children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scene} testID={`tab-scene-${name}`}>
      {children}
      {focused ? null : (
        <View
          testID="tab-scene-shield"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      )}
    </View>
  );
}

export const tabSceneLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <TabScene name={route.name}>{children}</TabScene>
);

const styles = StyleSheet.create({ scene: { flex: 1 } });
