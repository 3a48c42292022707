// The conversation list: header, rows, the hidden create overlay, and the list's own openings.
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatEngine, type Conversation } from '@/platform/chat';
import { logger } from '@/platform/logger';

import { ConversationCreate } from './ConversationCreate';
import { ConversationListContent } from './ConversationListContent';
import { ConversationListHeader } from './ConversationListHeader';
import { ConversationListProvider, useConversationListContext } from '../providers/ConversationListProvider';
import { writeContextKeys } from './opening';
import { useAutoOpen } from './useAutoOpen';
import { palette } from '@/shell/ui/theme';

/**
 * The body is a component of its own because it reads the context, which is available only below
 * the provider.
 */
export function ConversationList({
  onPressConversation,
}: {
  onPressConversation: (c: Conversation) => void;
}) {
  return (
    <ConversationListProvider onPressConversation={onPressConversation}>
      <ConversationListBody />
    </ConversationListProvider>
  );
}

function ConversationListBody() {
  const { conversationList, setCurrentConversation, onPressConversation } = useConversationListContext();

  // The empty dependency list runs this once per mount, not on each change of the list. A
  // rejection is logged and the list still draws.
  useEffect(() => {
    chatEngine.switchConversation('').catch((err) => logger.warn('会话切换失败:', err));
  }, []);

  const open = useCallback(
    async (conversation: Conversation) => {
      // The keys are written before the conversation is handed on. If the write rejects, neither
      // of the calls below runs and nothing opens.
      await writeContextKeys(conversation);
      setCurrentConversation(conversation);
      onPressConversation(conversation);
    },
    [setCurrentConversation, onPressConversation],
  );

  // A row press has nobody to await it, so the rejection ends here in the log. useAutoOpen gets
  // `open` itself and sees the promise.
  const onOpen = useCallback(
    (conversation: Conversation) => {
      open(conversation).catch((err) => logger.warn('打开会话失败:', err));
    },
    [open],
  );

  useAutoOpen(conversationList, open);

  return (
    <View style={styles.container}>
      <ConversationListHeader />
      <ConversationListContent conversationList={conversationList} onOpen={onOpen} />
      <ConversationCreate />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: palette.white } });
