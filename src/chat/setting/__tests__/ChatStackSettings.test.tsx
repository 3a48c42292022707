// "设置" inside a real chat stack: the page keeps the group of the chat beneath it although that
// chat stops being current, and dismissing or leaving returns to the stack's own "聊天列表".
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { liveEngine, signInLive } from '@/testing/liveChat';
import { ChatStack, type ChatStackParamList } from '@/chat/ChatStack';
import { store } from '@/shell/storage';

import { PEOPLE, seedGroup } from './groupFixture';

jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').liveChatModule());
jest.mock('@/chat/kit/SwipeRow', () => ({
  SwipeRow: jest.requireActual('@/testing/chatMocks').SwipeRowStub,
}));
jest.mock('@/chat/message/Message', () => ({
  Message: jest.requireActual('@/testing/chatMocks').rowStubs.Message,
}));
jest.mock('@/chat/message/PreviewImage', () => ({ PreviewImage: () => null }));
jest.mock('@/chat/input/MessageInput', () => ({ MessageInput: () => null }));

// The real 100 ms pause runs inside `act`, so late engine updates still reach the mounted stack
// before the logout. A logout that rejects is swallowed and cannot fail a finished test.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  await liveEngine.logout().catch(() => undefined);
});

/**
 * Reads the store anew on each call, which lets `waitFor` poll it.
 */
const current = () => liveEngine.store.getData('conversation', 'currentConversationID');

it.each([
  ['the owner dismisses', 'owner', '解散该群'],
  ['a member leaves', 'member', '退出群聊'],
] as const)('%s the group from 设置 and lands on 聊天列表', async (_name, who, action) => {
  const groupID = seedGroup('Public');
  await store.set('roles', '4');
  await store.set('userId', PEOPLE[who]);
  await signInLive(PEOPLE[who]);
  const nav = createNavigationContainerRef<ChatStackParamList>();
  render(
    <NavigationContainer ref={nav}>
      <ChatStack />
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('设置测试群'));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('聊天'));
  await waitFor(() => expect(current()).toBe(`GROUP${groupID}`));

  act(() => nav.navigate('设置'));
  await screen.findByText('群聊详情');
  // The chat beneath is out of view and no longer current; the page still shows its group.
  await waitFor(() => expect(current()).toBe(''));
  expect(screen.getByText('群成员(4)')).toBeTruthy();
  expect(screen.getByText('Public')).toBeTruthy();

  fireEvent.press(screen.getByText(action));
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('聊天列表'));
  // The stack's own list, not a second one over the dead group's chat and settings.
  expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['聊天列表']);
  await waitFor(() => expect(screen.queryByText('设置测试群')).toBeNull());
});
