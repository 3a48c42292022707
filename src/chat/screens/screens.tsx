// The chat stack's pages, route name → screen.
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { ChatStackParamList, ChatTabParamList } from '../routes';
import { ChatScreen } from './ChatScreen';
import { ChatSettingScreen } from './ChatSettingScreen';
import { ConversationListScreen } from './ConversationListScreen';

/**
 * Builds the table from the caller's choice: with chatBackSwipe false the chat page cannot be left
 * by the back gesture, while the list and the settings keep the navigator's defaults.
 */
export function chatScreens({
  chatBackSwipe,
}: {
  chatBackSwipe: boolean;
}): ScreenTable<ChatStackParamList, ChatTabParamList> {
  return {
    聊天列表: ConversationListScreen,
    聊天: { component: ChatScreen, options: { gestureEnabled: chatBackSwipe } },
    设置: ChatSettingScreen,
  };
}
