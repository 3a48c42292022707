// The client's workspace: five tabs, each with its own stack, the unread badge on 咨询.
import { ChatStack } from '@/chat/ChatStack';
import { useUnreadCount } from '@/chat/useUnreadCount';
import { stackOf, workspaceOf } from '@/shell/navigation/stacks';

import { CASE_SCREENS } from './cases/screens';
import { HOME_SCREENS } from './home/screens';
import { ME_SCREENS } from './me/screens';
import { ORDER_SCREENS } from './orders/screens';
import type { SubscriberTabParamList } from './routes';

export const SubscriberHomeStack = stackOf('SubscriberHomeStack', HOME_SCREENS);

// The client leaves a chat by its own controls only.
export function SubscriberChatStack() {
  // A named component carries the prop because an inline function given to Tabs.Screen would be a
  // new component on each render and remount the chat.
  return <ChatStack chatBackSwipe={false} />;
}

export const SubscriberCaseManageStack = stackOf('SubscriberCaseManageStack', CASE_SCREENS);
export const SubscriberOrderManageStack = stackOf('SubscriberOrderManageStack', ORDER_SCREENS);
export const SubscriberMeStack = stackOf('SubscriberMeStack', ME_SCREENS);

export const SubscriberTabStack = workspaceOf<SubscriberTabParamList>(
  'SubscriberTabStack',
  {
    首页: SubscriberHomeStack,
    咨询: SubscriberChatStack,
    案件管理: SubscriberCaseManageStack,
    订单管理: SubscriberOrderManageStack,
    我的: SubscriberMeStack,
  },
  function useBadges() {
    return { 咨询: useUnreadCount() };
  },
);
