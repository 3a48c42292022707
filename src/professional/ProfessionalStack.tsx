// The expert's workspace: four tabs, each with its own stack of pages, the unread badge on 咨询.
import { ChatStack } from '@/chat/ChatStack';
import { useUnreadCount } from '@/chat/useUnreadCount';
import { stackOf, workspaceOf } from '@/shell/navigation/stacks';

import { HOME_SCREENS } from './home/screens';
import { ME_SCREENS } from './me/screens';
import type { ProfessionalTabParamList } from './routes';
import { WORK_SCREENS } from './work/screens';

/**
 * The string passed here matches the constant's name, while the pages come from the screens list
 * beside it. Pages are added in that list, not here.
 */
export const ProfessionalHomeStack = stackOf('ProfessionalHomeStack', HOME_SCREENS);
export const ProfessionalChatStack = ChatStack;
export const ProfessionalWorkStack = stackOf('ProfessionalWorkStack', WORK_SCREENS);
export const ProfessionalMeStack = stackOf('ProfessionalMeStack', ME_SCREENS);

/**
 * The tab names are also route names: the home page navigates to 工单 by this very key, so a rename
 * must reach those callers too.
 */
export const ProfessionalStack = workspaceOf<ProfessionalTabParamList>(
  'ProfessionalStack',
  {
    首页: ProfessionalHomeStack,
    咨询: ProfessionalChatStack,
    工单: ProfessionalWorkStack,
    我的: ProfessionalMeStack,
  },
  function useBadges() {
    // Calls a hook, so it must run during a render.
    return { 咨询: useUnreadCount() };
  },
);
