import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { AuthProvider } from '@/app/SessionProvider';
import { useAuth } from '@/shell/session/context';
import { secrets, store } from '@/shell/storage';
import { breakRequests, FAULTS, type Fault } from '@/testing/faults';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';
import { sessionChat } from '@/testing/sessionChat';

import { blankOrder } from '../../../../standin/domain/orders';
import { renderWorkspace } from '../../home/__tests__/workspace';
import { maskPhone } from '@/domain/account/phone';
import { expectLogs } from '@/testing/logs';

// These components draw nothing here; no assertion below looks for their content.
jest.mock('@/shell/ui/SwiperComponent', () => ({ SwiperComponent: () => null }));
jest.mock('@/shell/ui/CustomMarquee', () => ({ CustomMarquee: () => null }));
jest.mock('react-native-gifted-charts', () => ({ PieChart: () => null }));

// The chat answers sign-out with a failure: the session must end all the same.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/sessionChat').sessionChatModule());
jest.mock('@/chat/kit', () => jest.requireActual('@/testing/sessionChat').sessionKitModule());
// Both logouts reject in every test. The clearAllMocks of the later beforeEach forgets recorded
// calls but keeps implementations, so these rejections survive it.
beforeEach(() => {
  sessionChat.engine.logout.mockImplementation(async () => {
    throw new Error('连接已断开');
  });
  sessionChat.kit.logout.mockImplementation(async () => {
    throw new Error('kit gone');
  });
});

const CLIENT = '13800000002';
let s: TestStandin;

beforeEach(async () => {
  jest.clearAllMocks();
  resetAlerts();
  s = await useStandinFetch();
  // Badge counts must come only from the orders a test adds itself.
  s.ctx.db.orders.clear();
});
afterEach(() => s.restore());

/**
 * The server account is CLIENT whatever is passed; the argument changes only the phone cached on
 * the device. Null leaves that key unset, which stands for a profile that was not loaded yet.
 */
async function signIn(phone: string | null = CLIENT) {
  const userId = await signInAs(s, CLIENT);
  if (phone !== null) await store.set('phone', phone);
  await store.set('nickName', '张明');
  return userId;
}

/**
 * Waits for the text to appear, and fails when two elements carry exactly the same text.
 */
const press = async (text: string) => fireEvent.press(await screen.findByText(text));
/**
 * A missing message becomes an empty text, so title-only alerts compare as [title, ''].
 */
const alertTitles = () => pendingAlerts().map((a) => [a.title, a.message ?? '']);
/**
 * Matches by prefix: '/api/admin/user' also catches its sub-paths, so a caller may have to filter
 * further by method.
 */
const requestsTo = (path: string) => s.requests.filter((r) => r.url.startsWith(path));

/**
 * Deletion has two dialogs: the agreement, confirmed with "确定注销", and then the identity check by
 * SMS code. This stops at the second one, with nothing typed and no code requested by this helper.
 */
async function openIdentityDialog() {
  renderWorkspace({ initialTab: '我的' });
  await press('注销帐号');
  await press('确定注销');
  await screen.findByText('身份认证');
}

describe('account page', () => {
  it('shows the cached profile with the phone masked and the order badges capped', async () => {
    const userId = await signIn();
    // Five orders of status 1 must show "5", while 120 of status 2 must show the cap "99". No
    // order of another status is added.
    for (const [status, n] of [
      ['1', 5],
      ['2', 120],
    ] as const)
      for (let i = 0; i < n; i += 1) {
        const id = s.ctx.nextId();
        s.ctx.db.orders.set(id, blankOrder({ id, userId, orderStatus: status }));
      }
    renderWorkspace({ initialTab: '我的' });
    expect(await screen.findByText('138*****02')).toBeTruthy();
    expect(screen.getByText('张明')).toBeTruthy();
    // The counts arrive after the first render, so this one is awaited; once it shows, the capped
    // badge can be read directly.
    await screen.findByText('5');
    expect(screen.getByText('99')).toBeTruthy();
    // A count of zero draws no badge at all, not a "0".
    expect(within(screen.getByRole('button', { name: /已生成/ })).queryByText(/\d/)).toBeNull();
  });

  // The refresh takes any JSON answer; it reports only a transport failure or a body that is not JSON.
  const REPORTED: Fault[] = ['network', 'cut', 'html-502'];
  // Without a cached phone the page cannot know whether one is bound, so a failed refresh must not
  // make it claim "未绑定手机号".
  it.each(FAULTS)(
    '$fault: no profile cached and a failed refresh leave the phone chip blank',
    async ({ fault, text }) => {
      const reported = REPORTED.includes(fault);
      const logs = expectLogs({
        warn: reported ? [new RegExp(`^getUserInfo - 刷新资料失败: .*${text}`)] : [],
      });
      await signIn(null);
      // Installed after the sign-in and limited to the profile address, so the fault strikes the
      // refresh alone.
      const faults = breakRequests((url) => url.includes('/api/admin/user/info'), fault);
      try {
        renderWorkspace({ initialTab: '我的' });
        expect(await screen.findByText('张明')).toBeTruthy();
        // The check below is for an absence and would pass at once; waiting for the hit, and for
        // the warning where one is due, makes it run after the failure.
        await waitFor(() => expect(faults.hits()).toBeGreaterThan(0));
        if (reported) await waitFor(() => expect(logs.warn.length).toBeGreaterThan(0));
        expect(screen.queryByText('未绑定手机号')).toBeNull();
      } finally {
        faults.restore();
      }
    },
  );

  // An empty text means that no phone is bound and gets the label; null means unknown and stays
  // blank. A full number keeps its first three and last two digits.
  it.each([
    ['', '未绑定手机号'],
    [null, ''],
    ['13800000002', '138*****02'],
  ])('masks the phone %p as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // The written value selects the tab of the order list: '1' opens its 已付款 tab and '2' its 已完成
  // tab, while an empty text or no write leaves it on 全部.
  it.each([
    ['已生成', ''],
    ['已支付', '1'],
    ['已完成', '2'],
    ['历史订单', null],
  ])('"%s" opens the order list with orderStatus %p', async (label, stored) => {
    await signIn();
    renderWorkspace({ initialTab: '我的' });
    await press(label);
    await screen.findByText('页面:OrderManageSub');
    // Read the writes: the store's test double reads an empty text back as null.
    const writes = jest
      .mocked(AsyncStorage.setItem)
      .mock.calls.filter(([key]) => key === 'orderStatus')
      .map(([, value]) => value);
    expect(writes).toEqual(stored === null ? [] : [stored]);
  });

  it.each([
    ['开发票', '暂未开放'],
    ['使用指南', '还未统计好'],
  ])('"%s" answers "%s"', async (label, title) => {
    await signIn();
    renderWorkspace({ initialTab: '我的' });
    await press(label);
    expect(alertTitles()).toEqual([[title, '']]);
  });

  it.each([
    ['通知公告', '通告'],
    ['个人信息', '基本信息'],
    ['隐私设置', '页面:隐私协议'],
  ])('"%s" opens the page showing "%s"', async (label, shown) => {
    await signIn();
    renderWorkspace({ initialTab: '我的' });
    await press(label);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // The injected logout replaces the real one, so this checks only that the confirmation stands
  // between the tap and the call.
  it.each([
    ['取消', 0],
    ['确认', 1],
  ])('sign-out confirmation "%s" signs out %i times', async (button, calls) => {
    await signIn();
    const logout = jest.fn(async () => undefined);
    renderWorkspace({ initialTab: '我的', logout });
    await press('退出登录');
    expect(alertTitles()).toEqual([['退出登录', '确定退出登录吗?']]);
    await press(button);
    expect(logout).toHaveBeenCalledTimes(calls);
  });
});

describe('account deletion', () => {
  // Walks the whole path: agreement, SMS code, verification, final question, deletion, sign-out.
  // Both chat logouts reject on the way; they may only be logged, and the session has to end
  // regardless.
  it('deletes by SMS code and signs out even though the chat refuses to sign out', async () => {
    expectLogs({
      error: [
        "AuthProvider - 聊天引擎登出失败: { name: 'Error', message: '连接已断开' }",
        /^AuthProvider - 聊天组件登出失败: .*kit gone/,
      ],
    });
    const userId = await signIn();
    await store.set('roles', '2');
    await store.set('sdkAppId', '1400000001');
    await secrets.set('userSig', 'sig');
    let auth: ReturnType<typeof useAuth> | undefined;
    // Rendered inside the provider to hand its state out to the test; the text gives the test
    // something to wait for.
    function Session() {
      auth = useAuth();
      return <Text>{auth.authState.isLogin ? '已登录' : '已退出'}</Text>;
    }
    renderWorkspace({
      initialTab: '我的',
      // The real AuthProvider wraps the tree, so the local session is cleared by its own code and
      // not by a mock.
      provider: (tree) => (
        <AuthProvider>
          <Session />
          {tree}
        </AuthProvider>
      ),
    });
    await screen.findByText('已登录');
    await press('注销帐号');
    expect(screen.getByText('《服务协议》')).toBeTruthy();
    await press('确定注销');
    await screen.findByText('身份认证');
    expect(screen.getAllByText('138*****02')).toHaveLength(2); // header chip and dialog

    await press('获取验证码');
    await waitFor(() => expect(alertTitles()).toEqual([['成功', '验证码已发送,请尽快验证,时限为60秒']]));
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    await press('确定');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    // A string query matches the whole text, so "注销" finds neither "注销帐号" nor "确定注销".
    await press('注销');
    // A correct code deletes nothing yet; the alert asks once more, and the next press is its
    // answer.
    await waitFor(() => expect(alertTitles()).toEqual([['成功', '验证成功,是否立刻帮您注销账户']]));
    await press('确定注销');
    await waitFor(() => expect(alertTitles()).toEqual([['成功', '您已成功注销账户，期待我们的下一次合作!']]));
    expect(s.ctx.users.get(userId)!.deleted).toBe(true);
    const deletion = requestsTo('/api/admin/user');
    expect(deletion.filter((r) => r.method === 'DELETE').map((r) => r.body)).toEqual([
      JSON.stringify([userId]),
    ]);

    // The sign-out is awaited only after this last alert has been answered.
    await press('好');
    await screen.findByText('已退出');
    expect(await secrets.get('token')).toBeNull();
    expect(await store.get('userId')).toBeNull();
    expect(auth?.authState.token).toBe('');
  });

  // Three ways to fail the check: no phone, ten digits starting with 2, and eleven characters
  // ending in a non-digit.
  it.each([null, '2800000002', '1380000000&'])(
    'refuses to send a code to the cached phone %p',
    async (phone) => {
      await signIn(phone);
      await openIdentityDialog();
      await press('获取验证码');
      expect(alertTitles()).toEqual([['请输入正确的手机号', '']]);
      // The button keeps its first label, so no countdown has started.
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(requestsTo('/api/admin/user/sendResetCode')).toHaveLength(0);
    },
  );

  it('refuses "注销" once no code is pending, clearing the code, without asking the server', async () => {
    await signIn();
    await openIdentityDialog();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    await press('注销');
    expect(alertTitles()).toEqual([['验证失败', '请申请验证码并在60秒内完成验证']]);
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
    expect(requestsTo('/api/admin/user/verificationCode')).toHaveLength(0);
  });

  // The code goes into a query string: unescaped, "+" would be read as a space and "&" would end
  // the parameter. '1+2&' therefore has to travel as 1%2B2%26.
  it('sends a typed code percent-encoded, once for a double tap, and shows the refusal', async () => {
    const userId = await signIn();
    await openIdentityDialog();
    await press('获取验证码');
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    await press('确定');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1+2&');
    const submit = screen.getByText('注销');
    // Both taps land in one act, before a re-render could disable the button, so the guard has to
    // take effect within the first tap.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(alertTitles()).toEqual([['失败', '请检查网络环境并重新尝试']]));
    expect(requestsTo('/api/admin/user/verificationCode').map((r) => r.url)).toEqual([
      '/api/admin/user/verificationCode?phone=13800000002&code=1%2B2%26',
    ]);
    expect(s.ctx.users.get(userId)!.deleted).toBeUndefined();
  });

  it('the system back closes either dialog; the code typed stays, the close icon clears it', async () => {
    await signIn();
    // The system back action reaches a dialog's layer as its request to close.
    const back = (text: string) => fireEvent(screen.getByText(text), 'requestClose');
    renderWorkspace({ initialTab: '我的' });
    await press('注销帐号');
    back('确定注销');
    expect(screen.queryByText('确定注销')).toBeNull();

    await press('注销帐号');
    await press('确定注销');
    await screen.findByText('身份认证');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    // Closing by the system back hides the dialog but keeps its input, which the reopened dialog
    // shows again; the close icon further down empties it.
    back('身份认证');
    expect(screen.queryByText('身份认证')).toBeNull();
    await press('注销帐号');
    await press('确定注销');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('1234');
    fireEvent.press(screen.getByLabelText('关闭'));
    await press('注销帐号');
    await press('确定注销');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
  });

  it('"再想想" keeps the account and the running countdown', async () => {
    const userId = await signIn();
    await openIdentityDialog();
    await press('获取验证码');
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    await press('确定');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1234');
    await press('注销');
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    await press('再想想');
    expect(screen.queryByText('身份认证')).toBeNull();
    await press('注销帐号');
    await press('确定注销');
    // Some seconds may have passed, so any remaining number is accepted. The countdown outlives
    // the closed dialog, while the typed code does not.
    expect(await screen.findByText(/s后重新获取$/)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
    expect(s.ctx.users.get(userId)!.deleted).toBeUndefined();
  });
});
