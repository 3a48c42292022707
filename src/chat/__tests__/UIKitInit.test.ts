/*
 * Checks that a kit login success makes the bridge log the engine in a second time, with a fake
 * engine recording the calls. The bridge registers itself on the event bus when first created and
 * stays there for the following tests, so each test can ask for the instance again without adding
 * a listener.
 */
import { fakeChat } from '@/testing/fakeChat';
import { chatKit, KitEvents, kitEventBus, LoginStateSubKey } from '@/chat/kit';

import { UIKitInit } from '../UIKitInit';

jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').fakeChatModule());

const login = fakeChat.engine.login;

describe('UIKitInit', () => {
  it('is one instance with one registration, however often it is asked for', () => {
    const first = UIKitInit.getInstance();
    expect(UIKitInit.getInstance()).toBe(first);
    expect(
      kitEventBus.listenerCount(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGIN_SUCCESS),
    ).toBe(1);
  });

  it('logs the engine in again at each kit login, with that login context', async () => {
    UIKitInit.getInstance();
    await chatKit.login({ SDKAppID: 1400000001, userID: '10002', userSig: 'sig-a' });
    await chatKit.logout();
    await chatKit.login({ SDKAppID: 1400000001, userID: '10003', userSig: 'sig-b' });
    const bridged = login.mock.calls.map(([o]) => o as { userID: string; userSig: string; chat: unknown });
    // each kit login logs in once itself and once through the bridge
    expect(bridged.filter((o) => 'chat' in o).map((o) => [o.userID, o.userSig, o.chat])).toEqual([
      ['10002', 'sig-a', fakeChat.engine],
      ['10003', 'sig-b', fakeChat.engine],
    ]);
  });

  it('ignores other events', () => {
    UIKitInit.getInstance();
    // Drops earlier logins so that only the two events below count.
    login.mockClear();
    kitEventBus.notifyEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGOUT_SUCCESS);
    // Right sub-key, wrong event; the line above has it the other way round, so both halves of the
    // condition are tested.
    UIKitInit.getInstance().onNotifyEvent('other', LoginStateSubKey.USER_LOGIN_SUCCESS);
    expect(login).not.toHaveBeenCalled();
  });
});
