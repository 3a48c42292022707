// Test equipment: the app's chat engine (mocked onto a loopback hub by each test file), a peer
// engine on the same hub, and the rows drawn as the message list draws them.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ChatProvider, useChatContext, type MessageListHandle } from '@/chat/providers/ChatProvider';
import { FlatItem } from '@/chat/room/FlatItem';
import { ToastHost } from '@/chat/kit/Toast';
import { chatLanguages } from '@/chat/languages';
import { AlertHost } from '@/platform/alerts';
import {
  ChatEngineCore,
  chatEngine,
  type ChatEngine,
  type ChatMessage,
  type MessageContent,
} from '@/platform/chat';

import type { ChatHub } from '../../standin/chat/hub';
import { loopbackTransport } from '../../standin/chat/loopback';
import { signUserSig } from '../../standin/chat/usersig';
import { PreviewImage } from '@/chat/message/PreviewImage';
import { SDK_APP_ID, SECRET } from './mockChat';

export const ME = '10002';
export const PEER = '10003';

/** The hub behind the mocked app engine. */
export function theHub(): ChatHub {
  return (jest.requireMock('@/platform/chat/instance') as { hub: ChatHub }).hub;
}

export function engineFor(hub: ChatHub): ChatEngine {
  return new ChatEngineCore({ transport: loopbackTransport(hub) });
}

export async function signIn(engine: ChatEngine, userID: string): Promise<void> {
  await engine.login({
    SDKAppID: SDK_APP_ID,
    userID,
    userSig: signUserSig(SECRET, SDK_APP_ID, userID, 3600),
  });
}

/** Me and the peer in one one-to-one conversation, my engine looking at it. */
export async function openChat(): Promise<{ peer: ChatEngine }> {
  const hub = theHub();
  hub.reset();
  hub.setClock(() => Date.now() / 1000);
  hub.upsertUser(ME, { nick: '张明', avatar: '' });
  hub.upsertUser(PEER, { nick: '客服小王', avatar: '' });
  chatEngine.i18n.provideLanguages(chatLanguages);
  chatEngine.i18n.changeLanguage('zh-CN');
  const peer = engineFor(hub);
  await signIn(peer, PEER);
  await signIn(chatEngine, ME);
  await peer.switchConversation(`C2C${ME}`);
  await chatEngine.switchConversation(`C2C${PEER}`);
  return { peer };
}

export async function closeChat(peer: ChatEngine): Promise<void> {
  await peer.logout().catch(() => undefined);
  await chatEngine.logout().catch(() => undefined);
}

/** Lets loopback frames and store deliveries settle. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export const scrollToIndex = jest.fn();

/** Shows what the rows wrote into the chat context. */
function ContextProbe() {
  const { setMessageListRef, actionsMessageModel, hightedMessageID, imagePreviewVisible } = useChatContext();
  useEffect(() => {
    const handle: MessageListHandle = { scrollToEnd: () => undefined, scrollToIndex };
    setMessageListRef(handle);
  }, [setMessageListRef]);
  const [action, model] = Object.entries(actionsMessageModel)[0] ?? ['', undefined];
  return (
    <>
      <Text testID="probe-action">{action ? `${action}:${model?.ID}` : ''}</Text>
      <Text testID="probe-highlight">{hightedMessageID}</Text>
      <Text testID="probe-preview">{imagePreviewVisible ? 'open' : 'closed'}</Text>
    </>
  );
}

function Rows({ extra }: { extra: ChatMessage[] }) {
  const { messageList } = useChatContext();
  const all = [...messageList, ...extra];
  return (
    <>
      {all.map((m, i) => (
        <FlatItem key={m.ID} message={m} prevMessage={all[i - 1]} nextMessage={all[i + 1]} />
      ))}
      <PreviewImage />
      <ContextProbe />
    </>
  );
}

/** The chat's rows in a provider; `extra` are messages the store does not hold, drawn after. */
export function renderRows(extra: ChatMessage[] = []) {
  return render(
    <ChatProvider>
      <Rows extra={extra} />
      <AlertHost />
      <ToastHost />
    </ChatProvider>,
  );
}

let fixtureCount = 0;

/** A message as the engine would give it, for kinds the app never sends. */
export function fixture(
  overrides: Partial<ChatMessage> & { content?: MessageContent | object },
): ChatMessage {
  fixtureCount += 1;
  const { content = {}, ...rest } = overrides;
  const noop = async () => undefined;
  return {
    ID: `fixture-${fixtureCount}`,
    conversationID: `C2C${PEER}`,
    conversationType: 'C2C',
    time: Math.floor(Date.now() / 1000),
    sequence: 1,
    type: 'TextElem',
    from: PEER,
    to: ME,
    flow: 'in',
    nick: '客服小王',
    nameCard: '',
    avatar: '',
    status: 'success',
    isRevoked: false,
    revoker: '',
    isDeleted: false,
    cloudCustomData: '',
    atUserList: [],
    getMessageContent: () => content as MessageContent,
    deleteMessage: noop,
    revokeMessage: noop,
    quoteMessage: () => undefined,
    resendMessage: noop,
    ...rest,
  };
}

/** The newest message of my current conversation. */
export function newest(): ChatMessage {
  const list = chatEngine.store.getData('chat', 'messageList');
  return list[list.length - 1];
}
