// The session as the app starts: read before the first render, and the chat's code, which comes
// with the workspaces' shared chunk, failing to load.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { secrets } from '@/shell/storage';
import { useAuth, type AuthContextValue } from '@/shell/session/context';
import { storedText } from '@/testing/storedText';
import { sessionChat } from '@/testing/sessionChat';
import { expectLogs } from '@/testing/logs';
import * as workspaces from '@/app/workspaces';

import { AuthProvider, CHAT_CODE_FAILED_TEXT, startSessionRead } from '../SessionProvider';

// Jest lifts these mock calls above the imports, so each factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/sessionChat').sessionChatModule());
jest.mock('@/chat/kit', () => jest.requireActual('@/testing/sessionChat').sessionKitModule());

const CHUNK_FAILED = new Error('Loading module /_expo/static/js/web/workspaceShared.js failed.');
const CODE_FAILED_LOG = /^AuthProvider - 聊天代码加载失败:/;

/**
 * One entry per commit of Probe, in order, so seen[0] is what the very first render showed.
 */
const seen: string[] = [];
/**
 * The latest context value, kept outside React so that a test can call login directly.
 */
const probe: { current: AuthContextValue | null } = { current: null };
function Probe() {
  const value = useAuth();
  const { isLoading, isLogin, role } = value.authState;
  const text = isLoading ? 'loading' : isLogin ? `signed-in:${role}` : 'signed-out';
  // No dependency array, so it runs after each commit. As a layout effect it records the text
  // before passive effects can move the state on.
  useLayoutEffect(() => {
    probe.current = value;
    seen.push(text);
  });
  return <Text>{text}</Text>;
}
const renderProvider = () =>
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );

/**
 * The token and signature go to the secret store, the rest to plain text storage. The role '2'
 * stored here is the one that shows up later as 'signed-in:2'.
 */
async function storeSession() {
  await secrets.set('token', 'access-token-7f3a9c');
  await secrets.set('userSig', 'user-sig-9b2e41');
  await storedText.multiSet([
    ['userId', '10002'],
    ['roles', '2'],
    ['sdkAppId', '1400000001'],
  ]);
}

beforeEach(() => {
  seen.length = 0;
  // This also puts a spied loadSharedChunk back. The login implementations are set after the
  // restore and the clear, so each test starts with logins that resolve.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  sessionChat.engine.login.mockImplementation(async () => undefined);
  sessionChat.kit.login.mockImplementation(async () => undefined);
});

describe('the stored session, read as the app starts', () => {
  it('with nothing stored, the first render is already signed out: no start spinner', async () => {
    startSessionRead();
    // Lets the read settle before the provider mounts; without this flush the first render could
    // still be waiting for storage.
    await act(async () => undefined);
    renderProvider();
    expect(seen[0]).toBe('signed-out');
    // Updates that follow the mount land here, so the next check covers later renders as well as
    // the first.
    await act(async () => undefined);
    expect(seen).not.toContain('loading');
  });

  it('with a session stored, it loads, then restores it', async () => {
    jest.useFakeTimers();
    try {
      await storeSession();
      startSessionRead();
      await act(async () => undefined);
      renderProvider();
      expect(seen[0]).toBe('loading');
      await act(async () => {
        // The async form also runs promise callbacks between timers, which a restore mixing awaits
        // and delays needs in order to finish.
        await jest.advanceTimersByTimeAsync(2500);
      });
      expect(screen.getByText('signed-in:2')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the next test.
      jest.useRealTimers();
    }
  });
});

describe('the chat code failing to load', () => {
  it('a restore says so, keeps the stored session, and restores it on "重新加载"', async () => {
    jest.useFakeTimers();
    try {
      // Only the first call rejects; the spy then falls through to the real loader, which is why
      // the reload can succeed.
      const load = jest.spyOn(workspaces, 'loadSharedChunk').mockRejectedValueOnce(CHUNK_FAILED);
      const logs = expectLogs({ error: [CODE_FAILED_LOG, /^AuthProvider - 登录失败:/] });
      await storeSession();
      renderProvider();
      expect(await screen.findByText(CHAT_CODE_FAILED_TEXT)).toBeTruthy();
      expect(logs.error[0]).toMatch(CODE_FAILED_LOG);
      // A failed load must not count as a sign-out: the reload below needs this stored session.
      expect(await secrets.get('token')).toBe('access-token-7f3a9c');
      expect(await storedText.get('roles')).toBe('2');

      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2500);
      });
      expect(screen.getByText('signed-in:2')).toBeTruthy();
      // One call from the failed restore, one from the reload.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a sign-in fails with the Chinese reason and signs nothing in', async () => {
    jest.spyOn(workspaces, 'loadSharedChunk').mockRejectedValueOnce(CHUNK_FAILED);
    expectLogs({ error: [CODE_FAILED_LOG, /^AuthProvider - 登录失败:/] });
    renderProvider();
    // Waits until the start read is over and Probe has filled probe.current, which the login below
    // dereferences.
    await screen.findByText('signed-out');
    await expect(
      act(() => probe.current!.login('access-token-7f3a9c', '10002', '2', 1400000001, '', 'user-sig-9b2e41')),
    ).rejects.toThrow(CHAT_CODE_FAILED_TEXT);
    expect(sessionChat.engine.login).not.toHaveBeenCalled();
    expect(screen.getByText('signed-out')).toBeTruthy();
  });
});
