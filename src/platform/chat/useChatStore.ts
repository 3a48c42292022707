// Reads one value of the chat store and re-renders when it changes.
import { useCallback, useSyncExternalStore } from 'react';

import { chatEngine } from './instance';
import type { ChatArea, ChatEngine, ChatKey, ChatValue } from './types';

export function useChatStore<A extends ChatArea, K extends ChatKey<A>>(
  area: A,
  key: K,
  engine: ChatEngine = chatEngine,
): ChatValue<A, K> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let first = true;
      return engine.store.watch(area, key, () => {
        // The watch delivers the current value at once; React already read it.
        if (first) first = false;
        else onChange();
      });
    },
    [engine, area, key],
  );
  const read = useCallback(() => engine.store.getData(area, key), [engine, area, key]);
  return useSyncExternalStore(subscribe, read, read);
}
