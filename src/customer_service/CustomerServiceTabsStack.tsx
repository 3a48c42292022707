// The customer-service workspace frame; its pages come with their own work.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ChatStack } from '@/chat/ChatStack';
import { useUnreadCount } from '@/chat/useUnreadCount';
import { badgeOf, tabScreenOptions } from '@/shell/navigation/tabs';
import { PendingPage } from '@/shell/ui/PendingPage';

export type CustomerServiceTabParamList = {
  首页: undefined;
  咨询: undefined;
  呼叫: undefined;
  业务: undefined;
  我的: undefined;
};

const Tabs = createBottomTabNavigator<CustomerServiceTabParamList>();

const HomePage = () => <PendingPage title="首页" />;
const CallPage = () => <PendingPage title="呼叫" />;
const BusinessPage = () => <PendingPage title="业务" />;
const MePage = () => <PendingPage title="我的" />;

export function CustomerServiceTabsStack() {
  const unreadCount = useUnreadCount();
  return (
    <Tabs.Navigator initialRouteName="首页" screenOptions={tabScreenOptions}>
      <Tabs.Screen name="首页" component={HomePage} />
      <Tabs.Screen name="咨询" component={ChatStack} options={{ tabBarBadge: badgeOf(unreadCount) }} />
      <Tabs.Screen name="呼叫" component={CallPage} />
      <Tabs.Screen name="业务" component={BusinessPage} />
      <Tabs.Screen name="我的" component={MePage} />
    </Tabs.Navigator>
  );
}
