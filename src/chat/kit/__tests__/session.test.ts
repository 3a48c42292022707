/*
 * Runs the kit's sign-in and sign-out against a mocked engine, checking the login context and the
 * events sent to listeners. The mock's signed-in flag is shared by the cases, so each one is
 * followed by a sign-out.
 */
import { chatEngine } from '@/platform/chat';

import { chatKit, getLoginContext, KitEvents, kitEventBus, LoginStateSubKey } from '..';

jest.mock('@/platform/chat', () => {
  let signedIn = false;
  return {
    chatEngine: {
      login: jest.fn(async () => {
        signedIn = true;
      }),
      logout: jest.fn(async () => {
        // Signing out twice is an error for this engine, so the kit's own `logout` has to absorb
        // it. The sign-out after each case relies on that too.
        if (!signedIn) throw new Error('用户未登录');
        signedIn = false;
      }),
    },
  };
});

const OPTIONS = {
  SDKAppID: 1400000001,
  userID: '10002',
  userSig: 'sig-value',
  useUploadPlugin: true,
  framework: 'react-native',
};

describe('chat kit session', () => {
  afterEach(async () => {
    await chatKit.logout();
  });

  it('signs in, fills the login context and tells each registered listener once', async () => {
    const heard: string[] = [];
    const bridge = { onNotifyEvent: (event: string, subKey: string) => heard.push(`${event}/${subKey}`) };
    kitEventBus.registerEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGIN_SUCCESS, bridge);
    // The same bridge is registered a second time on purpose: `heard` must end up with one entry,
    // not two.
    kitEventBus.registerEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGIN_SUCCESS, bridge);
    kitEventBus.registerEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGIN_SUCCESS, {
      onNotifyEvent: () => {
        // The login below must still resolve although this listener throws.
        throw new Error('a broken listener');
      },
    });
    await chatKit.login(OPTIONS);
    expect(chatEngine.login).toHaveBeenCalledWith(OPTIONS);
    expect(getLoginContext()).toEqual({
      chat: chatEngine,
      SDKAppID: 1400000001,
      userID: '10002',
      userSig: 'sig-value',
    });
    expect(heard).toEqual([`${KitEvents.LOGIN_STATE_UPDATED}/${LoginStateSubKey.USER_LOGIN_SUCCESS}`]);
    kitEventBus.unregisterEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGIN_SUCCESS, bridge);
  });

  it('signs out, and succeeds again when already signed out', async () => {
    await chatKit.login(OPTIONS);
    await chatKit.logout();
    expect(getLoginContext().chat).toBeNull();
    // The engine mock rejects this second call, yet the kit's promise must resolve.
    await expect(chatKit.logout()).resolves.toBeUndefined();
  });
});
