// Route "设置": the settings page of the chat beneath it.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ChatStackParamList } from '@/chat/routes';
import { ChatSetting } from '@/chat/index';

export function ChatSettingScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  // Serves both ways back to the chat, since that page lies directly beneath this one; the list
  // button uses popTo instead, which drops the chat page as well.
  const back = () => navigation.goBack();
  return (
    <ChatSetting
      navigateBack={back}
      navigateToChat={back}
      navigateToConversationList={() => navigation.popTo('聊天列表')}
    />
  );
}
