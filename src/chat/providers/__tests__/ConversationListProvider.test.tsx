/*
 * Checks the conversation list provider against the fake chat engine: the conversation picked for
 * actions, read requests, and the creation of groups with its failures. Each test mounts the
 * provider with a probe that copies the context value out, calls a context method through it, and
 * looks at the engine's mocks or the pending alerts. Engine, probe and alert queue are shared by
 * the file, and the first and last are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { conversation, fakeChat } from '@/testing/fakeChat';
import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { TYPES } from '@/platform/chat/constants';

import {
  ConversationListProvider,
  useConversationListContext,
  type ConversationListContextValue,
} from '../ConversationListProvider';

jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').fakeChatModule());

const engine = fakeChat.engine;
const probe: { value: ConversationListContextValue | null } = { value: null };
const ctx = () => probe.value as ConversationListContextValue;
function Probe() {
  const value = useConversationListContext();
  useEffect(() => {
    probe.value = value;
  });
  return <Text>{value.conversationList.length}</Text>;
}

/**
 * The alert host is mounted beside the provider, so an alert raised by a context method has a host
 * as it would in the app.
 */
function mount() {
  render(
    <>
      <ConversationListProvider onPressConversation={() => undefined}>
        <Probe />
      </ConversationListProvider>
      <AlertHost />
    </>,
  );
}

beforeEach(() => {
  fakeChat.reset();
  // The failure test compares the whole queue of alerts, so one left over from an earlier test
  // would break it.
  resetAlerts();
});

it('fails outside a provider', () => {
  expect(() => render(<Probe />)).toThrow('useConversationList must be used within a useConversationList');
});

it('holds the store object of the activator, with its latest pin state', () => {
  fakeChat.publish([conversation({ conversationID: 'C2C1' })]);
  mount();
  act(() => fakeChat.update('C2C1', { isPinned: true }));
  // The object passed in sets no isPinned itself. Reading true afterwards shows that the provider
  // looked the conversation up in the store by its id instead of keeping this object.
  act(() => ctx().setCurrentActivator(conversation({ conversationID: 'C2C1' })));
  expect(ctx().currentActivator?.isPinned).toBe(true);
  act(() => ctx().setCurrentActivator(undefined));
  expect(ctx().currentActivator).toBeUndefined();
});

it('sends no read request for a conversation without unread messages', () => {
  mount();
  ctx().setMessageRead(conversation({ conversationID: 'C2C1', unreadCount: 0 }));
  expect(engine.setMessageRead).not.toHaveBeenCalled();
});

describe('createGroup', () => {
  it.each([
    ['a community with an id', { groupID: 'club', type: TYPES.GRP_COMMUNITY }, { groupID: '@GRP#_club' }],
    ['a community without an id', { groupID: '', type: TYPES.GRP_COMMUNITY }, { groupID: '' }],
    [
      'a public group',
      { groupID: '', type: TYPES.GRP_PUBLIC },
      { joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS },
    ],
    ['a work group with an id', { groupID: 'w1', type: TYPES.GRP_WORK }, { groupID: 'w1' }],
  ])('%s', async (_name, input, expected) => {
    mount();
    let id = '';
    await act(async () => {
      id = await ctx().createGroup({ ...input, name: '群', memberList: [], avatar: '' });
    });
    expect(engine.createGroup).toHaveBeenCalledWith(expect.objectContaining(expected));
    // The method resolves to a conversation id, not to the bare group id.
    expect(id).toMatch(/^GROUP/);
  });

  it('joins a live-broadcast group after creating it', async () => {
    mount();
    await act(async () => {
      await ctx().createGroup({
        groupID: 'live',
        type: TYPES.GRP_AVCHATROOM,
        name: '直播',
        memberList: [],
        avatar: '',
      });
    });
    // The join uses the group's own id, without the GROUP prefix.
    expect(engine.joinGroup).toHaveBeenCalledWith('live');
  });

  it('shows the failure and yields no conversation', async () => {
    engine.createGroup.mockRejectedValueOnce(new Error('群 ID 已被使用'));
    mount();
    // Starts as x so that the empty string below must have come from createGroup; the call
    // resolves even though the engine rejects.
    let id = 'x';
    await act(async () => {
      id = await ctx().createGroup({
        groupID: 'g',
        type: TYPES.GRP_WORK,
        name: '群',
        memberList: [],
        avatar: '',
      });
    });
    expect(id).toBe('');
    expect(pendingAlerts().map((a) => a.title)).toEqual(['群 ID 已被使用']);
  });
});
