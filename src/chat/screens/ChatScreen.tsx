// Route "聊天": the chat of the engine's current conversation.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ChatStackParamList } from '@/chat/routes';
import { Chat } from '@/chat/index';

/**
 * Connects the chat to the stack: its back control pops this route, while its settings control
 * opens "设置" above it, leaving the chat mounted beneath.
 */
export function ChatScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  return (
    <Chat
      navigateBack={() => navigation.goBack()}
      navigateToChatSetting={() => navigation.navigate('设置')}
    />
  );
}
