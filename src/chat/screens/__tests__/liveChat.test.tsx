// The chat screens on the real engine and hub: unread counts move as the service counts them.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { liveEngine, liveHub, seedLive, signInLive } from '@/testing/liveChat';
import { ChatStack } from '@/chat/ChatStack';
import { storedText } from '@/testing/storedText';

// Timeline, group tips and recalled messages are drawn by the real components here; just the swipe
// row, the message body, the image preview and the input are replaced.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').liveChatModule());
jest.mock('@/chat/kit/SwipeRow', () => ({
  SwipeRow: jest.requireActual('@/testing/chatMocks').SwipeRowStub,
}));
jest.mock('@/chat/message/Message', () => ({
  Message: jest.requireActual('@/testing/chatMocks').rowStubs.Message,
}));
// Nothing in these tests looks at the preview or the input: texts are sent through the hub or the
// engine directly.
jest.mock('@/chat/message/PreviewImage', () => ({ PreviewImage: () => null }));
jest.mock('@/chat/input/MessageInput', () => ({ MessageInput: () => null }));

const unread = () => liveEngine.store.getData('conversation', 'unreadCount');
/**
 * NaN for an absent group makes the comparison with 0 fail, where a default of 0 would let it pass
 * unnoticed.
 */
const groupUnread = () => liveEngine.getConversation('GROUP10002')?.unreadCount ?? Number.NaN;

beforeEach(() => seedLive());
// Ends the session so that the next test can sign in as another user; a rejected logout is
// swallowed and does not fail the test.
afterEach(async () => {
  await liveEngine.logout().catch(() => undefined);
});

it('customer service sees the unread badge rise, and opening the chat reads it', async () => {
  await storedText.set('roles', '3');
  await storedText.set('userId', '10003');
  // The engine's user has to match the stored userId, and both are in place before the stack is
  // rendered.
  await signInLive('10003');
  render(
    <NavigationContainer>
      <ChatStack />
    </NavigationContainer>,
  );
  // Waits for the loaded list, so the two texts below reach a page that is already showing and
  // must update it.
  await screen.findByTestId('conversation-GROUP10002');
  act(() => {
    liveHub.sendServerText({ from: '10002', groupId: '10002', text: '有人吗' });
    liveHub.sendServerText({ from: '10002', groupId: '10002', text: '在吗' });
  });
  await waitFor(() => expect(unread()).toBe(2));
  expect(await screen.findByText('2')).toBeTruthy();

  fireEvent.press(screen.getByTestId('conversation-GROUP10002'));
  await screen.findByLabelText('返回');
  await waitFor(() => expect(unread()).toBe(0));
  expect(groupUnread()).toBe(0);

  // what arrives while the chat is open is read at once
  const held = liveEngine.store.getData('chat', 'messageList').length;
  // The void makes the callback return undefined, so act treats it as synchronous.
  act(() => void liveHub.sendServerText({ from: '10002', groupId: '10002', text: '谢谢' }));
  await waitFor(() => expect(liveEngine.store.getData('chat', 'messageList').length).toBe(held + 1));
  // Group tips are drawn without the "消息:" prefix of the replaced message body, so they are left
  // out of the expected number of rows.
  const rows = liveEngine.store
    .getData('chat', 'messageList')
    .filter((m) => m.type !== 'GroupTipElem').length;
  await waitFor(() => expect(screen.getAllByText(/^消息:/)).toHaveLength(rows));
  expect(unread()).toBe(0);
});

it('an expert asked to talk to someone without a chat greets and then lands in the new chat', async () => {
  await storedText.set('roles', '4');
  await storedText.set('userId', '10004');
  await storedText.set('talkId', '10003');
  await signInLive('10004');
  // the greeting request reaches the hub as the REST side would
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Delivered as a direct message, this creates the conversation the list is waiting for: from
    // '10004' to '10003' becomes C2C10003 on the expert's side.
    const body = JSON.parse(String(init?.body)) as { From_Account: string; To_Account: string; msg: string };
    liveHub.sendServerText({ from: body.From_Account, to: body.To_Account, text: body.msg });
    return new Response(JSON.stringify({ code: 0, data: true }), { status: 200 });
  }) as typeof fetch;
  render(
    <NavigationContainer>
      <ChatStack />
    </NavigationContainer>,
  );
  expect(await screen.findByText('客服小王')).toBeTruthy();
  await screen.findByLabelText('返回');
  await waitFor(async () => expect(await storedText.get('talkId')).toBeNull());
  // The greeting itself brings a new delivery to the list, which must not lead to a second one.
  expect(global.fetch).toHaveBeenCalledTimes(1);
  expect(liveEngine.store.getData('conversation', 'currentConversationID')).toBe('C2C10003');
});

const BusinessList = () => <Text>业务列表</Text>;

it('a quote chosen before another tab showed still goes out with the next text', async () => {
  await storedText.set('roles', '3');
  await storedText.set('userId', '10003');
  await signInLive('10003');
  const Tabs = createBottomTabNavigator();
  render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="咨询" component={ChatStack} />
        <Tabs.Screen name="业务" component={BusinessList} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByTestId('conversation-GROUP10002'));
  await screen.findByLabelText('返回');
  // Searches the current list at each call instead of holding on to a message object, since the
  // list may be loaded again when the tab returns.
  const asked = () => liveEngine.store.getData('chat', 'messageList').find((m) => m.type === 'TextElem');
  // Messages load after the chat has opened; the non-null assertions below depend on this wait.
  await waitFor(() => expect(asked()).toBeDefined());
  act(() => asked()!.quoteMessage());
  expect(liveEngine.store.getData('chat', 'quoteMessage')?.ID).toBe(asked()!.ID);

  fireEvent.press(screen.getByRole('button', { name: '业务' }));
  // Confirms that the chat was really left before coming back; otherwise the quote would not have
  // been put to the test.
  await waitFor(() => expect(liveEngine.store.getData('conversation', 'currentConversationID')).toBe(''));
  fireEvent.press(screen.getByRole('button', { name: '咨询' }));
  await waitFor(() => expect(liveEngine.store.getData('chat', 'quoteMessage')?.ID).toBe(asked()!.ID));
  // Sent through the engine because the input is replaced; awaiting act also hands back the sent
  // message.
  const reply = await act(() => liveEngine.sendTextMessage('马上为您查看'));
  // The quote travels as JSON text inside cloudCustomData, so it has to be parsed before the
  // quoted message's ID can be compared.
  expect(JSON.parse(reply.cloudCustomData).messageReply).toMatchObject({ messageID: asked()!.ID });
});
