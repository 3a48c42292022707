// The chat view: one provider around the title bar, the message list and the input bar.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageInput as DefaultMessageInput } from '@/chat/input/MessageInput';
import { ServiceActionsScope } from '@/chat/service/ServiceActions';

import { ChatHeader } from './ChatHeader';
import { ChatProvider, type ChatProviderOptions } from '../providers/ChatProvider';
import { MessageList as DefaultMessageList } from './MessageList';
import { useShownConversation } from './useShownConversation';
import { palette } from '@/shell/ui/theme';

/**
 * The three parts are rendered without props, so a replacement has to take its data from context.
 */
export interface ChatProps extends ChatProviderOptions {
  Header?: ComponentType;
  MessageList?: ComponentType;
  MessageInput?: ComponentType;
}

/**
 * The two switches are on unless a caller passes false; being destructured here, they are no
 * longer in options, so the spread below cannot override them.
 */
export function Chat({
  Header = ChatHeader,
  MessageList = DefaultMessageList,
  MessageInput = DefaultMessageInput,
  enableToolbox = true,
  enableEmoji = true,
  ...options
}: ChatProps) {
  // Runs above the ChatProvider rendered below, so the hook cannot read that provider's context.
  useShownConversation();
  return (
    <ChatProvider enableToolbox={enableToolbox} enableEmoji={enableEmoji} {...options}>
      <ServiceActionsScope>
        <View style={styles.chat}>
          <Header />
          <MessageList />
          <MessageInput />
        </View>
      </ServiceActionsScope>
    </ChatProvider>
  );
}

const styles = StyleSheet.create({ chat: { flex: 1, backgroundColor: palette.white } });
