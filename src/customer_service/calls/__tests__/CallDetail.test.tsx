/*
 * Mounts the whole customer-service navigation, opens the detail page with a call record and
 * checks it against a test server. The tests fill the server's stores with cases, orders and work
 * orders, then read two things: what the page draws and which record requests were logged, in
 * which order. Each test starts with no alerts, a new server and a signed-in user, and that order
 * matters because the sign-in goes through the server. The second group breaks chosen requests and
 * heals them again to follow 重新加载.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { breakRequests, FAULTS, REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { blankCall } from '../../../../standin/domain/calls';
import { blankCase, type CaseRecord } from '../../../../standin/domain/cases';
import { blankOrder, type OrderRecord } from '../../../../standin/domain/orders';
import { blankWorkOrder } from '../../../../standin/domain/workOrders';
import { callRecord, renderCustomerService } from '../../__tests__/harness';
import { CASE_MISSING_TEXT } from '../CallDetail';

// babel-jest lifts these jest.mock calls above the imports, so the harness already gets the
// replaced modules. The two animation libraries are swapped for the mocks they ship themselves, as
// their native side does not exist under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The two counters are fixed at 0 and the screens below draw nothing, so whatever they would load
// or show stays out of these tests.
jest.mock('@/chat/useUnreadCount', () => ({ useUnreadCount: () => 0 }));
jest.mock('@/customer_service/useCallCount', () => ({ useCallCount: () => 0 }));
jest.mock('@/customer_service/home/HomeCusService', () => ({ HomeCusService: () => null }));
jest.mock('@/chat/screens/ConversationListScreen', () => ({ ConversationListScreen: () => null }));
jest.mock('@/chat/screens/ChatSettingScreen', () => ({ ChatSettingScreen: () => null }));

let s: TestStandin;
// Alerts outlive a single test, so leftovers are dropped first; otherwise pendingAlerts()[0] could
// be an alert of the test before.
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
});
afterEach(async () => {
  await s.restore();
  jest.restoreAllMocks();
});

/**
 * One attachment whose attaUrl carries a path and a name joined by "||". The page prints that
 * string whole, so the tests look for it and press it in the same form.
 */
const ATTA = [{ attaUrl: 'attachments/f1/病历.pdf||病历.pdf', attaDesc: '', size: '0.10 MB' }];

/**
 * Puts a complete case into the store. The given fields are spread last and win over the defaults,
 * so a test names just what it is about. The timeline and the attachments are stored as JSON text,
 * which lets a test put in text that does not parse.
 */
function addCase(id: string, fields: Partial<CaseRecord> = {}) {
  s.ctx.db.cases.set(
    id,
    blankCase({
      id,
      userId: '10012',
      caseName: 'CASE_摔伤鉴定',
      caseStatus: '1',
      casePosition: '1',
      caseRole: '0',
      criminal: '1',
      caseComplex: '2',
      caseJzcs: '6+',
      caseDesc: JSON.stringify([
        { descDate: '2026-11-01', descRemark: '摔伤入院' },
        { descDate: '2026-11-09', descRemark: '出院复查' },
      ]),
      caseAtta: JSON.stringify(ATTA),
      ...fields,
    }),
  );
}
/**
 * An order with the urgent flag set and an appeal text, but an empty serviceId, so the service row
 * is expected to read 暂无.
 */
function addOrder(id: string, fields: Partial<OrderRecord> = {}) {
  s.ctx.db.orders.set(
    id,
    blankOrder({
      id,
      userId: '10012',
      orderName: 'ORDER_鉴定咨询',
      orderStatus: '1',
      urgentFlag: '1',
      serviceId: '',
      caseId: 'c1',
      orderAmount: 100,
      orderAppeal: '请尽快出具意见',
      ...fields,
    }),
  );
}

// One record by id; the business tab's list loads are not the detail's.
const recordRequests = () =>
  s.requests
    .map((r) => r.url)
    .filter((url) => /^\/api\/opt\/(caseBase|orderBase|workBase)\/(?!\w+PageBy)/.test(url));
/**
 * Looks inside one row, because a value such as 暂无 can stand in several rows at once.
 */
const row = (label: string) => within(screen.getByTestId(`row-${label}`));
/**
 * getByText throws on no match and on several, so a press also proves that the text stands on the
 * page exactly once.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Waits for the take button, which is drawn without any record. The loads may still be running on
 * return, so tests wait for record data on their own.
 */
async function openDetail(call: ReturnType<typeof callRecord>) {
  const view = renderCustomerService();
  act(() => view.ref.navigate('呼叫', { screen: '详细信息', params: { param: call } }));
  await screen.findByText('立即处理');
  return view;
}

describe('call detail', () => {
  it('loads case, order and work order one after another and shows them', async () => {
    addCase('c1');
    addOrder('o1');
    s.ctx.db.works.set(
      'w1',
      blankWorkOrder({
        id: 'w1',
        userId: '10012',
        workName: 'WORK_鉴定',
        workStatus: '3',
        orderId: 'o1',
      }),
    );
    await openDetail(callRecord({ caseId: 'c1', orderId: 'o1', workId: 'w1' }));
    // The count is awaited first, then the full list compared, so the order of the URLs is checked
    // once all three are out.
    await waitFor(() => expect(recordRequests()).toHaveLength(3));
    expect(recordRequests()).toEqual([
      '/api/opt/caseBase/c1?',
      '/api/opt/orderBase/o1?',
      '/api/opt/workBase/w1?',
    ]);
    // 难易程度 follows from caseJzcs, not from the stored caseComplex: "6+" gives 复杂. The range row
    // reads 刑事 because criminal is exactly "1".
    const caseCard: [string, string][] = [
      ['案件类型', '法医临床'],
      ['就诊次数', '6+'],
      ['难易程度', '复杂'],
      ['案件名称', 'CASE_摔伤鉴定'],
      ['案件角色', '患者相关'],
      ['案件范围', '刑事'],
    ];
    await screen.findByText('法医临床');
    for (const [label, value] of caseCard) expect(row(label).getByText(value)).toBeTruthy();

    // This card starts folded, so it has to be pressed before its entries are looked for. The
    // order, work-order and attachment cards below are opened the same way.
    press('时间线描述');
    expect(screen.getByText('摔伤入院')).toBeTruthy();
    expect(screen.getByText('2026-11-09')).toBeTruthy();
    press('订单信息');
    expect(row('订单名称').getByText('ORDER_鉴定咨询')).toBeTruthy();
    expect(row('服务项目').getByText('暂无')).toBeTruthy();
    expect(row('是否加急').getByText('加急')).toBeTruthy();
    expect(screen.getByText('请尽快出具意见')).toBeTruthy();
    press('工单信息');
    expect(row('工单名称').getByText('WORK_鉴定')).toBeTruthy();
    expect(row('工单id').getByText('w1')).toBeTruthy();
    expect(row('工单状态').getByText('待审核')).toBeTruthy();

    press('附件列表');
    press(ATTA[0].attaUrl);
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('下载附件'));
  });

  it('an unreadable timeline still shows the case and goes on to the order', async () => {
    // Every field here is one the page has to cope with: a timeline and attachments that do not
    // parse, a role code without a name, and an empty criminal, which reads 非刑事 like any value
    // other than "1".
    addCase('c1', { caseDesc: '{not json', caseRole: '9', criminal: '', caseAtta: 'x' });
    addOrder('o1', { urgentFlag: '', orderAppeal: '' });
    // The text "null" as an id counts as no id: no work order is requested for it.
    await openDetail(callRecord({ caseId: 'c1', orderId: 'o1', workId: 'null' }));
    await screen.findByText('CASE_摔伤鉴定');
    expect(row('案件角色').getByText('未知')).toBeTruthy();
    expect(row('案件范围').getByText('非刑事')).toBeTruthy();
    press('订单信息');
    await waitFor(() => expect(row('订单名称').getByText('ORDER_鉴定咨询')).toBeTruthy());
    expect(row('是否加急').getByText('暂无')).toBeTruthy();
    expect(screen.queryByText('请尽快出具意见')).toBeNull();
    // Both cards are opened before the absence checks; while folded, missing entries would prove
    // nothing.
    press('时间线描述');
    press('附件列表');
    expect(screen.queryByText('摔伤入院')).toBeNull();
    expect(screen.queryByText(/attachments/)).toBeNull();
  });

  it('an order answered without a record drops its card; a missing case stops the loading', async () => {
    expectLogs({ warn: ['CallDetail - 加载失败: 没有找到该案件'] });
    addCase('c1');
    // Two ways of having no record meet here. The order is asked for and answered with nothing, so
    // its card goes; the work order is not asked for, stays {} and keeps its card.
    await openDetail(callRecord({ caseId: 'c1', orderId: 'gone', workId: 'null' }));
    await waitFor(() => expect(recordRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('订单信息')).toBeNull());
    expect(screen.getByText('工单信息')).toBeTruthy();

    // Empties the log in place, so the second opening is counted from zero.
    s.requests.length = 0;
    await openDetail(callRecord({ caseId: 'gone', orderId: 'o1', workId: 'w1' }));
    await waitFor(() => expect(recordRequests()).toEqual(['/api/opt/caseBase/gone?']));
    // An empty async act lets pending promises finish, so an order request sent after the failed
    // case would be in the log by the next line.
    await act(async () => undefined);
    expect(recordRequests()).toHaveLength(1);
  });

  // Ids with "/", "?" and "#" would change the URL if sent raw: the slash would add a path
  // segment, the question mark start the query and the hash cut off the rest. So "c/1?" must go
  // out as c%2F1%3F and "o#2" as o%232.
  it('sends ids encoded, and nothing for a call without a case', async () => {
    addCase('c/1?');
    addOrder('o#2');
    await openDetail(callRecord({ caseId: 'c/1?', orderId: 'o#2', workId: 'null' }));
    await waitFor(() => expect(recordRequests()).toHaveLength(2));
    expect(recordRequests()).toEqual(['/api/opt/caseBase/c%2F1%3F?', '/api/opt/orderBase/o%232?']);
    await screen.findByText('CASE_摔伤鉴定');

    s.requests.length = 0;
    // The order id is present, yet nothing may be sent: without a case id the load plan is empty.
    await openDetail(callRecord({ caseId: '', orderId: 'o#2', workId: 'null' }));
    await act(async () => undefined);
    expect(recordRequests()).toEqual([]);
  });

  it('empties the records on leaving, reloads on return and keeps the open cards open', async () => {
    addCase('c1');
    await openDetail(callRecord({ caseId: 'c1', orderId: 'null', workId: 'null' }));
    await screen.findByText('CASE_摔伤鉴定');
    press('时间线描述');
    expect(screen.getByText('摔伤入院')).toBeTruthy();
    // Leaves through the tab bar, so the page loses focus without being closed.
    fireEvent.press(screen.getByLabelText(/^业务, tab/));
    expect(screen.queryByText('CASE_摔伤鉴定')).toBeNull();
    expect(screen.queryByText('摔伤入院')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^呼叫, tab/));
    // Found without pressing the card again, which shows that the open state outlived the emptied
    // records.
    expect(await screen.findByText('摔伤入院')).toBeTruthy();
    // One case request per focus: two visits and no order or work order give 2.
    expect(recordRequests()).toHaveLength(2);
  });

  it('“再看看” sends nothing; “接手” sends one take, however often tapped', async () => {
    // Without a case the page loads no records, so the take is all there is to watch. The call is
    // also put into the store with status "0", where the server finds it as untaken.
    const call = callRecord({ id: s.ctx.nextId(), caseId: '' });
    s.ctx.db.calls.set(call.id, blankCall({ ...call, status: '0' }));
    await openDetail(call);
    const takes = () => s.requests.filter((r) => r.url.includes('/caseHandle/'));
    // Two taps in a row must leave a single question.
    press('立即处理');
    press('立即处理');
    await waitFor(() => expect(pendingAlerts()[0]?.message).toBe('请确保您已阅览详情,确定接手该呼叫？'));
    expect(pendingAlerts()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '再看看' }));
    // Gives a take sent by mistake time to reach the log before the count is checked.
    await act(async () => undefined);
    expect(takes()).toHaveLength(0);

    // Changed behind the page's back, so the confirmed take is refused by the server.
    s.ctx.db.calls.get(call.id)!.status = '1';
    press('立即处理');
    fireEvent.press(screen.getByRole('button', { name: '接手' }));
    // A tap while the confirmed take is still under way. It must bring neither a second question
    // nor a second request, which the counts of 1 below check.
    press('立即处理');
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('失败'));
    // a colleague took it first: the server's reason, not the network's
    expect(pendingAlerts()[0]?.message).toBe('该呼叫已被处理');
    expect(pendingAlerts()).toHaveLength(1);
    expect(takes()).toHaveLength(1);
    expect(screen.getByText('立即处理')).toBeTruthy();
  });
});

describe('call detail, malformed and failed loads', () => {
  it('an attachment list holding entries that are not records draws the records only', async () => {
    // Of four attachment entries one is a record, and of two timeline entries one, so each card
    // draws a single row. The timeline record has a date and no remark, and still has to appear.
    addCase('c1', {
      caseAtta: JSON.stringify([null, ATTA[0], 7, 'x']),
      caseDesc: '[null,{"descDate":"d1"}]',
    });
    await openDetail(callRecord({ caseId: 'c1', orderId: 'null', workId: 'null' }));
    await screen.findByText('CASE_摔伤鉴定');
    press('附件列表');
    expect(screen.getByText(ATTA[0].attaUrl)).toBeTruthy();
    press('时间线描述');
    expect(screen.getByText('d1')).toBeTruthy();
  });

  // an answer without the case is no case, not an empty one
  const CASE_FAULTS = FAULTS.map((f) => (f.fault === 'empty-object' ? { ...f, text: CASE_MISSING_TEXT } : f));

  // Runs once per kind of fault. Each has its own text and client logs, while the page's own
  // warning has the same start for all of them.
  it.each(CASE_FAULTS)(
    '$fault on the case: the failure and 重新加载 in place of the labels',
    async ({ fault, text, clientLogs }) => {
      expectLogs({ error: clientLogs, warn: [/^CallDetail - 加载失败:/] });
      addCase('c1');
      addOrder('o1');
      // Breaks the case requests alone. An order request would be answered normally, so its
      // absence from the log means it was not sent.
      const faults = breakRequests((url) => url.includes('/api/opt/caseBase/'), fault);
      try {
        await openDetail(callRecord({ caseId: 'c1', orderId: 'o1', workId: 'null' }));
        expect(await screen.findByText(text)).toBeTruthy();
        // These two rows are checked because they get a value even from an empty record: criminal
        // undefined is not "1" and would read 非刑事, a statement about a case that was not loaded.
        expect(screen.queryByTestId('row-难易程度')).toBeNull();
        expect(screen.queryByTestId('row-案件范围')).toBeNull();
        // the sequence ends at the case
        expect(recordRequests().filter((url) => url.includes('orderBase'))).toEqual([]);
        // Healed before the press, so the reload meets a working server and goes through the case
        // on to the order.
        faults.heal();
        fireEvent.press(screen.getByText('重新加载'));
        await waitFor(() => expect(row('案件范围').getByText('刑事')).toBeTruthy());
        await waitFor(() => expect(recordRequests()).toContain('/api/opt/orderBase/o1?'));
        expect(screen.queryByText(text)).toBeNull();
      } finally {
        // In finally, so a failed expectation does not leave the requests broken for the tests
        // that follow.
        faults.restore();
      }
    },
  );

  it('a failed order keeps the case and says so over the folded cards; 重新加载 fills the order', async () => {
    expectLogs({ error: [REQUEST_FAILED], warn: [/^CallDetail - 加载失败:/] });
    addCase('c1');
    addOrder('o1');
    const faults = breakRequests((url) => url.includes('/api/opt/orderBase/'), 'server-500');
    try {
      await openDetail(callRecord({ caseId: 'c1', orderId: 'o1', workId: 'null' }));
      expect(await screen.findByText('请求失败（状态码 500）')).toBeTruthy();
      // The case was shown before the order was asked for, so it stays beside the failure.
      expect(row('案件名称').getByText('CASE_摔伤鉴定')).toBeTruthy();
      faults.heal();
      fireEvent.press(screen.getByText('重新加载'));
      // The order card can be opened although its load failed: the order is still {} and not
      // "none", so the card is there and fills when the answer comes.
      press('订单信息');
      await waitFor(() => expect(row('订单名称').getByText('ORDER_鉴定咨询')).toBeTruthy());
      expect(screen.queryByText('请求失败（状态码 500）')).toBeNull();
    } finally {
      faults.restore();
    }
  });
});
