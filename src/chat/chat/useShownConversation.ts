// A chat that is not on screen (another tab, a page above it) is not current: messages arriving
// meanwhile stay unread and raise the badges. Back on screen, it is current again.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { chatEngine } from '@/platform/chat';
import { logger } from '@/platform/logger';

const currentID = () => chatEngine.store.getData('conversation', 'currentConversationID') ?? '';

export function useShownConversation(): void {
  const hidden = useRef('');
  useFocusEffect(
    useCallback(() => {
      const back = hidden.current;
      hidden.current = '';
      // Only when nothing else was opened meanwhile.
      if (back !== '' && currentID() === '') {
        chatEngine.switchConversation(back).catch((err) => logger.warn('会话切换失败:', err));
      }
      return () => {
        const id = currentID();
        if (id === '') return;
        hidden.current = id;
        chatEngine.switchConversation('').catch((err) => logger.warn('会话切换失败:', err));
      };
    }, []),
  );
}
