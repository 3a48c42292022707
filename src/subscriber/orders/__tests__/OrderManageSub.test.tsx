import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';
import { alertTitled } from '@/testing/alerts';
import { storedText } from '@/testing/storedText';
import type { TestStandin } from '@/testing/standinFetch';

import { breakRequests, FAULTS, REQUEST_FAILED } from '@/testing/faults';

import { renderOrders, signIn, useStandinFetch } from './harness';
import { expectLogs } from '@/testing/logs';

// Jest hoists this call above the imports, so the list receives the mock too. Both functions
// resolve, which lets a download run to its end without leaving the test.
jest.mock('@/platform/browser', () => ({
  systemBrowser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * Orders are addressed by name because the name is on screen; their ids are looked up in the
 * database when needed. The constants tell the state each order starts in, and tests may change
 * it.
 */
const PENDING = 'ORDER_20261116150030';
const PAID = 'ORDER_20261102091200';
const DONE = 'ORDER_20261021103500';
const VOIDED = 'ORDER_20261117082010';

// every request goes through the real stand-in in-process, which takes its time
configure({ asyncUtilTimeout: 10000 });
// Must stay above the wait limit of 10 seconds, since a test here makes several waits in a row.
jest.setTimeout(30000);

let standin: TestStandin;
beforeEach(async () => {
  standin = await useStandinFetch();
  resetAlerts();
  // Clears recorded calls but keeps the implementations given to jest.fn, so canOpen still answers
  // true and call counts start from zero.
  jest.clearAllMocks();
});
afterEach(async () => {
  await standin.restore();
});

const orderNamed = (name: string) =>
  [...standin.ctx.db.orders.values()].find((row) => row.orderName === name)!;
/**
 * Buttons such as 支付 or 删除 repeat from order to order, so queries are confined to one row by its
 * test id.
 */
const row = (name: string) => within(screen.getByTestId(`order-row-${orderNamed(name).id}`));
const press = (text: string) => fireEvent.press(screen.getByText(text));
const requests = (pattern: RegExp) => standin.requests.filter((r) => pattern.test(r.url));
const setOutcome = (outcome: string) =>
  standin.app.inject({ method: 'POST', url: '/__dev/payment-outcome', payload: { outcome } });

/**
 * Waits for the pending order, so the list has rows before a test touches it. Changes to the
 * database that the first load should show must be made before this call.
 */
async function openList() {
  await signIn(standin);
  renderOrders();
  await screen.findByText(PENDING);
}

describe('loading', () => {
  it('shows the handed-over case on "全部" and consumes the three keys', async () => {
    await signIn(standin);
    // Storage holds text, so the case id is turned into a string.
    const caseId = String(orderNamed(DONE).caseId);
    await storedText.multiSet([
      ['selectOrderId', caseId],
      ['orderStatus', '1'],
      ['caseStatus', '0'],
    ]);
    renderOrders();
    await screen.findByText(DONE);
    expect(screen.getByText(PAID)).toBeTruthy();
    expect(screen.queryByText(PENDING)).toBeNull();
    // The stored orderStatus '1' does not choose the tab. 全部 is marked, and both the paid and the
    // completed order of the case are listed.
    expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState.selected).toBe(true);
    for (const key of ['selectOrderId', 'orderStatus', 'caseStatus'] as const) {
      expect(await storedText.get(key)).toBeNull();
    }
  });

  it('names each service, "未知名字" when the lookup fails, and draws the footer by status', async () => {
    // Done before the list opens, because the names are looked up while it loads. One failed
    // lookup must leave the other rows named.
    orderNamed(VOIDED).serviceId = '999';
    expectLogs({
      error: [REQUEST_FAILED],
      warn: [/^Failed to fetch service name for ID 999: .*服务项目不存在/],
    });
    await openList();
    expect(row(PENDING).getByText(/医疗纠纷在线咨询/)).toBeTruthy();
    expect(row(VOIDED).getByText(/未知名字/)).toBeTruthy();
    expect(row(PENDING).getByText('编辑')).toBeTruthy();
    expect(row(PENDING).getByText('支付')).toBeTruthy();
    expect(row(PAID).getByText('结果')).toBeTruthy();
    // A voided order offers neither result nor payment, so the absence of both buttons is checked
    // as well.
    expect(row(VOIDED).queryByText('结果')).toBeNull();
    expect(row(VOIDED).queryByText('支付')).toBeNull();
  });

  it('searches by name with room for a whole default name, then marks "全部" and clears the field', async () => {
    await openList();
    // Starts on another tab, so that the move to 全部 after the search is a visible change. Waiting
    // for the pending order to go ensures the tab's own load has landed first.
    fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(screen.queryByText(PENDING)).toBeNull());
    const field = screen.getByPlaceholderText('请输入订单名称(订单号)');
    // A default name has 20 characters, ORDER_ plus fourteen digits, and must fit without being
    // cut.
    expect(field.props.maxLength).toBeGreaterThanOrEqual(32);
    fireEvent.changeText(field, PAID);
    fireEvent(field, 'submitEditing');
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState.selected).toBe(true),
    );
    expect(screen.getByText(PAID)).toBeTruthy();
    expect(screen.queryByText(DONE)).toBeNull();
    expect(field.props.value).toBe('');
  });
});

describe('void', () => {
  it('voids a pending order and reloads the marked tab', async () => {
    await openList();
    fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
    await waitFor(() => expect(screen.queryByText(PAID)).toBeNull());
    fireEvent.press(row(PENDING).getByText('删除'));
    // The second tap comes before the first dialog is answered and must not stack another one.
    fireEvent.press(row(PENDING).getByText('删除'));
    await alertTitled('作废该订单');
    expect(pendingAlerts()).toHaveLength(1);
    press('确认');
    await alertTitled('该订单已作废');
    // Voiding keeps the row and sets its status to '4'; nothing is deleted from the database.
    expect(orderNamed(PENDING).orderStatus).toBe('4');
    // The voided order was the only pending one, so the reloaded tab shows the empty text.
    await waitFor(() => expect(screen.getByText('您还没有订单~')).toBeTruthy());
    expect(screen.getByRole('tab', { name: '待支付' }).props.accessibilityState.selected).toBe(true);
    // the list asked for the marked tab's status, not for all orders
    expect(requests(/orderBase\/page/).at(-1)!.url).toContain('orderStatus=0');
  });

  it.each([
    ['a paid order, refused before sending', PAID, '当前订单无法作废', undefined],
    ['a refusal of the server, with its message', PENDING, '作废失败', '当前订单无法作废'],
  ])('shows %s', async (_label, name, title, message) => {
    await openList();
    // Changes the server's row after the list has loaded. The screen still takes the order for
    // pending and sends the request, so the refusal comes from the server.
    if (name === PENDING) orderNamed(PENDING).orderStatus = '1';
    const before = requests(/PUT/).length;
    fireEvent.press(row(name).getByText('删除'));
    await alertTitled('作废该订单');
    press('确认');
    const dialog = await alertTitled(title);
    if (message) expect(dialog.message).toBe(message);
    else expect(standin.requests.filter((r) => r.method === 'PUT').length).toBe(before);
    // Whatever the reason for the refusal, no success message may be queued behind it.
    expect(pendingAlerts().some((a) => a.title === '该订单已作废')).toBe(false);
  });
});

describe('results and calls', () => {
  it('downloads a completed order’s result, and only tells a paid one to wait', async () => {
    await openList();
    fireEvent.press(row(PAID).getByText('结果'));
    await alertTitled('结果制作中，请耐心等待');
    // The dialog about waiting is closed first, so that 获取结果 is the next one to answer.
    press('确定');
    fireEvent.press(row(DONE).getByText('结果'));
    await alertTitled('获取结果');
    press('下载');
    // The link is opened only after the download has been confirmed, hence the wait on the mock
    // instead of on the screen.
    await waitFor(() => expect(systemBrowser.open).toHaveBeenCalledTimes(1));
    expect(jest.mocked(systemBrowser.open).mock.calls[0][0]).toMatch(/\/files\/order-result\//);
  });

  it('refuses a call for a voided order, and calls for another after "同意"', async () => {
    await openList();
    fireEvent.press(row(VOIDED).getByLabelText('呼叫客服'));
    expect((await alertTitled('呼叫失败')).message).toBe('该订单已作废，不提供咨询业务');
    press('确定');
    // The voided order is refused on the client: the alert appears and no call request was sent.
    expect(requests(/callCustomer/)).toHaveLength(0);
    fireEvent.press(row(PENDING).getByLabelText('呼叫客服'));
    // Two quick taps must give one question and, further down, one request.
    fireEvent.press(row(PENDING).getByLabelText('呼叫客服'));
    expect((await alertTitled('提示')).message).toBe('确定授权此订单给客服查看/修改?');
    expect(pendingAlerts()).toHaveLength(1);
    press('同意');
    // The success text arrives as the message of an alert, so it is read from the pending alerts
    // and not searched for on the page.
    await waitFor(() => expect(pendingAlerts()[0]?.message).toBe('呼叫成功,客服在来的路上，请耐心等待'));
    expect(await screen.findByText('会话列表页')).toBeTruthy();
    expect(requests(/callCustomer/)).toHaveLength(1);
    // The body is compared whole, so the key remarke must keep this spelling and be sent even when
    // empty.
    expect(JSON.parse(requests(/callCustomer/)[0].body!)).toEqual({
      caseId: orderNamed(PENDING).caseId,
      orderId: orderNamed(PENDING).id,
      remarke: '',
      type: '2',
      orderName: PENDING,
    });
  });
});

describe('payment', () => {
  // Opens the sheet for the pending order and checks that its amount comes from that order.
  async function openSheet() {
    await openList();
    fireEvent.press(row(PENDING).getByText('支付'));
    const sheet = within(await screen.findByTestId('payment-sheet'));
    expect(sheet.getByText(`¥${orderNamed(PENDING).orderAmount}`)).toBeTruthy();
  }
  const tick = () => fireEvent.press(screen.getByLabelText('阅读并接受支付协议'));

  it('asks for the agreement, then a method, before paying', async () => {
    await openSheet();
    // Nothing is ticked or chosen yet. The agreement is asked for first, and accepting it in the
    // dialog counts as the tick, since the next attempt gets as far as the method.
    press('确定支付');
    expect((await alertTitled('支付协议')).message).toBe('请阅读并同意支付协议');
    press('同意');
    press('确定支付');
    await alertTitled('请选择支付方式');
    press('确定');
    press('支付宝支付');
    // A second tap on the same method takes the choice back, so paying asks for a method again.
    press('支付宝支付');
    press('确定支付');
    await alertTitled('请选择支付方式');
    // None of the attempts above may have requested pay data.
    expect(requests(/appAliPay|appWxPay/)).toHaveLength(0);
  });

  // The columns are method, outcome, title, message and the order's final status on the server; a
  // null message is not checked. The two methods word the same outcome differently: a cancelled
  // payment is 支付取消 with Alipay and 支付失败 with WeChat.
  it.each([
    ['支付宝支付', 'paid', '支付成功', null, '1'],
    ['微信支付', 'paid', '支付成功', null, '1'],
    ['支付宝支付', 'cancelled', '支付取消', '用户已取消支付', '0'],
    ['微信支付', 'cancelled', '支付失败', '用户取消支付', '0'],
    ['支付宝支付', 'failed', '支付失败', '订单支付失败', '0'],
    ['微信支付', 'failed', '支付失败', '支付失败请检查网络环境', '0'],
    ['支付宝支付', 'pending', '支付结果确认中', null, '1'],
  ])('%s with outcome %s shows %s', async (method, outcome, title, message, status) => {
    await setOutcome(outcome);
    await openSheet();
    tick();
    press(method);
    press('确定支付');
    // Success raises no alert but opens its own screen, which is recognised by a sentence found
    // only there.
    if (title === '支付成功') {
      expect(await screen.findByText('客服将尽快为您分配专家，请留意消息。')).toBeTruthy();
    } else {
      const dialog = await alertTitled(title);
      if (message) expect(dialog.message).toBe(message);
      expect(screen.queryByTestId('payment-sheet')).toBeNull();
    }
    expect(orderNamed(PENDING).orderStatus).toBe(status);
  });

  it('reloads after a not-yet-known result so the list shows what the server has', async () => {
    await setOutcome('pending');
    await openSheet();
    tick();
    press('支付宝支付');
    press('确定支付');
    await alertTitled('支付结果确认中');
    // The row changes without a tap on the tab or a search, so the reload must come from the
    // payment flow itself.
    await waitFor(() => expect(row(PENDING).getByText('已付款')).toBeTruthy());
    expect(row(PENDING).queryByText('支付')).toBeNull();
  });

  it('pays once however often "确定支付" is tapped', async () => {
    await openSheet();
    tick();
    press('微信支付');
    // The three taps follow each other without a wait, so the later ones arrive while the first
    // payment is still running. Both the request for pay data and the settling must happen once.
    press('确定支付');
    press('确定支付');
    press('确定支付');
    await screen.findByText('客服将尽快为您分配专家，请留意消息。');
    expect(requests(/appWxPay/)).toHaveLength(1);
    expect(requests(/standin\/settle/)).toHaveLength(1);
  });

  it('keeps method and tick after the back action, clears them with the close icon', async () => {
    await openSheet();
    tick();
    press('支付宝支付');
    // The system back action reaches the sheet's layer as its request to close.
    fireEvent(screen.getByText('支付方式'), 'requestClose');
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    fireEvent.press(row(PENDING).getByText('支付'));
    // Closing with back only hides the sheet: the tick and the method are still there when it
    // reopens.
    expect(screen.getByLabelText('阅读并接受支付协议').props.accessibilityState.checked).toBe(true);
    // one of the two radios checked, said as such
    expect(screen.getByRole('radio', { name: '支付宝支付', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '微信支付', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(row(PENDING).getByText('支付'));
    // The close icon also resets the sheet, leaving the tick off and both radios unchecked.
    expect(screen.getByLabelText('阅读并接受支付协议').props.accessibilityState.checked).toBe(false);
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
  });

  it('stays open on a tap beside it, also while the pay data is on its way', async () => {
    /** What a tap on the dimmed area would reach: no press handler on its way up. */
    const tapBesideTakers = () => {
      // Climbs from the dimmed area through its parents and collects press handlers. A press event
      // bubbles up the same way, so an empty list means that a tap there does nothing.
      const takers: unknown[] = [];
      for (let node = screen.getByTestId('payment-dim'); node; node = node.parent!)
        if (node.props?.onPress) takers.push(node.props.onPress);
      return takers;
    };
    await openSheet();
    tick();
    press('微信支付');
    expect(tapBesideTakers()).toEqual([]);
    press('确定支付');
    // Checked without waiting after the tap on pay, so the answer is still on its way at this
    // point.
    expect(tapBesideTakers()).toEqual([]);
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    expect(await screen.findByText('客服将尽快为您分配专家，请留意消息。')).toBeTruthy();
    expect(orderNamed(PENDING).orderStatus).toBe('1');
  });

  it('tells an unknown WeChat result and a refused WeChat call, keeping the sheet for the client', async () => {
    await setOutcome('pending');
    await openSheet();
    tick();
    press('微信支付');
    press('确定支付');
    expect((await alertTitled('支付结果未知')).message).toBe('支付结果确认中，请稍后查看订单状态');
    // An unknown WeChat result leaves the sheet open, whereas the pending Alipay case in the table
    // above closes it.
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    // the list reloads: the server took the money
    await waitFor(() => expect(row(PENDING).getByText('已付款')).toBeTruthy());
    press('确定');

    // The pay fields were issued for another amount: the payment module refuses them.
    const other = [...standin.ctx.db.orders.values()].find(
      (o) => o.userId === '10012' && o.orderStatus === '0',
    )!;
    // The first order is now paid, so another user's pending order is handed to the signed-in user
    // and renamed. It becomes the only one on the 待支付 tab, and a plain search for 支付 finds a
    // single button.
    Object.assign(other, { userId: '10002', orderName: 'ORDER_改价' });
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
    fireEvent.press(await screen.findByText('支付'));
    tick();
    press('微信支付');
    const realFetch = global.fetch;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await realFetch(input, init);
      // Raises the amount only after the answer has been produced: the pay fields carry the old
      // amount, say 500, while the order now stands at 501.
      if (String(input).includes('appWxPay')) other.orderAmount = Number(other.orderAmount) + 1;
      return res;
    }) as typeof fetch;
    expectLogs({ warn: [/^payOrderWechat - 支付失败: .*支付信息校验失败/] });
    try {
      press('确定支付');
      expect((await alertTitled('支付失败')).message).toBe('支付信息校验失败');
    } finally {
      global.fetch = realFetch;
    }
    // A refused call keeps the sheet for another try and leaves the order unpaid.
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    expect(other.orderStatus).toBe('0');
  });

  it('opens the agreement; back on the list the sheet is hidden and reopens as it was left', async () => {
    await openSheet();
    tick();
    press('支付宝支付');
    press('《支付协议》');
    expect(await screen.findByText('支付协议')).toBeTruthy();
    // Returning does not bring the sheet back by itself. It has to be opened again from the row,
    // and then shows the earlier tick and method.
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByText(PENDING);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    fireEvent.press(row(PENDING).getByText('支付'));
    expect(screen.getByLabelText('阅读并接受支付协议').props.accessibilityState.checked).toBe(true);
    // one of the two radios checked, said as such
    expect(screen.getByRole('radio', { name: '支付宝支付', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '微信支付', checked: false })).toBeTruthy();
  });

  it('shows "支付异常" / "获取订单信息失败" when the pay data cannot be had', async () => {
    await openSheet();
    // Set after the sheet has opened, so the client still offers payment while the server no
    // longer gives out pay data for this order.
    orderNamed(PENDING).orderStatus = '1';
    tick();
    press('微信支付');
    press('确定支付');
    expect((await alertTitled('支付异常')).message).toBe('获取订单信息失败');
    // With no pay data there is nothing to retry on the sheet, so it closes here.
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });
});

describe('a failed load', () => {
  // Narrows the fault to the list request; signing in and the service names keep working.
  const isList = (url: string) => url.includes('/api/opt/orderBase/page');

  it.each(FAULTS)(
    '$fault: says so with "重新加载", never "您还没有订单~", and recovers',
    async ({ fault, text, clientLogs }) => {
      // The same text is expected on screen and in the log, so the user and the log name the same
      // cause.
      expectLogs({ error: clientLogs, warn: [`getOrderList - 加载失败: ${text}`] });
      await signIn(standin);
      // Installed after signing in but before rendering, so that the very first load fails.
      const faults = breakRequests(isList, fault);
      try {
        renderOrders();
        await screen.findByText(text);
        expect(screen.queryByText('您还没有订单~')).toBeNull();
        // Ends the fault while the page stays mounted: the retry button has to recover without a
        // new render.
        faults.heal();
        fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
        await screen.findByText(PENDING);
        expect(screen.queryByText(text)).toBeNull();
      } finally {
        // In a finally block, so a failed check can't leave requests broken for the tests that
        // follow.
        faults.restore();
      }
    },
  );

  it('an answer whose rows none can be read is a failed load, not "您还没有订单~"', async () => {
    expectLogs({
      warn: [
        /^orders - 无法识别的订单: /,
        /^orders - 无法识别的订单: /,
        /^orders - 无法识别的订单: /,
        'getOrderList - 加载失败: 服务器返回的数据无法识别',
      ],
    });
    await signIn(standin);
    // The request itself succeeds here. The failure lies in the rows, none of which can be read,
    // and an empty list would hide that from the user.
    const faults = breakRequests(isList, 'unreadable-rows');
    try {
      renderOrders();
      await screen.findByText('服务器返回的数据无法识别');
      expect(screen.queryByText('您还没有订单~')).toBeNull();
    } finally {
      faults.restore();
    }
  });

  it('a failed tab load or search keeps the rows and says that it failed', async () => {
    await openList();
    // Broken only after a good first load, so there are rows worth keeping.
    const faults = breakRequests(isList, 'server-500');
    expectLogs({ error: [REQUEST_FAILED], warn: ['getOrderList - 加载失败: 请求失败（状态码 500）'] });
    try {
      fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
      await screen.findByText('请求失败（状态码 500）');
      expect(screen.getByText(PENDING)).toBeTruthy();
      // The marked tab moves at once even though the old rows remain, and that mark decides what
      // the retry loads.
      expect(screen.getByRole('tab', { name: '已完成' }).props.accessibilityState.selected).toBe(true);
      faults.heal();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      // The retry asks for the marked tab: the pending order disappears and the completed one
      // stays.
      await waitFor(() => expect(screen.queryByText(PENDING)).toBeNull());
      expect(screen.getByText(DONE)).toBeTruthy();
    } finally {
      faults.restore();
    }
  });
});
