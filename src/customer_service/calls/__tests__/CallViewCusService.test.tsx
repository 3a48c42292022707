import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { alertTitled } from '@/testing/alerts';
import { expectLogs } from '@/testing/logs';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { blankCall } from '../../../../standin/domain/calls';
import { renderCustomerService } from '../../__tests__/harness';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Both count hooks are fixed at 0, so neither runs its own loading here and the tests see only the
// traffic of the call list and of taking a call.
jest.mock('@/chat/useUnreadCount', () => ({ useUnreadCount: () => 0 }));
jest.mock('@/customer_service/useCallCount', () => ({ useCallCount: () => 0 }));
// The real home page loads a report and refreshes the user info on focus; rendering nothing keeps
// that work out of these tests.
jest.mock('@/customer_service/home/HomeCusService', () => ({ HomeCusService: () => null }));
// Taking a call ends on the chat list, where only the arrival matters. Jest lifts jest.mock above
// the imports, so the factory fetches Probe with requireActual when it renders instead of using an
// imported name.
jest.mock('@/chat/screens/ConversationListScreen', () => ({
  ConversationListScreen: function MockList() {
    return jest.requireActual('../../__tests__/harness').Probe();
  },
}));
jest.mock('@/chat/screens/ChatSettingScreen', () => ({ ChatSettingScreen: () => null }));

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test, not while the describe blocks are being collected.
 */
let s: TestStandin;
/** When set, list requests get this instead of the stand-in's answer. */
let listFault: (() => Promise<Response>) | null;
beforeEach(async () => {
  resetAlerts();
  listFault = null;
  s = await useStandinFetch();
  const standin = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    listFault && String(input).includes('/api/txim/imCurrentCall/page')
      ? listFault()
      : standin(input, init)) as typeof fetch;
  // Signs in through the wrapped fetch. The take test later expects this account's id, 10003, as
  // the call's handlerId.
  await signInAs(s, '13800000003');
});
afterEach(async () => {
  await s.restore();
  jest.restoreAllMocks();
});

/**
 * Stores a waiting call (status "0") that concerns a case but no order or work order. The given
 * fields are spread last and override each default. The default time takes its seconds from the
 * end of the id: "700010" gives 10:00:10. Returns the id so that a test can look the record up
 * again.
 */
function addCall(fields: Record<string, string>) {
  const id = fields.id ?? s.ctx.nextId();
  s.ctx.db.calls.set(
    id,
    blankCall({
      id,
      userId: '10012',
      status: '0',
      caseId: '1',
      orderId: 'null',
      workId: 'null',
      createTime: `2026-12-01 10:00:${id.slice(-2)}`,
      ...fields,
    }),
  );
  return id;
}

/**
 * queryAll gives an empty array when nothing matches, so the same helper can also assert that no
 * card is shown.
 */
const cards = () => screen.queryAllByTestId('call-card');
/**
 * Both filters count everything sent since the test began; a length of 2 therefore means two
 * requests over the whole test, not since the last step.
 */
const listRequests = () => s.requests.filter((r) => r.url.startsWith('/api/txim/imCurrentCall/page'));
const takeRequests = () => s.requests.filter((r) => r.url.startsWith('/api/txim/imCurrentCall/caseHandle/'));
const tab = (name: string) => screen.getByLabelText(new RegExp(`^${name}, tab`));

/**
 * Waits only until the list has been requested, not until its answer is drawn. Tests that need
 * cards must still wait for them.
 */
async function openCalls() {
  const view = renderCustomerService();
  fireEvent.press(tab('呼叫'));
  await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
  return view;
}
const dialog = (title: string, message?: string) => alertTitled(title, message);

describe('pending calls', () => {
  it('shows one card per waiting call, with the fallbacks of missing fields', async () => {
    // Nine characters repeated eight times, 72 in all: the card must hold the whole remark and
    // leave the shortening to numberOfLines.
    const remark = '客户希望尽快联系，'.repeat(8);
    addCall({ id: '700001', nickname: '李华', remark, createTime: '2026-12-01 09:30:00' });
    addCall({ id: '700002', userId: '10002', nickname: '', remark: '', createTime: '' });
    // Already taken (status "1"), so three stored calls must give only two cards.
    addCall({ id: '700003', status: '1' });
    await openCalls();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(listRequests()[0].url).toBe('/api/txim/imCurrentCall/page?size=999&current=1&status=0');
    // The call without a date sorts first on the stand-in.
    const [second, first] = cards().map((card) => within(card));
    expect(first.getByText('用户ID: 10012')).toBeTruthy();
    expect(first.getByText('用户名:李华')).toBeTruthy();
    expect(first.getByText(`备注:${remark}`).props.numberOfLines).toBe(1);
    expect(first.getByText('呼叫日期:2026-12-01 09:30:00')).toBeTruthy();
    expect(second.getByText('用户ID: 10002')).toBeTruthy();
    for (const text of ['用户名:无名', '备注:暂无备注', '呼叫日期:位置'])
      expect(second.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('暂无呼叫')).toBeNull();
  });

  it('an empty answer shows the picture alone', async () => {
    await openCalls();
    // Waiting for the picture first proves that the answer has arrived; the checks for no cards
    // and no error text would otherwise pass while the list is still loading.
    expect(await screen.findByLabelText('暂无呼叫')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(/失败|无法识别/)).toBeNull();
  });

  // Each row holds a name, the faulty answer, the text expected on the page and the error logs
  // expected besides the warning. The lost connection also logs a request error; the malformed
  // answer arrives as a normal response and yields the warning alone.
  it.each([
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接失败，请检查网络后重试',
      [/^API 请求错误:/],
    ],
    [
      'records that are no list',
      async () => new Response(JSON.stringify({ code: 0, data: { records: 'x' } })),
      '服务器返回的数据无法识别',
      [],
    ],
  ] as [string, () => Promise<Response>, string, RegExp[]][])(
    'a failed load (%s) says so in place of the picture, without a dialog; "重新加载" recovers',
    async (_name, fault, text, errors) => {
      // Declared before rendering, because the load that logs starts as soon as the tab opens.
      expectLogs({ error: errors, warn: [`呼叫列表加载失败: ${text}`] });
      addCall({});
      listFault = fault;
      renderCustomerService();
      fireEvent.press(tab('呼叫'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('暂无呼叫')).toBeNull();
      expect(cards()).toHaveLength(0);
      expect(pendingAlerts()).toHaveLength(0);
      listFault = null;
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('empties the list on leaving and shows a fresh answer on return', async () => {
    addCall({});
    await openCalls();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(tab('业务'));
    // Checked without waiting: the cards must be gone as soon as the tab is left.
    expect(cards()).toHaveLength(0);
    addCall({});
    fireEvent.press(tab('呼叫'));
    // The first call is still waiting, so the fresh answer holds both. Exactly two list requests
    // then show one load for each visit.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(listRequests()).toHaveLength(2);
  });

  it('“取消” sends nothing; “确定” takes the call once, however often tapped, and opens the chat', async () => {
    const id = addCall({});
    const { ref } = await openCalls();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '处理' }));
    // The second tap arrives while the first question is open and must be ignored, hence the
    // single pending alert below.
    fireEvent.press(screen.getByRole('button', { name: '处理' }));
    await dialog('处理呼叫', '确定立即处理当前呼叫吗?');
    expect(pendingAlerts()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Lets queued promises run, so that a request wrongly started by “取消” would show up in the
    // next check.
    await act(async () => undefined);
    expect(takeRequests()).toHaveLength(0);

    // Cancelling must release the lock as well; otherwise this tap would open no question.
    fireEvent.press(screen.getByRole('button', { name: '处理' }));
    await dialog('处理呼叫');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Tapped while the take is still under way: it may open no second question, so the only alert
    // left is the success dialog.
    fireEvent.press(screen.getByRole('button', { name: '处理' }));
    await dialog('成功', '您已成功接手，请及时处理');
    expect(pendingAlerts()).toHaveLength(1);
    expect(takeRequests()).toHaveLength(1);
    expect(s.ctx.db.calls.get(id)).toMatchObject({ status: '1', handlerId: '10003' });
    expect(ref.getCurrentRoute()?.name).toBe('聊天列表');
    // 10012 is the default caller from addCall. Taking the call must also have put the caller and
    // the handler into a common chat group.
    expect(s.ctx.hub.isGroupMember('10012', '10003')).toBe(true);
  });

  it('a take refused leaves the card and reloads nothing; an id goes into the path encoded', async () => {
    const taken = addCall({ id: '700010', userId: '10002' });
    const odd = addCall({ id: 'a/b?c' });
    await openCalls();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A colleague was quicker.
    s.ctx.db.calls.get(taken)!.status = '1';
    // Finds a card's button by the caller's id, which is why the two calls need different userIds;
    // the order of the cards then plays no part.
    const takeOn = (userId: string) =>
      within(cards().find((card) => within(card).queryByText(`用户ID: ${userId}`))!).getByRole('button', {
        name: '处理',
      });
    // Both buttons are looked up before the first take. The second stays usable afterwards because
    // a refusal neither reloads nor redraws the list with other cards.
    const [first, second] = [takeOn('10002'), takeOn('10012')];
    fireEvent.press(first);
    await dialog('处理呼叫');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // the server's reason, not the network's
    await dialog('失败', '该呼叫已被处理');
    // Closes the failure dialog; the checks that follow make sure that doing so starts no reload.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    expect(cards()).toHaveLength(2);
    expect(listRequests()).toHaveLength(1);

    fireEvent.press(second);
    await dialog('处理呼叫');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await dialog('成功');
    // "/" becomes %2F and "?" becomes %3F, so "a/b?c" stays one path segment instead of adding a
    // segment and starting the query.
    expect(takeRequests().map((r) => r.url)).toEqual([
      '/api/txim/imCurrentCall/caseHandle/700010?',
      '/api/txim/imCurrentCall/caseHandle/a%2Fb%3Fc?',
    ]);
    expect(s.ctx.db.calls.get(odd)?.status).toBe('1');
  });

  // A text of null marks the rows in which the request itself fails: those may only be logged,
  // while a refusal is shown to the user.
  it.each([
    [
      'a refusal without a reason',
      async () => new Response(JSON.stringify({ code: 0, data: false })),
      '请检查网络环境！',
    ],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['a failing status', async () => new Response('{}', { status: 502 }), null],
  ])('a take that meets %s: the fixed text, or no dialog at all', async (_name, fault, text) => {
    const logs = expectLogs(text ? {} : { error: [/^API 请求错误:/], warn: [/^处理呼叫失败:/] });
    addCall({});
    await openCalls();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Installed once the card is on screen, so the list has already loaded normally and only the
    // take meets the fault.
    const standin = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('/caseHandle/') ? fault() : standin(input, init)) as typeof fetch;
    fireEvent.press(screen.getByRole('button', { name: '处理' }));
    await dialog('处理呼叫');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    if (text) await dialog('失败', text);
    else {
      // With no dialog to wait for, the warning marks the moment the failure has been handled;
      // only then does an empty alert list prove anything.
      await waitFor(() => expect(logs.warn).toEqual([expect.stringMatching(/^处理呼叫失败:/)]));
      expect(pendingAlerts()).toHaveLength(0);
    }
    expect(cards()).toHaveLength(1);
  });
});
