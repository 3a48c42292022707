/*
 * Checks that the hook shows a store value, draws again when that key changes, stays still when
 * another key changes and ends its watches on unmount. A real store runs behind a spied `watch`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ObservableStore } from '../store';
import type { ChatEngine } from '../types';
import { useChatStore } from '../useChatStore';

// The shared engine is replaced by null, so the test depends on the engine it passes in.
jest.mock('../instance', () => ({ chatEngine: null }));

describe('useChatStore', () => {
  it('reads a value, follows its changes and lets go on unmount', () => {
    const store = new ObservableStore();
    const unwatches: jest.Mock[] = [];
    const watch = store.watch.bind(store);
    // Each returned unwatch is wrapped, so that its calls can be counted.
    jest.spyOn(store, 'watch').mockImplementation((area, key, cb) => {
      const off = jest.fn(watch(area, key, cb));
      unwatches.push(off);
      return off;
    });
    const engine = { store } as unknown as ChatEngine;
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useChatStore('conversation', 'unreadCount', engine);
    });
    expect(result.current).toBe(0);
    act(() => store.set('conversation', 'unreadCount', 3));
    expect(result.current).toBe(3);
    const before = renders;
    act(() => store.set('conversation', 'currentConversationID', 'C2Cx'));
    expect(renders).toBe(before);
    unmount();
    expect(unwatches.length).toBeGreaterThan(0);
    expect(unwatches.every((off) => off.mock.calls.length === 1)).toBe(true);
  });
});
