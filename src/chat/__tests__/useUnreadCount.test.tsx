/*
 * Drives the unread hook with a real observable store behind a mocked engine. The total and the
 * conversation list are two separate reports into the same number, and the hook shows whichever
 * came last; the log calls reveal which report was handled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ObservableStore } from '@/platform/chat/store';
import type { Conversation } from '@/platform/chat';

import { useUnreadCount } from '../useUnreadCount';

const mockStore = new ObservableStore();
jest.mock('@/platform/chat', () => ({
  // A getter, because the mock is lifted above the creation of mockStore: the store is read only
  // when chatEngine is used.
  get chatEngine() {
    return { store: mockStore };
  },
}));
jest.mock('@/platform/logger', () => ({ logger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const { logger } = jest.requireMock('@/platform/logger') as { logger: { log: jest.Mock } };
const withUnread = (...counts: (number | undefined)[]) =>
  counts.map((unreadCount) => ({ unreadCount }) as Conversation);

describe('useUnreadCount', () => {
  beforeEach(() => mockStore.resetAll());

  it('starts from the store total, follows both reports, last one wins, and stops on unmount', () => {
    act(() => {
      mockStore.set('conversation', 'unreadCount', 4);
      mockStore.set('conversation', 'conversationList', withUnread(4));
    });
    const { result, unmount } = renderHook(() => useUnreadCount());
    expect(result.current).toBe(4);
    expect(logger.log).toHaveBeenCalledWith('全局未读更新:', 4);
    expect(logger.log).toHaveBeenCalledWith('会话未读和:', 4);

    // A missing count adds nothing: 2 + 0 + 5 = 7, replacing the earlier 4.
    act(() => mockStore.set('conversation', 'conversationList', withUnread(2, undefined, 5)));
    expect(result.current).toBe(7);
    expect(logger.log).toHaveBeenCalledWith('会话未读和:', 7);

    // The total replaces the 7 and is not capped.
    act(() => mockStore.set('conversation', 'unreadCount', 150));
    expect(result.current).toBe(150);

    unmount();
    // Cleared after the unmount, so any log from here on would mean a subscription was left
    // behind.
    logger.log.mockClear();
    act(() => mockStore.set('conversation', 'unreadCount', 9));
    act(() => mockStore.set('conversation', 'conversationList', withUnread(1)));
    expect(logger.log).not.toHaveBeenCalled();
  });
});
