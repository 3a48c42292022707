// The customer-service workspace: five tabs, each with its own stack, the unread badge on 咨询
// and the pending-call badge on 呼叫.
import { ChatStack } from '@/chat/ChatStack';
import { useUnreadCount } from '@/chat/useUnreadCount';
import { NO_SWIPE_OPTIONS, stackOf, workspaceOf } from '@/shell/navigation/stacks';

import { BUSINESS_SCREENS } from './business/screens';
import { CALL_SCREENS } from './calls/screens';
import { HOME_SCREENS } from './home/screens';
import { ME_SCREENS } from './me/screens';
import type { CustomerServiceTabParamList } from './routes';
import { useCallCount } from './useCallCount';

/**
 * The stacks are built once, at module load. Building them during a render would give React a new
 * component type each time and remount the stack, losing its pages.
 */
export const CustomerServiceHomeStack = stackOf('CustomerServiceHomeStack', HOME_SCREENS);
export const CustomerServiceCallStack = stackOf('CustomerServiceCallStack', CALL_SCREENS);
/**
 * Turns the back-swipe off for the whole stack; the tab tests expect `gestureEnabled` to be false
 * here and in the account stack, and true in the chat.
 */
export const CustomerServiceBusinessStack = stackOf('CustomerServiceBusinessStack', BUSINESS_SCREENS, {
  options: NO_SWIPE_OPTIONS,
});
export const CustomerServiceMeStack = stackOf('CustomerServiceMeStack', ME_SCREENS, {
  options: NO_SWIPE_OPTIONS,
});

export function CustomerServiceChatStack() {
  return <ChatStack />;
}

/**
 * The key order is the order of the tabs on screen, and the first one, 首页, is where the workspace
 * opens.
 */
export const CustomerServiceTabsStack = workspaceOf<CustomerServiceTabParamList>(
  'CustomerServiceTabsStack',
  {
    首页: CustomerServiceHomeStack,
    咨询: CustomerServiceChatStack,
    呼叫: CustomerServiceCallStack,
    业务: CustomerServiceBusinessStack,
    我的: CustomerServiceMeStack,
  },
  function useBadges() {
    // Both hooks run on every call, in a fixed order, as React requires. The keys must equal tab
    // names, since they tie each count to its tab.
    return { 咨询: useUnreadCount(), 呼叫: useCallCount() };
  },
);
