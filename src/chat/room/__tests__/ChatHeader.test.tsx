/*
 * Opens a chat through the chat stack under a given role, then checks who is offered the end of
 * service and what confirming or cancelling it does. The tests go through `openAs`, which stores
 * the role, publishes one conversation and presses its row. Requests end in a stubbed `fetch` that
 * records each URL and answers with the current `code`, so a test steers the outcome by setting
 * `code` before it confirms.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { conversation, fakeChat } from '@/testing/fakeChat';
import { ChatStack } from '@/chat/ChatStack';
import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { secrets, store } from '@/shell/storage';

// Jest hoists these mocks above the imports, so a factory that needs a fake loads it with
// `jest.requireActual` instead of an imported name.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').fakeChatModule());
jest.mock('@/chat/kit/SwipeRow', () => ({
  SwipeRow: jest.requireActual('@/testing/chatMocks').SwipeRowStub,
}));
jest.mock('@/chat/message/Message', () => ({
  Message: jest.requireActual('@/testing/chatMocks').rowStubs.Message,
}));
jest.mock('@/chat/message/PreviewImage', () => ({ PreviewImage: () => null }));
jest.mock('@/chat/input/MessageInput', () => ({ MessageInput: () => null }));

let urls: string[];
let code: number;
beforeEach(async () => {
  fakeChat.reset();
  resetAlerts();
  urls = [];
  code = 0;
  // The HTTP status stays 200 whatever `code` is: a refusal shows only in the body.
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    urls.push(String(input));
    return new Response(JSON.stringify({ code, data: true }), { status: 200 });
  }) as typeof fetch;
  await secrets.set('token', 'tok-123456');
});

async function openAs(role: string, conversationID: string) {
  await store.set('roles', role);
  await store.set('userId', '10003');
  fakeChat.publish([conversation({ conversationID, name: '会话名' })]);
  render(
    <>
      <NavigationContainer>
        <ChatStack />
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  fireEvent.press(await screen.findByTestId(`conversation-${conversationID}`));
  await screen.findByLabelText('返回');
  // The stored `type` can arrive after the screen shows, so a test that goes on to overwrite
  // stored keys must not start before it is there.
  await waitFor(async () => expect(await store.get('type')).not.toBeNull());
}

const stopCalls = () => urls.filter((u) => u.includes('/stopCurrentCall/'));

describe('the end of service', () => {
  it.each([
    ['customer service in a service group is offered it', '3', 'GROUP10002', true],
    ['customer service in a one-to-one chat is not', '3', 'C2C10004', false],
    ['customer service in a work group is not', '3', 'GROUPWORK_3', false],
    ['an expert in a service group is not', '4', 'GROUP10002', false],
  ])('%s', async (_name, role, id, offered) => {
    await openAs(role, id);
    await screen.findByText('会话名');
    // let the header finish reading the stored chat keys
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The negative case has nothing to wait for and leans on the pause above: without it,
    // `queryByText` could find nothing merely because the header had not settled yet.
    if (offered) expect(await screen.findByText('结束对话')).toBeTruthy();
    else expect(screen.queryByText('结束对话')).toBeNull();
  });

  it('"结束" stops the call of the group, shows the success and returns to the list', async () => {
    await openAs('3', 'GROUP10002');
    fireEvent.press(await screen.findByText('结束对话'));
    fireEvent.press(await screen.findByText('结束'));
    expect(await screen.findByText('操作成功，当前会话服务已结束!')).toBeTruthy();
    expect(stopCalls()).toHaveLength(1);
    expect(stopCalls()[0]).toMatch(/\/api\/txim\/imCurrentCall\/stopCurrentCall\/GROUP10002\?$/);
    await waitFor(() => expect(screen.queryByLabelText('返回')).toBeNull());
  });

  it('"取消" sends nothing; an answer with another code leaves the chat open', async () => {
    await openAs('3', 'GROUP10002');
    fireEvent.press(await screen.findByText('结束对话'));
    fireEvent.press(await screen.findByText('取消'));
    expect(stopCalls()).toHaveLength(0);
    code = 1;
    fireEvent.press(screen.getByText('结束对话'));
    fireEvent.press(await screen.findByText('结束'));
    await waitFor(() => expect(stopCalls()).toHaveLength(1));
    // By now the request has been made, yet there is no success alert and the chat's back button
    // remains.
    expect(pendingAlerts()).toHaveLength(0);
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it('encodes the stored id in the path', async () => {
    await openAs('3', 'GROUP10002');
    await store.set('chatUserId', '1/../x?y#z');
    fireEvent.press(await screen.findByText('结束对话'));
    fireEvent.press(await screen.findByText('结束'));
    await waitFor(() => expect(stopCalls()).toHaveLength(1));
    // The slash, question mark and hash become `%2F`, `%3F` and `%23` while the dots stay, so the
    // id remains one path segment; the last `?` is the URL's own.
    expect(stopCalls()[0]).toContain('/stopCurrentCall/GROUP1%2F..%2Fx%3Fy%23z?');
  });
});
