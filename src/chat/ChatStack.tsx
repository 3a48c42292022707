// The chat stack every role mounts under its "咨询" tab.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatScreen } from './screens/ChatScreen';
import { ChatSettingScreen } from './screens/ChatSettingScreen';
import { ConversationListScreen } from './screens/ConversationListScreen';
import { chatStackTestListeners } from './setting/testHooks';

import type { ChatStackParamList } from './routes';

export type { ChatStackParamList } from './routes';

const Stack = createNativeStackNavigator<ChatStackParamList>();

export interface ChatStackProps {
  /** The back-swipe on "聊天"; only the client's stack turns it off. */
  chatBackSwipe?: boolean;
}

export function ChatStack({ chatBackSwipe = true }: ChatStackProps) {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenListeners={chatStackTestListeners}
    >
      <Stack.Screen name="聊天列表" component={ConversationListScreen} />
      <Stack.Screen name="聊天" component={ChatScreen} options={{ gestureEnabled: chatBackSwipe }} />
      <Stack.Screen name="设置" component={ChatSettingScreen} />
    </Stack.Navigator>
  );
}
