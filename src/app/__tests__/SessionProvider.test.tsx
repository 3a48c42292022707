/*
 * Drives the real AuthProvider over a mocked chat engine and kit, and checks what restores,
 * sign-ins, sign-outs and 401s leave in the auth state and the stores. A test usually seeds the
 * stores, mounts the provider with Probe inside, waits for Probe's text to settle, then calls
 * login or logout through auth. startSessionRead is not called here, so a mounting provider reads
 * the store itself and begins as loading. Both chat mocks are shared by all tests and reset in
 * beforeEach.
 */
import { format } from 'node:util';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { kv } from '@/platform/kv';
import { secrets } from '@/shell/storage';
import { storedText } from '@/testing/storedText';
import { apiClient } from '@/shell/apiClient';

import { AuthProvider } from '../SessionProvider';
import { UNSUPPORTED_ROLE_TEXT, useAuth, type AuthContextValue } from '@/shell/session/context';
import { sessionChat } from '@/testing/sessionChat';
import { REQUEST_FAILED } from '@/testing/faults';
import { expectLogs, heldCalls } from '@/testing/logs';

// Any line at all: the test reads every line the road prints, to check none carries a secret.
const ANY_LINE = /[\s\S]*/;

// Jest lifts these calls above the imports, so the factories fetch sessionChat with requireActual
// instead of using the imported binding, which is not ready at that point.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/sessionChat').sessionChatModule());
jest.mock('@/chat/kit', () => jest.requireActual('@/testing/sessionChat').sessionKitModule());
const mockEngine = sessionChat.engine;
const mockKit = sessionChat.kit;

const probe: { current: AuthContextValue | null } = { current: null };
/**
 * Looks up probe.current at call time, so a call made after a re-render uses the latest login and
 * logout.
 */
const auth = {
  login: (...args: Parameters<AuthContextValue['login']>) => probe.current!.login(...args),
  logout: () => probe.current!.logout(),
};
function Probe() {
  const value = useAuth();
  // No dependency list: the effect runs after every render of Probe and keeps the context value
  // current.
  useEffect(() => {
    probe.current = value;
  });
  const { isLoading, isLogin, role } = value.authState;
  return <Text>{isLoading ? 'loading' : isLogin ? `signed-in:${role}` : 'signed-out'}</Text>;
}
const renderProvider = () =>
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );

const TOKEN = 'access-token-7f3a9c';
const SIG = 'user-sig-9b2e41';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the ones a test may have replaced are set
  // again below.
  jest.clearAllMocks();
  mockEngine.login.mockImplementation(async () => undefined);
  mockEngine.logout.mockImplementation(async () => undefined);
  mockKit.login.mockImplementation(async () => undefined);
});

/**
 * An override of '' leaves that key unwritten, which is how a test makes a session incomplete.
 * conversationId is not stored here, so a restore falls back to '' for it.
 */
async function storeSession(overrides: Partial<Record<string, string>> = {}) {
  const values = {
    token: TOKEN,
    userSig: SIG,
    userId: '10002',
    roles: '2',
    sdkAppId: '1400000001',
    ...overrides,
  };
  if (values.token) await secrets.set('token', values.token);
  if (values.userSig) await secrets.set('userSig', values.userSig);
  for (const key of ['userId', 'roles', 'sdkAppId'] as const)
    if (values[key]) await storedText.set(key, values[key]!);
}

describe('restoreSession', () => {
  // With nothing stored, the read takes the incomplete-session branch, clears the store and yields
  // null, so login is not reached.
  it('ends signed out on an empty store', async () => {
    renderProvider();
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText('signed-out');
    expect(mockEngine.login).not.toHaveBeenCalled();
  });

  // userId is not among the four values a restore requires: absent, it becomes ''. The stored text
  // '1400000001' reaches the engine as the number 1400000001.
  it('restores a complete session, userId absent included', async () => {
    await storeSession({ userId: '' });
    renderProvider();
    await screen.findByText('signed-in:2');
    expect(mockEngine.login).toHaveBeenCalledWith(
      expect.objectContaining({ SDKAppID: 1400000001, userID: '', userSig: SIG, useUploadPlugin: true }),
    );
    expect(mockEngine.i18n.changeLanguage).toHaveBeenCalledWith('zh-CN');
  });

  it.each(['token', 'roles', 'sdkAppId', 'userSig'])(
    'clears the store when "%s" is missing',
    async (missing) => {
      await storeSession({ [missing]: '' });
      // Serves as a marker: clearing leftovers wipes this flag too, whereas a sign-out writes it
      // back.
      await storedText.set('isArgee', 'true');
      renderProvider();
      await screen.findByText('signed-out');
      expect(await storedText.get('isArgee')).toBeNull();
      expect(mockEngine.login).not.toHaveBeenCalled();
    },
  );

  // The kit fails after the engine has signed in, so runLogin signs both out again and rethrows;
  // the restore then clears the store. Each of the two layers logs the error once, hence two
  // expected lines.
  it('clears the store when the chat login fails, and leaves no chat signed in', async () => {
    expectLogs({ error: [/^AuthProvider - 登录失败: .*mockKit down/, /^恢复会话失败: .*mockKit down/] });
    await storeSession();
    mockKit.login.mockRejectedValueOnce(new Error('mockKit down'));
    renderProvider();
    await screen.findByText('signed-out');
    expect(mockEngine.logout).toHaveBeenCalled();
    expect(await secrets.get('token')).toBeNull();
  });

  // '9' is non-empty, so the stored session counts as complete; it is runLogin's role check that
  // rejects it, before the chat code is loaded.
  it('ends signed out for a stored role the app has no workspace for', async () => {
    expectLogs({
      error: [
        new RegExp(`^AuthProvider - 登录失败: .*${UNSUPPORTED_ROLE_TEXT}`),
        new RegExp(`^恢复会话失败: .*${UNSUPPORTED_ROLE_TEXT}`),
      ],
    });
    await storeSession({ roles: '9' });
    renderProvider();
    await screen.findByText('signed-out');
    expect(mockEngine.login).not.toHaveBeenCalled();
  });
});

describe('login and logout', () => {
  // The last two null entries show that the token and signature did not also go to the plain
  // store. The numeric sdkAppId is saved as text.
  it('stores the six keys, secrets in the credential store only', async () => {
    renderProvider();
    await screen.findByText('signed-out');
    await act(() => auth.login(TOKEN, '10003', '3', 1400000001, 'C2C10003', SIG));
    await screen.findByText('signed-in:3');
    expect(await secrets.get('token')).toBe(TOKEN);
    expect(await secrets.get('userSig')).toBe(SIG);
    expect(await kv.multiGet(['userId', 'roles', 'sdkAppId', 'conversationId', 'token', 'userSig'])).toEqual([
      '10003',
      '3',
      '1400000001',
      'C2C10003',
      null,
      null,
    ]);
  });

  // Each entry records how many engine logins had happened when the callback ran: 0 for the
  // restore, then 1 for the explicit sign-in, because the restore's own login is already counted.
  it('tells the role as a sign-in or a restore starts, before the chat logins and their pauses', async () => {
    const told: string[] = [];
    // One function for the whole test: login depends on onSigningIn and the restore effect depends
    // on login, so a new identity on a re-render would run the restore effect again.
    const onSigningIn = (role: string) =>
      told.push(`${role} with ${mockEngine.login.mock.calls.length} chat logins`);
    await storeSession({ roles: '4' });
    render(
      <AuthProvider onSigningIn={onSigningIn}>
        <Probe />
      </AuthProvider>,
    );
    await screen.findByText('signed-in:4');
    expect(told).toEqual(['4 with 0 chat logins']);
    await act(() => auth.login(TOKEN, '10003', '3', 1400000001, 'C2C10003', SIG));
    expect(told).toEqual(['4 with 0 chat logins', '3 with 1 chat logins']);
  });

  // Unlike a restore, which handles the failure itself, a direct login passes the rejection to its
  // caller. The auth state is left untouched.
  it('refuses an unsupported role before touching the chat', async () => {
    const logs = expectLogs({ error: [new RegExp(`^AuthProvider - 登录失败: .*${UNSUPPORTED_ROLE_TEXT}`)] });
    renderProvider();
    await screen.findByText('signed-out');
    await expect(auth.login(TOKEN, '1', '', 1, '', SIG)).rejects.toThrow(UNSUPPORTED_ROLE_TEXT);
    expect(logs.error.join('\n')).not.toContain(TOKEN);
    expect(logs.error.join('\n')).not.toContain(SIG);
    expect(mockEngine.login).not.toHaveBeenCalled();
    expect(screen.getByText('signed-out')).toBeTruthy();
  });

  it('runs two logins one after the other; the last completed one wins', async () => {
    renderProvider();
    await screen.findByText('signed-out');
    let order: string[] = [];
    mockEngine.login.mockImplementation(async (opts) => {
      order.push(`start:${opts.userID}`);
      // The delay gives the second login room to overlap. Without the provider's chain, start:b
      // would be recorded before end:a.
      await new Promise((r) => setTimeout(r, 5));
      order.push(`end:${opts.userID}`);
    });
    await act(async () => {
      await Promise.all([auth.login(TOKEN, 'a', '2', 1, '', SIG), auth.login(TOKEN, 'b', '4', 1, '', SIG)]);
    });
    expect(order).toEqual(['start:a', 'end:a', 'start:b', 'end:b']);
    expect(screen.getByText('signed-in:4')).toBeTruthy();
    order = [];
  });

  // The engine's '用户未登录' is logged as an ordinary line, so only the store failure is expected as
  // an error. That failure also skips writing the flag, yet the state still becomes signed out.
  it('signs out completely even when the engine says it was signed out and the store fails', async () => {
    expectLogs({ error: [/^AuthProvider - 登出失败: .*disk full/] });
    await storeSession();
    renderProvider();
    await screen.findByText('signed-in:2');
    mockEngine.logout.mockRejectedValueOnce(new Error('用户未登录'));
    const clear = jest.spyOn(kv, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await act(() => auth.logout());
    expect(screen.getByText('signed-out')).toBeTruthy();
    clear.mockRestore();
  });

  // The flag survives because logout writes it after clearing the store; in the reverse order it
  // would be wiped with the rest.
  it('writes "isArgee" back after a sign-out, and nothing else stays', async () => {
    await storeSession();
    renderProvider();
    await screen.findByText('signed-in:2');
    await act(() => auth.logout());
    expect(await storedText.get('isArgee')).toBe('true');
    expect(await storedText.get('roles')).toBeNull();
    expect(await secrets.get('token')).toBeNull();
  });

  it('a 401 on a request made while signed in ends the session', async () => {
    expectLogs({ error: [REQUEST_FAILED] });
    await storeSession();
    renderProvider();
    await screen.findByText('signed-in:2');
    const original = global.fetch;
    // Replaced only once the session is up, so the 401 meets the handler that sign-in registered.
    global.fetch = jest.fn(async () => new Response('', { status: 401 })) as unknown as typeof fetch;
    await act(async () => {
      await expect(apiClient.get('/api/opt/caseBase/page')).rejects.toThrow('登录已过期，请重新登录');
    });
    global.fetch = original;
    // The request's rejection and the sign-out are separate outcomes, so the state is waited for
    // rather than read at once.
    await waitFor(() => expect(screen.getByText('signed-out')).toBeTruthy());
    expect(await storedText.get('isArgee')).toBe('true');
  });

  it("a 401 on a workspace's first request, sent as the session starts, ends the session", async () => {
    expectLogs({ error: [REQUEST_FAILED] });
    // React runs a child's effects before its parent's, so this request starts before any effect
    // of AuthProvider for the same update. It ends the session only because runLogin registers the
    // handler together with the state.
    function LoadsOnSignIn() {
      const { authState } = useAuth();
      useEffect(() => {
        if (authState.isLogin) apiClient.get('/api/opt/caseBase/page').catch(() => undefined);
      }, [authState.isLogin]);
      return null;
    }
    await storeSession();
    const original = global.fetch;
    global.fetch = jest.fn(async () => new Response('', { status: 401 })) as unknown as typeof fetch;
    render(
      <AuthProvider>
        <Probe />
        <LoadsOnSignIn />
      </AuthProvider>,
    );
    await waitFor(() => expect(mockEngine.logout).toHaveBeenCalled());
    await screen.findByText('signed-out');
    global.fetch = original;
    // Tells a real sign-out from a failed restore: both clear the store, but only logout writes
    // this flag.
    expect(await storedText.get('isArgee')).toBe('true');
    expect(await secrets.get('token')).toBeNull();
  });

  it('never logs the token or the signature through a whole sign-in, request and sign-out', async () => {
    // Whatever this road logs is read here, every kind of line.
    const logs = expectLogs({ error: [ANY_LINE] });
    renderProvider();
    await screen.findByText('signed-out');
    // Applies to the first login only, putting the signature into an error that gets logged. The
    // second login falls back to the default from beforeEach and succeeds.
    mockEngine.login.mockImplementationOnce(async () => {
      throw new Error(`bad signature ${SIG}`);
    });
    await act(async () => {
      await auth.login(TOKEN, '10002', '2', 1, '', SIG).catch(() => undefined);
    });
    await act(() => auth.login(TOKEN, '10002', '2', 1, '', SIG));
    const original = global.fetch;
    // A network failure whose message carries the token, so the request's error logging is covered
    // as well.
    global.fetch = jest.fn(async () => {
      throw new Error(`socket closed for Bearer ${TOKEN}`);
    }) as unknown as typeof fetch;
    await act(async () => {
      await apiClient.get('/x', { token: TOKEN }).catch(() => undefined);
    });
    global.fetch = original;
    await act(() => auth.logout());
    // format joins each held call's arguments into one line, errors written out, so a secret
    // inside an Error object is seen too.
    const lines = [...logs.error, ...heldCalls().map((args) => format(...args))];
    // Guards against an empty pass: with no lines collected, the loop below would check nothing.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(SIG);
    }
  });
});
