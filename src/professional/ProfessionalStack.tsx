// The expert's workspace frame; its pages come with their own work.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ChatStack } from '@/chat/ChatStack';
import { useUnreadCount } from '@/chat/useUnreadCount';
import { badgeOf, tabScreenOptions } from '@/shell/navigation/tabs';
import { PendingPage } from '@/shell/ui/PendingPage';

export type ProfessionalTabParamList = {
  首页: undefined;
  咨询: undefined;
  工单: undefined;
  我的: undefined;
};

const Tabs = createBottomTabNavigator<ProfessionalTabParamList>();

const HomePage = () => <PendingPage title="首页" />;
const WorkPage = () => <PendingPage title="工单" />;
const MePage = () => <PendingPage title="我的" />;

export function ProfessionalStack() {
  const unreadCount = useUnreadCount();
  return (
    <Tabs.Navigator initialRouteName="首页" screenOptions={tabScreenOptions}>
      <Tabs.Screen name="首页" component={HomePage} />
      <Tabs.Screen name="咨询" component={ChatStack} options={{ tabBarBadge: badgeOf(unreadCount) }} />
      <Tabs.Screen name="工单" component={WorkPage} />
      <Tabs.Screen name="我的" component={MePage} />
    </Tabs.Navigator>
  );
}
