// A workspace chunk that cannot load (network) says so and loads again on "重新加载"; it never
// leaves the start spinner turning for ever. Each case signs in its own role: a loaded workspace is kept.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AuthContext, SIGNED_OUT } from '@/shell/session/context';
import { RootStack } from '../RootStack';
import * as workspaces from '@/app/workspaces';
import { expectLogs } from '@/testing/logs';
import { storedText } from '@/testing/storedText';

// The role loaders are bare mocks that each test scripts, while the navigator is the real one, so
// RootStack runs its own path up to the workspace.
jest.mock('@/app/workspaces', () => ({
  loadRootNavigator: async () => jest.requireActual('@/app/RootNavigator').RootNavigator,
  // The web's secondary signed-out pages: their code never loads here.
  loadAuthPage: () => () => Promise.reject(new Error('Loading module workspaceShared.js failed.')),
  loadSubscriberWorkspace: jest.fn(),
  loadCustomerServiceWorkspace: jest.fn(),
  loadProfessionalWorkspace: jest.fn(),
}));

const CHUNK_FAILED = new Error('Loading module /_expo/static/js/web/workspaceModules.js failed.');

/**
 * The text tells which workspace was mounted.
 */
function mockWorkspace(text: string) {
  return function MockWorkspace() {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{text}</MockText>;
  };
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns;
 * hence the definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Supplies the context value directly, with no provider or login involved, so the role alone
 * decides which workspace loader RootStack calls.
 */
function signIn(role: string) {
  const value = {
    authState: { ...SIGNED_OUT, isLoading: false, isLogin: true, role },
    login: jest.fn(),
    logout: jest.fn(),
  };
  return render(
    <AuthContext.Provider value={value}>
      <RootStack />
    </AuthContext.Provider>,
  );
}

const LOAD_FAILED = /^RootStack - 工作区加载失败:/;

describe('a workspace whose code fails to load', () => {
  it('shows the failure with "重新加载", the spinner while it loads again, then the workspace', async () => {
    const load = jest.mocked(workspaces.loadSubscriberWorkspace);
    // Stays pending until the test resolves it, which holds the spinner on screen long enough to
    // be checked. A promise already resolved could swap in the workspace first.
    const second = deferred<React.ComponentType>();
    load.mockRejectedValueOnce(CHUNK_FAILED).mockReturnValueOnce(second.promise);
    const logs = expectLogs({ error: [LOAD_FAILED] });
    signIn('2');

    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('root-spinner')).toBeNull();
    expect(logs.error).toEqual([expect.stringMatching(LOAD_FAILED)]);

    // The press clears the failure and raises the attempt count in lazyComponent, which reruns its
    // load effect.
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('root-spinner')).toBeTruthy();
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);

    // The resolved value is itself a function, which lazyComponent wraps in an updater when
    // storing it; otherwise React would call the component as a state updater.
    second.resolve(mockWorkspace('client workspace'));
    expect(await screen.findByText('client workspace')).toBeTruthy();
  });

  it('says so again when the retry fails too, and loads on the next one', async () => {
    const load = jest.mocked(workspaces.loadProfessionalWorkspace);
    // Two failures, then a success. The role is '4' here because lazyComponent keeps a loaded
    // component outside React state: a second sign-in as '2' would show 'client workspace' without
    // loading anything.
    load
      .mockRejectedValueOnce(CHUNK_FAILED)
      .mockRejectedValueOnce(CHUNK_FAILED)
      .mockResolvedValueOnce(mockWorkspace('expert workspace'));
    expectLogs({ error: [LOAD_FAILED] });
    signIn('4');

    await screen.findByText('加载失败，请检查网络后重试');
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // The press has already removed the first failure, so this text comes from the second attempt,
    // as the call count confirms.
    await screen.findByText('加载失败，请检查网络后重试');
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('expert workspace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a signed-out page of the web whose code fails to load', () => {
  it('says so with "重新加载" and "返回", which leads back to the sign-in screen', async () => {
    // The signed-out pages load on demand on the web, so the platform has to be switched before
    // RootStack renders for the rejecting loadAuthPage to be met.
    jest.replaceProperty(Platform, 'OS', 'web');
    await storedText.set('isArgee', 'true');
    expectLogs({ error: [LOAD_FAILED] });
    const value = { authState: { ...SIGNED_OUT, isLoading: false }, login: jest.fn(), logout: jest.fn() };
    render(
      <AuthContext.Provider value={value}>
        <RootStack />
      </AuthContext.Provider>,
    );
    // The typed account serves as a marker: finding it again after "返回" shows that the way back
    // keeps the form's input instead of opening an empty form.
    fireEvent.changeText(await screen.findByPlaceholderText('输入帐号'), '13800000002');
    fireEvent.press(screen.getByText('忘记密码?'));
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    // A way back exists only where lazyComponent was given a useBack hook that returns a callback;
    // its default returns undefined.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByDisplayValue('13800000002')).toBeTruthy();
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
  });
});
