// The customer-service workspace: five tabs, each with its own stack, the unread badge on 咨询
// and the pending-call badge on 呼叫.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { ChatStack } from '@/chat/ChatStack';
import { useUnreadCount } from '@/chat/useUnreadCount';
import { badgeOf, tabScreenOptions } from '@/shell/navigation/tabs';

import { BUSINESS_SCREENS } from './business/screens';
import { CALL_SCREENS } from './calls/screens';
import { HOME_SCREENS } from './home/screens';
import { ME_SCREENS } from './me/screens';
import type {
  CustomerServiceBusinessStackParamList,
  CustomerServiceCallStackParamList,
  CustomerServiceHomeStackParamList,
  CustomerServiceMeStackParamList,
  CustomerServiceTabParamList,
  ScreenTable,
} from './routes';
import { useCallCount } from './useCallCount';

const STACK_OPTIONS: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };
const NO_SWIPE_OPTIONS: NativeStackNavigationOptions = { ...STACK_OPTIONS, gestureEnabled: false };

/** A stack over a screen table, its routes in the table's order (the first is where it starts). */
function stackOf<ParamList extends Record<string, object | undefined>>(
  table: ScreenTable<ParamList>,
  options: NativeStackNavigationOptions,
) {
  const Stack = createNativeStackNavigator<ParamList>();
  const names = Object.keys(table) as (keyof ParamList & string)[];
  return function CustomerServiceStack() {
    return (
      <Stack.Navigator screenOptions={options}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={table[name]} />
        ))}
      </Stack.Navigator>
    );
  };
}

export const CustomerServiceHomeStack = stackOf<CustomerServiceHomeStackParamList>(
  HOME_SCREENS,
  STACK_OPTIONS,
);
export const CustomerServiceCallStack = stackOf<CustomerServiceCallStackParamList>(
  CALL_SCREENS,
  STACK_OPTIONS,
);
export const CustomerServiceBusinessStack = stackOf<CustomerServiceBusinessStackParamList>(
  BUSINESS_SCREENS,
  NO_SWIPE_OPTIONS,
);
export const CustomerServiceMeStack = stackOf<CustomerServiceMeStackParamList>(ME_SCREENS, NO_SWIPE_OPTIONS);

export function CustomerServiceChatStack() {
  return <ChatStack />;
}

const Tabs = createBottomTabNavigator<CustomerServiceTabParamList>();

export function CustomerServiceTabsStack() {
  const unreadCount = useUnreadCount();
  const callCount = useCallCount();
  return (
    <Tabs.Navigator initialRouteName="首页" screenOptions={tabScreenOptions}>
      <Tabs.Screen name="首页" component={CustomerServiceHomeStack} />
      <Tabs.Screen
        name="咨询"
        component={CustomerServiceChatStack}
        options={{ tabBarBadge: badgeOf(unreadCount) }}
      />
      <Tabs.Screen
        name="呼叫"
        component={CustomerServiceCallStack}
        options={{ tabBarBadge: badgeOf(callCount) }}
      />
      <Tabs.Screen name="业务" component={CustomerServiceBusinessStack} />
      <Tabs.Screen name="我的" component={CustomerServiceMeStack} />
    </Tabs.Navigator>
  );
}
