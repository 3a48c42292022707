/*
 * Checks which of the failure, the empty text and the rows the conversation list shows, for
 * readable and unreadable lists. A fake chat engine stands behind the real provider: each case
 * sets the fake's store first, then renders the list and looks for its texts. The fake is shared
 * by the cases, so it is reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { conversation, fakeChat } from '@/testing/fakeChat';

import { ConversationListProvider } from '../../providers/ConversationListProvider';
import { ConversationListContent, EMPTY_TEXT, UNREADABLE_TEXT } from '../ConversationListContent';

// Jest lifts these mocks above the imports, so their factories load what they need with
// requireActual instead of using imported names.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The swipe row's gestures need reanimated's native side (mocked here, it mixes worklets and plain
// callbacks); these cases are about the list's states, so rows are drawn plainly.
jest.mock('@/chat/kit/SwipeRow', () => ({
  SwipeRow: jest.requireActual('@/testing/chatMocks').SwipeRowStub,
}));
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').fakeChatModule());

/**
 * Reads the rows from the fake's store at render time, so a case has to publish them before it
 * renders.
 */
function List() {
  return (
    <ConversationListProvider onPressConversation={() => undefined}>
      <ConversationListContent
        conversationList={fakeChat.engine.store.getData('conversation', 'conversationList')}
        onOpen={() => undefined}
      />
    </ConversationListProvider>
  );
}

beforeEach(() => fakeChat.reset());

describe('conversation list states', () => {
  it('an unreadable list says so with "重新加载", which asks the hub again', () => {
    // Set with no rows published, so the failure has the whole screen to itself.
    act(() => fakeChat.set('conversation', 'listUnreadable', true));
    render(<List />);
    expect(screen.getByText(UNREADABLE_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // One press must ask once. After it the failure is gone, and the still empty list may now say
    // that it is empty.
    expect(fakeChat.engine.reloadConversationList).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(UNREADABLE_TEXT)).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it('readable rows still show beside the failure; a good empty list shows the empty text', () => {
    fakeChat.publish([conversation({ conversationID: 'C2C1' })]);
    act(() => fakeChat.set('conversation', 'listUnreadable', true));
    const view = render(<List />);
    expect(screen.getByText(UNREADABLE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('conversation-list')).toBeTruthy();
    // Taken down first, so that just one list is attached to the shared fake when the second half
    // renders.
    view.unmount();

    fakeChat.publish([]);
    act(() => fakeChat.set('conversation', 'listUnreadable', false));
    render(<List />);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText(UNREADABLE_TEXT)).toBeNull();
  });
});
