// One value of the chat store, followed while mounted.
import { useCallback, useSyncExternalStore } from 'react';

import { chatEngine, type ChatArea, type ChatKey, type ChatValue } from '@/platform/chat';

export function useChatValue<A extends ChatArea, K extends ChatKey<A>>(area: A, key: K): ChatValue<A, K> {
  // Stable callbacks matter here: useSyncExternalStore subscribes again whenever subscribe changes
  // identity, so an inline function would drop and renew the watch on each render.
  const subscribe = useCallback(
    (onChange: () => void) => chatEngine.store.watch(area, key, onChange),
    [area, key],
  );
  const read = useCallback(() => chatEngine.store.getData(area, key), [area, key]);
  return useSyncExternalStore(subscribe, read, read);
}
