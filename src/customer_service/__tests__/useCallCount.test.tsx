/*
 * Drives the pending-call badge of the customer-service workspace against a network that the tests
 * answer by hand. The fetch stub records each report request in reportRequests and leaves its
 * promise pending, so a test settles requests by index and in any order it likes. Fake timers
 * stand in for the poll interval: a test renders, flushes so that the first request goes out, then
 * alternates ticks and answers while reading the badge from the tab button. Setup empties the
 * shared request list before each test, so index 0 is the first request of that test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { setUnauthorizedHandler } from '@/shell/apiClient';
import { AuthContext, SIGNED_OUT } from '@/shell/session/context';
import { RootStack } from '@/app/RootStack';
import { secrets } from '@/shell/storage';

import { renderCustomerService } from './harness';
import { expectLogs, heldCalls } from '@/testing/logs';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/chat/useUnreadCount', () => ({ useUnreadCount: () => 0 }));
jest.mock('@/chat/screens/ChatSettingScreen', () => ({ ChatSettingScreen: () => null }));
// babel-jest lifts jest.mock calls above the imports, so a factory cannot rely on this module's
// imports and loads what it needs through requireActual when it is called.
jest.mock('@/customer_service/home/HomeCusService', () => ({
  HomeCusService: function MockHome() {
    return jest.requireActual('./harness').Probe();
  },
}));
jest.mock('@/shell/signin/AuthStack', () => ({
  AuthStack: function MockSignIn() {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>登录页</MockText>;
  },
}));

const FAILED_LINE = /^获取未处理呼叫数量失败:/;

/** The report requests in the order sent; each waits until the test answers it. */
type Answer = { status: number; body: unknown } | 'network';
let reportRequests: { answer: (a: Answer) => void }[];

// Fake timers go in before anything renders, so an interval started by the workspace is one that
// tick can advance.
beforeEach(async () => {
  jest.useFakeTimers();
  reportRequests = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        // A throw inside a Promise executor becomes a rejection, so a request to another address
        // fails at once and never enters reportRequests.
        if (!String(url).includes('/api/opt/attaBase/kefuReport')) throw new Error(`unexpected ${url}`);
        reportRequests.push({
          answer: (a) =>
            a === 'network'
              ? reject(new TypeError('Failed to fetch'))
              : resolve(new Response(JSON.stringify(a.body), { status: a.status })),
        });
      }),
  ) as unknown as typeof fetch;
  await secrets.set('token', 'service-token');
});
// Fake timers are cleared while they are still installed; after useRealTimers the call would no
// longer reach them. The handler is reset because the sign-out test registers one outside React,
// where unmounting does not remove it.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setUnauthorizedHandler(null);
});

/**
 * One answer passes through several chained promises before state changes, so twenty microtask
 * turns are drained inside act. Waiting on a timeout instead would hang under fake timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const tick = async () => {
  act(() => jest.advanceTimersByTime(2000));
  await flush();
};
/**
 * A body code of 0 is the good case; passing another code gives a refusal that still travels with
 * HTTP status 200.
 */
const report = (call2: unknown, code: unknown = 0) => ({
  status: 200,
  body: { code, msg: '', data: { call2 } },
});
async function answer(index: number, a: Answer) {
  reportRequests[index].answer(a);
  await flush();
}
/**
 * The query variant returns an empty list when nothing matches, so "no badge" reads as [] instead
 * of throwing.
 */
const callBadge = () =>
  within(screen.getByLabelText(/^呼叫, tab/))
    .queryAllByText(/^\d+$/)
    .map((node) => String(node.props.children));

describe('the pending-call badge', () => {
  it.each([
    [3, ['3']],
    ['12', ['12']],
    [0, []],
    ['0', []],
    [null, []],
    [undefined, []],
    [-2, []],
    ['很多', []],
  ])('a report with call2 %p shows %p', async (call2, shown) => {
    renderCustomerService();
    await flush();
    expect(reportRequests).toHaveLength(1);
    await answer(0, report(call2));
    expect(callBadge()).toEqual(shown);
  });

  // The first failure carries call2 9 with code 1, so a badge of 9 would show that the code was
  // ignored. Each of the four failures must leave 4 in place and log one failure line.
  it('keeps the badge through failed polls and takes the next good answer', async () => {
    const logged = expectLogs({ error: [FAILED_LINE, /^API 请求错误:/] });
    renderCustomerService();
    await flush();
    await answer(0, report(4));
    const failures: Answer[] = [
      report(9, 1),
      { status: 500, body: { message: '服务器错误' } },
      { status: 200, body: { code: 0, data: null } },
      'network',
    ];
    for (const failure of failures) {
      await tick();
      await answer(reportRequests.length - 1, failure);
      expect(callBadge()).toEqual(['4']);
    }
    expect(logged.error.filter((line) => FAILED_LINE.test(line))).toHaveLength(failures.length);
    await tick();
    await answer(reportRequests.length - 1, report(1));
    expect(callBadge()).toEqual(['1']);
  });

  // Requests 0, 1 and 2 leave at 0, 2000 and 4000 ms with none answered. Answer 1 shows 5, the
  // late answer 0 (8) is dropped, and answer 2 shows 6, so the logged values are 5 and 6 without
  // the 8.
  it('polls every 2000 ms without waiting, and drops an answer older than one shown', async () => {
    renderCustomerService();
    await flush();
    await tick();
    await tick();
    expect(reportRequests).toHaveLength(3);
    await answer(1, report(5));
    expect(callBadge()).toEqual(['5']);
    await answer(0, report(8));
    expect(callBadge()).toEqual(['5']);
    await answer(2, report(6));
    expect(callBadge()).toEqual(['6']);
    expect(heldCalls().filter(([label]) => label === '获取未处理呼叫数量...')).toHaveLength(3);
    expect(
      heldCalls()
        .filter(([label]) => label === '未处理呼叫数量:')
        .map(([, value]) => value),
    ).toEqual([5, 6]);
  });

  it('stops when the workspace goes away', async () => {
    const view = renderCustomerService();
    await flush();
    view.unmount();
    expect(heldCalls().some(([label]) => label === '清除未处理呼叫数量定时器')).toBe(true);
    await tick();
    await tick();
    expect(reportRequests).toHaveLength(1);
  });

  it('a 401 signs out through the session, and no report is asked for after it', async () => {
    function Session() {
      const [isLogin, setLogin] = useState(true);
      const logout = useCallback(async () => setLogin(false), []);
      // Registered during render, so the handler is in place before effects below this component
      // can send a request.
      setUnauthorizedHandler(logout);
      const value = {
        authState: { ...SIGNED_OUT, isLogin, role: isLogin ? '3' : '' },
        login: jest.fn(),
        logout,
      };
      return (
        <AuthContext.Provider value={value}>
          <RootStack />
        </AuthContext.Provider>
      );
    }
    expectLogs({ error: [/^API 请求错误:/, FAILED_LINE] });
    render(<Session />);
    await flush();
    await answer(0, report(2));
    expect(callBadge()).toEqual(['2']);
    await tick();
    await answer(1, { status: 401, body: { msg: '用户凭证已过期' } });
    expect(await screen.findByText('登录页')).toBeTruthy();
    await tick();
    await tick();
    // The first request and the one poll that got the 401 make two; 4000 ms more must add none.
    expect(reportRequests).toHaveLength(2);
  });
});
