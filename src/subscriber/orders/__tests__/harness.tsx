// The order stack inside a tab frame, against the in-process stand-in.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost } from '@/platform/alerts';
import { stackOf } from '@/shell/navigation/stacks';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import type { SubscriberTabParamList } from '../../routes';
import { ORDER_SCREENS } from '../screens';

// The order stack as the workspace mounts it.
const OrderStack = stackOf('OrderStack', ORDER_SCREENS);

/**
 * Plain texts in place of the real pages. Tests wait for them to know that the other tab was
 * reached.
 */
const ChatList = () => <Text>会话列表页</Text>;
const CaseList = () => <Text>案件列表页</Text>;
// A stack stands in for the tab frame: the screens only navigate to the tabs by name.
const Tabs = createNativeStackNavigator<SubscriberTabParamList>();

/**
 * The default account. Tests pick database rows of user '10002', so this phone has to sign in as
 * that user.
 */
export const CLIENT_PHONE = '13800000002';

/**
 * Await this before renderOrders, as the list starts loading once it is rendered.
 */
export function signIn(standin: TestStandin, phone = CLIENT_PHONE): Promise<string> {
  return signInAs(standin, phone);
}

/**
 * Renders the tabs with the order list in front. The dialog host sits beside the navigator, so
 * dialogs are drawn whichever screen is open and their buttons can be pressed by text. The
 * returned nav ref lets a test change tabs from outside the screens.
 */
export function renderOrders() {
  const nav = createNavigationContainerRef<SubscriberTabParamList>();
  const view = render(
    <>
      <NavigationContainer ref={nav}>
        <Tabs.Navigator initialRouteName="订单管理" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Tabs.Screen name="订单管理" component={OrderStack} />
          <Tabs.Screen name="咨询" component={ChatList} />
          <Tabs.Screen name="案件管理" component={CaseList} />
        </Tabs.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  return { ...view, nav };
}

export { useStandinFetch };

// The swipe row needs reanimated's native side; here the "删除" button is simply drawn beside the card.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // The factory is hoisted above the imports, so it fetches View itself.
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({
      children,
      renderRightActions,
      testID,
    }: {
      children: unknown;
      renderRightActions?: () => unknown;
      /**
       * Set on the wrapper, so a lookup by this id covers both the card and its "删除" button.
       */
      testID?: string;
    }) => (
      <View testID={testID}>
        {children as never}
        {renderRightActions?.() as never}
      </View>
    ),
  };
});
