// Route "聊天列表": the conversation list; a client is brought straight into the service group.
import { ROLE } from '@/shell/session/context';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import type { ChatStackParamList } from '@/chat/routes';
import { serviceGroupConversationID } from '@/chat/api';
import { Chat, ConversationList } from '@/chat/index';
import { useChatValue } from '@/chat/kit/useChatValue';
import type { Conversation } from '@/platform/chat';
import { store } from '@/shell/storage';

interface Seen {
  role: string;
  conversationId: string;
  userId: string;
}

export function ConversationListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const [seen, setSeen] = useState<Seen>({ role: '', conversationId: '', userId: '' });
  const currentID = useChatValue('conversation', 'currentConversationID');

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void (async () => {
        const [role, conversationId, userId] = await Promise.all([
          store.get('roles'),
          store.get('conversationId'),
          store.get('userId'),
        ]);
        if (live) setSeen({ role: role ?? '', conversationId: conversationId ?? '', userId: userId ?? '' });
      })();
      return () => {
        live = false;
      };
    }, []),
  );

  const serviceGroupID = seen.userId ? serviceGroupConversationID(seen.userId) : '';
  const inlinePlanned = seen.role === ROLE.client && seen.conversationId !== '' && serviceGroupID !== '';
  // The chat shows in place only once the service group is current: before, it would hold no conversation.
  const atServiceGroup = inlinePlanned && currentID === serviceGroupID;
  // Once shown it stays while another tab shows (the chat is then not current), so a draft survives.
  const [shownFor, setShownFor] = useState('');
  if (atServiceGroup && shownFor !== serviceGroupID) setShownFor(serviceGroupID);
  const inline = atServiceGroup || (inlinePlanned && shownFor === serviceGroupID && currentID === '');

  // Decided on the stored keys, not on the state: the list may open the group before the first read ends.
  const onPressConversation = useCallback(
    (conversation: Conversation) => {
      void (async () => {
        const [role, conversationId, userId] = await Promise.all([
          store.get('roles'),
          store.get('conversationId'),
          store.get('userId'),
        ]);
        const showsInPlace =
          role === ROLE.client &&
          !!conversationId &&
          !!userId &&
          conversation.conversationID === serviceGroupConversationID(userId);
        if (!showsInPlace) navigation.navigate('聊天');
      })();
    },
    [navigation],
  );

  return inline ? <Chat /> : <ConversationList onPressConversation={onPressConversation} />;
}
