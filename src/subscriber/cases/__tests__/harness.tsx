// The real case stack inside a small client workspace; the other tabs are probes.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { AlertHost } from '@/platform/alerts/index.web';

import { stackOf } from '@/shell/navigation/stacks';

import { CASE_SCREENS } from '../screens';
import { RouteProbe as Probe } from '@/testing/probes';

export { Probe };

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Without an animation a test need not wait for a transition between screens.
 */
const options = { headerShown: false, animation: 'none' } as const;

/**
 * Builds a stack component whose routes all show the probe. Call it at module level, as below: a
 * call during rendering would make a new component type each time, and React would remount the
 * stack.
 */
const probeStack = (names: string[]) =>
  function ProbeStack() {
    return (
      <Stack.Navigator screenOptions={options}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    );
  };

// The case stack as the workspace mounts it (without pulling in every other tab's screens).
const CaseStack = stackOf('CaseStack', CASE_SCREENS);

/**
 * Route names must match those the case pages navigate to, or the navigation finds no screen.
 */
const HomeStack = probeStack(['首页', '案件类型']);
const ChatStack = probeStack(['聊天列表']);
const OrderStack = probeStack(['OrderManageSub', 'CreateOrder']);

/**
 * Opens on the case tab. The alert host stands beside the navigator, so alerts are rendered
 * whichever tab is showing.
 */
export function renderCases() {
  return render(
    <>
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="案件管理" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="首页" component={HomeStack} />
          <Tabs.Screen name="咨询" component={ChatStack} />
          <Tabs.Screen name="案件管理" component={CaseStack} />
          <Tabs.Screen name="订单管理" component={OrderStack} />
        </Tabs.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
}
