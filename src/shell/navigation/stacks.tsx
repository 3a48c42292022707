// How a workspace is built from tables: each tab's stack from its screens table, the tab bar from
// the workspace's tab table. Every stack page and every workspace stands inside an error boundary,
// so a page that fails to draw shows the error page in its place, never a blank app.
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { ErrorBoundary } from '@/shell/ui/ErrorBoundary';

import { badgeOf, tabSceneLayout, tabScreenOptions } from './tabs';

/** The props of a page in a tab's stack: its own stack's navigation, and the tab bar's above it. */
export type StackPageProps<
  ParamList extends ParamListBase,
  R extends keyof ParamList & string,
  TabParamList extends ParamListBase,
> = CompositeScreenProps<NativeStackScreenProps<ParamList, R>, BottomTabScreenProps<TabParamList>>;

/** Compiles only when T fits where U is asked: a workspace's tabs hold the routes another floor opens. */
export type Fits<T extends U, U> = T;

/** A page with options of its own (the chat's back-swipe). */
export interface PageEntry<Props> {
  component: ComponentType<Props>;
  options?: NativeStackNavigationOptions;
}

/**
 * A stack's pages, route name → screen, in the order the stack lists them (the first is where it
 * starts). Each screen is checked against its own route's props.
 */
export type ScreenTable<ParamList extends ParamListBase, TabParamList extends ParamListBase> = {
  [R in keyof ParamList & string]:
    | ComponentType<StackPageProps<ParamList, R, TabParamList>>
    | PageEntry<StackPageProps<ParamList, R, TabParamList>>;
};

/** Options every stack page shares: the pages draw their own bars, and pages switch without motion. */
export const STACK_OPTIONS: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };
export const NO_SWIPE_OPTIONS: NativeStackNavigationOptions = { ...STACK_OPTIONS, gestureEnabled: false };

function pageLayout({ children, route }: { children: ReactNode; route: RouteProp<ParamListBase> }) {
  return <ErrorBoundary name={route.name}>{children}</ErrorBoundary>;
}

// The table's types are checked where it is declared; the navigator itself takes any page.
type AnyPage = ComponentType<object>;
const entryOf = (value: unknown): PageEntry<object> =>
  typeof value === 'object' && value !== null && 'component' in value
    ? (value as PageEntry<object>)
    : { component: value as AnyPage };

export interface StackConfig {
  options?: NativeStackNavigationOptions;
  /** Listeners on every page of the stack. */
  screenListeners?: (props: { navigation: NativeStackNavigationProp<ParamListBase> }) => {
    focus?: () => void;
  };
}

/** A stack navigator over a screens table, each page inside its own error boundary. */
export function stackOf<ParamList extends ParamListBase, TabParamList extends ParamListBase>(
  displayName: string,
  table: ScreenTable<ParamList, TabParamList>,
  { options = STACK_OPTIONS, screenListeners }: StackConfig = {},
): ComponentType {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const pages = Object.entries(table).map(([name, value]) => ({ name, ...entryOf(value) }));
  function TableStack() {
    return (
      <Stack.Navigator screenOptions={options} screenLayout={pageLayout} screenListeners={screenListeners}>
        {pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.component} options={page.options} />
        ))}
      </Stack.Navigator>
    );
  }
  TableStack.displayName = displayName;
  return TableStack;
}

/** The tabs in the order the bar shows them, tab → its stack; the first is where the workspace opens. */
export type TabTable<TabParamList extends ParamListBase> = { [T in keyof TabParamList]: ComponentType };

/** The numbers of the tabs that carry a badge; a hook, called on every draw of the workspace. */
export type BadgeHook<TabParamList extends ParamListBase> = () => Partial<
  Record<keyof TabParamList, number | null | undefined>
>;

const noBadges = () => ({});

export interface WorkspaceProps<TabParamList extends ParamListBase> {
  /** The tab it opens on; the table's first by default. */
  initialTab?: keyof TabParamList & string;
}

/** A workspace: the bottom tabs over their stacks, the whole inside one error boundary. */
export function workspaceOf<TabParamList extends ParamListBase>(
  displayName: string,
  tabs: TabTable<TabParamList>,
  useBadges: BadgeHook<TabParamList> = noBadges,
): ComponentType<WorkspaceProps<TabParamList>> {
  const Tabs = createBottomTabNavigator<ParamListBase>();
  const entries = Object.entries(tabs) as [keyof TabParamList & string, ComponentType][];
  function Workspace({ initialTab = entries[0][0] }: WorkspaceProps<TabParamList>) {
    const badges = useBadges();
    return (
      <ErrorBoundary name={displayName}>
        <Tabs.Navigator
          initialRouteName={initialTab}
          screenOptions={tabScreenOptions}
          screenLayout={tabSceneLayout}
        >
          {entries.map(([name, stack]) => (
            <Tabs.Screen key={name} name={name} component={stack} options={badgeOptions(badges[name])} />
          ))}
        </Tabs.Navigator>
      </ErrorBoundary>
    );
  }
  Workspace.displayName = displayName;
  return Workspace;
}

function badgeOptions(count: number | null | undefined): BottomTabNavigationOptions {
  return { tabBarBadge: badgeOf(count) };
}
