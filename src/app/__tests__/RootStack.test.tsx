/*
 * Renders RootStack under a hand-made auth context and checks which root is drawn for each session
 * state. The workspaces and the signed-out pages are mocked down to one text label each, while
 * RootStack's lazy loading stays real, so labels are awaited with findByText. The web cases
 * replace Platform.OS before rendering, because RootStack picks its signed-out pages from it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AuthContext, SIGNED_OUT, type AuthState } from '@/shell/session/context';
import { PRELOAD_IDLE_TIMEOUT_MS, RootStack } from '../RootStack';

jest.mock('@/subscriber/SubscriberTabStack', () => ({
  SubscriberTabStack: () => mockLabel('client workspace'),
}));
jest.mock('@/customer_service/CustomerServiceTabsStack', () => ({
  CustomerServiceTabsStack: () => mockLabel('service workspace'),
}));
jest.mock('@/professional/ProfessionalStack', () => ({
  ProfessionalStack: () => mockLabel('expert workspace'),
}));
jest.mock('@/shell/signin/AuthStack', () => ({ AuthStack: () => mockLabel('sign-in') }));
// The web's own signed-out pages, in place of the navigator's.
let mockShown: (() => void) | undefined;
// Each render hands its onShown to mockShown, so a test decides when the pages count as laid out.
jest.mock('@/shell/signin/AuthPages', () => ({
  AuthPages: ({ onShown }: { onShown?: () => void }) => {
    mockShown = onShown;
    return mockLabel('sign-in');
  },
}));

function mockLabel(text: string) {
  const { Text: MockText } = jest.requireActual('react-native');
  return <MockText>{text}</MockText>;
}

/**
 * Returns an element rather than rendering it, so rerender can change the session under a
 * RootStack that stays mounted.
 */
function tree(state: Partial<AuthState>) {
  const value = { authState: { ...SIGNED_OUT, ...state }, login: jest.fn(), logout: jest.fn() };
  return (
    <AuthContext.Provider value={value}>
      <RootStack />
    </AuthContext.Provider>
  );
}

const renderWith = (state: Partial<AuthState>) => render(tree(state));

describe('RootStack', () => {
  // Puts back the Platform.OS that web cases replace, so the platform does not carry over to the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  it('shows only the spinner while loading', () => {
    renderWith({ isLoading: true });
    expect(screen.getByTestId('root-spinner')).toBeTruthy();
    expect(screen.queryByText('sign-in')).toBeNull();
  });

  it.each([
    [false, '', 'sign-in'],
    [true, '2', 'client workspace'],
    [true, '3', 'service workspace'],
    [true, '4', 'expert workspace'],
  ])('signed in %s with role "%s" shows the %s', async (isLogin, role, shown) => {
    renderWith({ isLogin, role });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('never shows two roots at once', async () => {
    // The workspace is awaited first: before its lazy code resolves, the absence checks would pass
    // with nothing drawn.
    renderWith({ isLogin: true, role: '3' });
    await screen.findByText('service workspace');
    for (const other of ['sign-in', 'client workspace', 'expert workspace'])
      expect(screen.queryByText(other)).toBeNull();
  });

  it('on web, where the signed-out stack stands alone, signs in, out and in again', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = renderWith({});
    expect(await screen.findByText('sign-in')).toBeTruthy();
    view.rerender(tree({ isLogin: true, role: '3' }));
    expect(await screen.findByText('service workspace')).toBeTruthy();
    expect(screen.queryByText('sign-in')).toBeNull();
    view.rerender(tree({}));
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(screen.queryByText('service workspace')).toBeNull();
    // A different role from the first sign-in, so a workspace kept from role "3" could not satisfy
    // the check.
    view.rerender(tree({ isLogin: true, role: '4' }));
    expect(await screen.findByText('expert workspace')).toBeTruthy();
  });

  it('on web, starts loading the workspaces once the sign-in screen is laid out, when the page is idle', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Returns a handle but does not run the callback: only the scheduling is under test.
    const idle = jest.fn((_cb: () => void, _opts: { timeout: number }) => 7);
    const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    const saved = [g.requestIdleCallback, g.cancelIdleCallback];
    g.requestIdleCallback = idle;
    g.cancelIdleCallback = jest.fn();
    try {
      renderWith({});
      await screen.findByText('sign-in');
      // On web the signed-out screen counts as shown only after onShown, so rendering alone
      // schedules nothing.
      expect(idle).not.toHaveBeenCalled();
      act(() => mockShown!());
      expect(idle).toHaveBeenCalledTimes(1);
      expect(idle.mock.calls[0][1]).toEqual({ timeout: PRELOAD_IDLE_TIMEOUT_MS });
    } finally {
      // Plain assignments to globals are not undone by restoreAllMocks, hence the finally.
      [g.requestIdleCallback, g.cancelIdleCallback] = saved;
    }
  });
});
