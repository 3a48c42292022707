// A small client workspace for the screen tests: the real home, account and information
// screens, probes for the other teams' screens.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AlertHost } from '@/platform/alerts/index.web';
import { AuthContext, SIGNED_OUT } from '@/shell/session/context';

import { InstructionsForUse } from '../../info/InstructionsForUse';
import { JdCase } from '../../info/JdCase';
import { NoticeSub } from '../../info/NoticeSub';
import { MeSub } from '../../me/MeSub';
import { SubInformation } from '@/subscriber/me/SubInformation';
import { HomeSub } from '../HomeSub';

/** Shows which page is open and with what parameters. */
export function Probe() {
  // Params follow the name as JSON, as in '页面:CreateCase {"from":"HomeSub"}'. Without params there
  // is no trailing space, so a search for the exact text "页面:CaseManageSub" matches.
  const route = useRoute();
  return <Text>{`页面:${route.name}${route.params ? ' ' + JSON.stringify(route.params) : ''}`}</Text>;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const options = { headerShown: false, animation: 'none' } as const;

/**
 * 首页 comes first and is therefore the initial screen. 经典案例 and 案件类型 are the real pages, so tests
 * look for their content instead of a probe line.
 */
function HomeStack() {
  return (
    <Stack.Navigator screenOptions={options}>
      <Stack.Screen name="首页" component={HomeSub} />
      {['实时热点', '服务项目', '文书模版', '新闻'].map((name) => (
        <Stack.Screen key={name} name={name} component={Probe} />
      ))}
      <Stack.Screen name="经典案例" component={JdCase} />
      <Stack.Screen name="案件类型" component={InstructionsForUse} />
    </Stack.Navigator>
  );
}

/**
 * The list is declared first, which makes it the screen a plain switch to this tab shows.
 */
function CaseStack() {
  return (
    <Stack.Navigator screenOptions={options}>
      <Stack.Screen name="CaseManageSub" component={Probe} />
      <Stack.Screen name="CreateCase" component={Probe} />
    </Stack.Navigator>
  );
}

function OrderStack() {
  return (
    <Stack.Navigator screenOptions={options}>
      <Stack.Screen name="OrderManageSub" component={Probe} />
    </Stack.Navigator>
  );
}

function MeStack() {
  return (
    <Stack.Navigator screenOptions={options}>
      <Stack.Screen name="我的" component={MeSub} />
      <Stack.Screen name="系统通告" component={NoticeSub} />
      <Stack.Screen name="隐私设置" component={SubInformation} />
      <Stack.Screen name="隐私协议" component={Probe} />
    </Stack.Navigator>
  );
}

/**
 * These names must match the Tabs.Screen names below, because initialTab is passed on as the
 * initial route.
 */
export type TabName = '首页' | '案件管理' | '订单管理' | '我的';

/**
 * The default also applies when renderWorkspace passes an undefined initialTab.
 */
export function Workspace({ initialTab = '首页' }: { initialTab?: TabName }) {
  return (
    <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="首页" component={HomeStack} />
      <Tabs.Screen name="案件管理" component={CaseStack} />
      <Tabs.Screen name="订单管理" component={OrderStack} />
      <Tabs.Screen name="我的" component={MeStack} />
    </Tabs.Navigator>
  );
}

/** Renders the workspace under a given session provider (a fake one with `logout` by default). */
export function renderWorkspace(
  opts: {
    initialTab?: TabName;
    /**
     * Used only by the default session; it has no effect when a provider is given.
     */
    logout?: () => Promise<void>;
    /**
     * Replaces the default AuthContext wrapper entirely, so it must supply whatever session the
     * screens need and must render the children it receives.
     */
    provider?: (children: ReactNode) => ReactNode;
  } = {},
) {
  // Built once and handed to whichever provider is chosen, so the navigation is the same under
  // both.
  const tree = (
    <NavigationContainer>
      <Workspace initialTab={opts.initialTab} />
    </NavigationContainer>
  );
  // Signed in only as far as the context goes: nothing is written to storage here. A test whose
  // screens read the stored user or send requests has to sign in before rendering.
  const value = {
    authState: { ...SIGNED_OUT, isLogin: true, role: '2' },
    login: jest.fn(),
    logout: opts.logout ?? jest.fn(async () => undefined),
  };
  // AlertHost is outside both the provider and the navigation, so alerts can be drawn under a
  // custom provider too.
  return render(
    <>
      {opts.provider ? (
        opts.provider(tree)
      ) : (
        <AuthContext.Provider value={value}>{tree}</AuthContext.Provider>
      )}
      <AlertHost />
    </>,
  );
}
