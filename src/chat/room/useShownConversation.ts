// A chat that is not on screen (another tab, a page above it) is not current: messages arriving
// meanwhile stay unread and raise the badges. Back on screen, it is current again.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { chatEngine } from '@/platform/chat';
import { logger } from '@/platform/logger';

const currentID = () => chatEngine.store.getData('conversation', 'currentConversationID') ?? '';

interface Hidden {
  conversationID: string;
  /** The quote the input bar still shows: leaving the conversation drops it in the engine. */
  quoteID: string;
}

const NONE: Hidden = { conversationID: '', quoteID: '' };

export function useShownConversation(): void {
  const hidden = useRef<Hidden>(NONE);
  useFocusEffect(
    useCallback(() => {
      const back = hidden.current;
      hidden.current = NONE;
      // Only when nothing else was opened meanwhile.
      if (back.conversationID !== '' && currentID() === '') {
        chatEngine
          .switchConversation(back.conversationID)
          .then(() => {
            if (back.quoteID !== '' && currentID() === back.conversationID)
              chatEngine.quoteMessage(back.quoteID);
          })
          .catch((err) => logger.warn('会话切换失败:', err));
      }
      return () => {
        const id = currentID();
        if (id === '') return;
        const quoteID = chatEngine.store.getData('chat', 'quoteMessage')?.ID ?? '';
        hidden.current = { conversationID: id, quoteID };
        chatEngine.switchConversation('').catch((err) => logger.warn('会话切换失败:', err));
      };
    }, []),
  );
}
