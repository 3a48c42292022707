import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { storedText } from '@/testing/storedText';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { renderBusiness } from './harness';
import { REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';

// An async query gives up after 10 s and a test after 30 s, so one missing element is reported by
// its own query before Jest cuts the test off.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);

let s: TestStandin;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
});
afterEach(() => s.restore());

const PAID_WORK = 'WORK_20261102091200';
const press = (text: string) => fireEvent.press(screen.getByText(text));
const tab = (name: string) => screen.getByRole('tab', { name });
const requests = (path: string) => s.requests.filter((r) => r.url.startsWith(path));
/**
 * The recorded url is a bare path with its query, so a dummy host makes it parseable. With no
 * request for the path yet, at(-1) is undefined and this throws, which inside waitFor just means
 * another try.
 */
const lastQuery = (path: string) => new URL(`http://x${requests(path).at(-1)!.url}`).searchParams;
const CASES = '/api/opt/caseBase/casePageByCostumer';
const ORDERS = '/api/opt/orderBase/orderPageByConsumer';
const WORKS = '/api/opt/workBase/workPageByConsumer';
const works = () => [...s.ctx.db.works.values()];

/** Holds the requests whose path matches until released. */
function hold(pattern: RegExp) {
  // One resolver per parked request, in order of arrival; calling it lets that request go on.
  const waiting: (() => void)[] = [];
  const inner = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request is parked before it is passed on, so the code that sent it sees a slow network
    // rather than an error.
    if (pattern.test(String(input))) await new Promise<void>((resolve) => waiting.push(resolve));
    return inner(input, init);
  }) as typeof fetch;
  return {
    held: () => waiting.length,
    // splice(0) empties the list while handing out its resolvers, so held() is 0 afterwards. The
    // wrapper stays in place: a matching request made after a release is parked again until the
    // next one.
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

/** Answers the requests whose path matches with this status and body instead of the stand-in. */
function answer(pattern: RegExp, status: number, body: unknown) {
  const inner = global.fetch;
  let active = true;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (active && pattern.test(String(input))) {
      // Built anew for every call, because the body of a Response can be read only once and a test
      // may trigger the same request twice.
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    }
    return inner(input, init);
  }) as typeof fetch;
  // Only the flag changes; the wrapper stays in the chain and from then on passes everything to
  // the fetch it replaced.
  return { stop: () => (active = false) };
}

/**
 * Waiting for a known case means the first load has been drawn, so request counts taken afterwards
 * do not race with it.
 */
async function openList() {
  renderBusiness();
  await screen.findByText('CASE_20261116142208');
}

async function showWorkOrders() {
  fireEvent.press(tab('工单'));
  await screen.findByText(PAID_WORK);
}

const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * The category has to be pressed first, since the tiles on offer depend on it. Nothing is
 * confirmed here: the caller presses 确定, or leaves the choice pending on purpose.
 */
async function chooseFilter(category: string, tile: string) {
  press('筛选');
  fireEvent.press(radio(category));
  fireEvent.press(radio(tile));
}

describe('tabs, filter and search', () => {
  it('sends each tile’s status code, position by position, and shows the kind under its tab', async () => {
    await openList();
    // The codes are spelled out because they cannot be derived from the position: under 订单 the
    // third tile, 已作废, sends "4" and the fourth, 已完成, sends "2".
    const table: [category: string, path: string, field: string, tiles: [string, string][]][] = [
      [
        '案件',
        CASES,
        'caseStatus',
        [
          ['已创建', '0'],
          ['进行中', '1'],
          ['已归档', '2'],
        ],
      ],
      [
        '订单',
        ORDERS,
        'orderStatus',
        [
          ['待付款', '0'],
          ['已付款', '1'],
          ['已作废', '4'],
          ['已完成', '2'],
          ['已归档', '3'],
          ['已退款', '5'],
        ],
      ],
      [
        '工单',
        WORKS,
        'workStatus',
        [
          ['待分配', '0'],
          ['待处理', '1'],
          ['待提交', '2'],
          ['待审核', '3'],
          ['待质控', '4'],
          ['已完成', '5'],
        ],
      ],
    ];
    for (const [category, path, field, tiles] of table) {
      for (const [name, code] of tiles) {
        // Requests pile up over all the rounds, so each tile is measured against the count just
        // before it: exactly one more may appear, neither none nor a duplicate.
        const before = requests(path).length;
        await chooseFilter(category, name);
        press('确定');
        await waitFor(() => expect(requests(path).length).toBe(before + 1));
        expect(lastQuery(path).get(field)).toBe(code);
        // Lets the new kind take over its tab before the next round opens the filter again.
        await waitFor(() => expect(tab(category).props.accessibilityState.selected).toBe(true));
      }
    }
  });

  it('keeps the chosen position across categories; with no tile there, loads the kind unfiltered', async () => {
    await openList();
    // 已作废 is the third order tile. Switching to 案件 keeps the position, not the code, so its third
    // tile 已归档 is checked and "2" is sent instead of the order's "4".
    await chooseFilter('订单', '已作废');
    fireEvent.press(radio('案件'));
    expect(radio('已归档').props.accessibilityState.checked).toBe(true);
    press('确定');
    await waitFor(() => expect(lastQuery(CASES).get('caseStatus')).toBe('2'));
    await screen.findByText('CASE_20260802101540');
    expect(screen.queryByText('CASE_20261116142208')).toBeNull();

    // 已退款 is the sixth order tile. 工单 also has six tiles, but 案件 has three, so back there no tile
    // is checked and the one checked radio left is the category itself.
    await chooseFilter('订单', '已退款');
    fireEvent.press(radio('工单'));
    fireEvent.press(radio('案件'));
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.checked)).toHaveLength(1);
    const before = requests(CASES).length;
    press('确定');
    await waitFor(() => expect(requests(CASES).length).toBe(before + 1));
    // The field must be absent, not present with an empty value.
    expect(lastQuery(CASES).has('caseStatus')).toBe(false);
    await screen.findByText('CASE_20261116142208');
  });

  it('"重置" returns to 案件 and 已创建 without loading', async () => {
    await openList();
    await chooseFilter('工单', '待质控');
    const before = s.requests.length;
    press('重置');
    expect(radio('案件').props.accessibilityState.checked).toBe(true);
    expect(radio('已创建').props.accessibilityState.checked).toBe(true);
    // One checked radio for the category and one for the tile; a third would mean that an old
    // choice survived the reset.
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.checked)).toHaveLength(2);
    expect(radio('进行中')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '待质控' })).toBeNull();
    expect(s.requests.length).toBe(before);
  });

  it('after leaving with the panel open: still open, the chosen category’s tiles, all cases listed', async () => {
    await openList();
    await chooseFilter('工单', '待提交');
    fireEvent.press(screen.getByText('首页'));
    await screen.findByText('页面:首页');
    fireEvent.press(screen.getByText('业务'));
    // The first request came from opening the list, the second from coming back. The pending 待提交
    // plays no part in it and is sent only once 确定 is pressed below.
    await waitFor(() => expect(requests(CASES).length).toBe(2));
    await screen.findByText('CASE_20261116142208');
    expect(radio('工单').props.accessibilityState.checked).toBe(true);
    expect(radio('待提交').props.accessibilityState.checked).toBe(true);
    press('确定');
    await waitFor(() => expect(lastQuery(WORKS).get('workStatus')).toBe('2'));
    await waitFor(() => expect(tab('工单').props.accessibilityState.selected).toBe(true));
  });

  it('a search from 订单 lists the cases by name under 案件 and clears the field; 32 characters fit', async () => {
    await openList();
    fireEvent.press(tab('订单'));
    await screen.findByText('ORDER_20261116150030');
    const field = screen.getByPlaceholderText('输入案件名称');
    expect(field.props.maxLength).toBe(32);
    fireEvent.changeText(field, 'CASE_20261116142208');
    // The submit event carries the text itself, as the native field's event does, so it is given
    // here as well as in the change before it.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'CASE_20261116142208' } });
    await waitFor(() => expect(tab('案件').props.accessibilityState.selected).toBe(true));
    expect(lastQuery(CASES).get('caseName')).toBe('CASE_20261116142208');
    expect(screen.getByText('CASE_20261116142208')).toBeTruthy();
    expect(screen.queryByText('CASE_20261008093015')).toBeNull();
    // The field is emptied after a search that succeeded; the failed search in the next test keeps
    // its text so that it can be sent again.
    expect(field.props.value).toBe('');
  });

  it('a failed search keeps the records, the field and the tab', async () => {
    await openList();
    await showWorkOrders();
    // msg and message differ on purpose: the expected warning ends with the text of message, so
    // reporting msg would fail the test.
    answer(/caseBase\/casePageByCostumer/, 500, { code: 1, msg: 'x', message: '服务器内部错误' });
    expectLogs({ error: [REQUEST_FAILED], warn: ['业务列表加载失败: 服务器内部错误'] });
    const field = screen.getByPlaceholderText('输入案件名称');
    fireEvent.changeText(field, 'CASE');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'CASE' } });
    await waitFor(() => expect(requests(CASES).length).toBeGreaterThan(0));
    // That nothing changes cannot be waited for, so the failure gets a fixed 50 ms to arrive
    // before the screen is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText(PAID_WORK)).toBeTruthy();
    expect(tab('工单').props.accessibilityState.selected).toBe(true);
    expect(field.props.value).toBe('CASE');
  });

  it('draws only the latest load, with its own cards: a slow order answer after 工单 is dropped', async () => {
    await openList();
    const gate = hold(/orderBase\/orderPageByConsumer/);
    fireEvent.press(tab('订单'));
    // The order request must be under way before the tab changes again; otherwise there would be
    // no outdated answer to drop.
    await waitFor(() => expect(gate.held()).toBe(1));
    fireEvent.press(tab('工单'));
    await screen.findByText(PAID_WORK);
    // The older answer arrives now, after the work orders are drawn. If the last answer to arrive
    // won, the orders would replace them.
    gate.release();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText(PAID_WORK)).toBeTruthy();
    expect(screen.queryByText('ORDER_20261116150030')).toBeNull();
    expect(tab('工单').props.accessibilityState.selected).toBe(true);
  });

  it('a failed load says so instead of looking empty, and loads again on "重新加载"', async () => {
    expectLogs({ error: [REQUEST_FAILED], warn: ['业务列表加载失败: 服务器内部错误'] });
    await openList();
    const broken = answer(/orderBase\/orderPageByConsumer/, 500, {
      code: 1,
      msg: '',
      message: '服务器内部错误',
    });
    fireEvent.press(tab('订单'));
    expect(await screen.findByText('服务器内部错误')).toBeTruthy();
    broken.stop();
    press('重新加载');
    expect(await screen.findByText('ORDER_20261116150030')).toBeTruthy();
  });

  // The third value is the work order name expected on screen, or null when no row is usable and
  // the failure text has to appear instead.
  it.each([
    ['rows none of which can be read', [null, {}, { id: {} }], null],
    [
      'one readable row among broken ones',
      [null, { id: 'w1', workName: 'WORK_可读', serviceId: '20101' }],
      'WORK_可读',
    ],
  ])(
    'work orders answered with %s: the rows that can be read, else the failure',
    async (_n, records, name) => {
      // The warning is expected only when every row is unusable; broken rows next to a readable
      // one are dropped without it.
      if (!name) expectLogs({ warn: ['业务列表加载失败: 服务器返回的数据无法识别'] });
      await openList();
      answer(/workBase\/workPageByConsumer/, 200, { code: 0, data: { records } });
      fireEvent.press(tab('工单'));
      expect(await screen.findByText(name ?? '服务器返回的数据无法识别')).toBeTruthy();
      expect(screen.queryByLabelText('暂无数据')).toBeNull();
    },
  );
});

describe('cards', () => {
  it('falls back to "尊敬的Corvane客户" on every kind and "没找到" on a work order without names', async () => {
    // the work order without a service looks its name up in vain
    expectLogs({
      error: [REQUEST_FAILED],
      warn: [/^Failed to fetch service name for ID none: .*服务项目不存在/],
    });
    // Every row loses its name, so the fallback text must occur as often as there are rows. The
    // counts below therefore also require all cases and all orders to be on screen.
    for (const row of s.ctx.db.cases.values()) row.nickName = '';
    for (const row of s.ctx.db.orders.values()) row.nickName = '';
    for (const user of s.ctx.users.values()) if (user.roles[0] === '2') user.nickname = '';
    const paid = works().find((w) => w.workStatus === '0')!;
    paid.orderName = '';
    paid.serviceId = 'none';
    paid.nickName = '';
    await openList();
    expect(screen.getAllByText('案件归属：尊敬的Corvane客户').length).toBe(s.ctx.db.cases.size);
    fireEvent.press(tab('订单'));
    await screen.findByText('ORDER_20261116150030');
    expect(screen.getAllByText('订单所属：尊敬的Corvane客户').length).toBe(s.ctx.db.orders.size);
    await showWorkOrders();
    const card = within(screen.getByTestId(`work-card-${paid.id}`));
    expect(card.getByText('工单所属：尊敬的Corvane客户')).toBeTruthy();
    // no order name; the unknown service's request fails
    expect(card.getByText('订单名称：没找到')).toBeTruthy();
    expect(card.getByText('服务项目：不知道')).toBeTruthy();
  });

  it('names services, with "未知名字" for a nameless service and, for a failed one, per kind', async () => {
    // A successful answer with an empty name, which is not the same as a failed request: the card
    // shows 未知名字 here, but 不知道 for the unknown service in the test before.
    answer(/servicesBase\/20301/, 200, { code: 0, msg: '', data: { id: '20301', serviceName: '' } });
    await openList();
    fireEvent.press(tab('订单'));
    const paidOrder = [...s.ctx.db.orders.values()].find((o) => o.serviceId === '20301')!;
    await screen.findByTestId(`order-card-${paidOrder.id}`);
    expect(
      within(screen.getByTestId(`order-card-${paidOrder.id}`)).getByText('服务项目：未知名字'),
    ).toBeTruthy();
    const other = [...s.ctx.db.orders.values()].find((o) => o.serviceId === '20101')!;
    expect(
      within(screen.getByTestId(`order-card-${other.id}`)).getByText('服务项目：道路交通事故伤残评定'),
    ).toBeTruthy();
    await showWorkOrders();
    const paid = works().find((w) => w.workStatus === '0')!;
    expect(within(screen.getByTestId(`work-card-${paid.id}`)).getByText('服务项目：未知名字')).toBeTruthy();
  });

  it('offers "处理" only in 待分配, which hands the record over and opens 工单详情', async () => {
    const done = works().find((w) => w.workStatus === '5')!;
    await openList();
    await showWorkOrders();
    expect(within(screen.getByTestId(`work-card-${done.id}`)).queryByText('处理')).toBeNull();
    // Exactly one match is also what the next press relies on, since getByText throws when it
    // finds several.
    expect(screen.getAllByText('处理')).toHaveLength(1);
    press('处理');
    await screen.findByText('工单名称');
    // The record travels to the detail page as JSON under workData, with the service name
    // included.
    const handed = JSON.parse((await storedText.get('workData'))!);
    expect(handed.workName).toBe(PAID_WORK);
    expect(handed.serviceName).toBe('误工期、护理期、营养期评定');
  });

  it('keeps its dialogs open on the system back; only "确定" closes them', async () => {
    await openList();
    const card = within(screen.getAllByTestId(/^case-card-/)[0]);
    fireEvent.press(card.getByText(/案件时间线：/));
    // it fades in
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
    // The system back action reaches the dialog's layer as its request to close.
    fireEvent(screen.getByText(/时间线描述 \(/), 'requestClose');
    expect(screen.getByText(/时间线描述 \(/)).toBeTruthy();
    press('确定');
    expect(screen.queryByText(/时间线描述 \(/)).toBeNull();
  });
});

describe('the work order’s arrow', () => {
  // The expert whose chat opens in each state. "5" has no entry, so the lookup below falls back to
  // 无 although the chat still opens.
  const expertOf: Record<string, string | null> = {
    '1': '10004',
    '2': '10004',
    '3': '10005',
    '4': '10006',
  };

  it.each([
    ['0', 'alert', '暂未分配'],
    ['1', 'chat', null],
    ['2', 'chat', null],
    ['3', 'chat', null],
    ['4', 'chat', null],
    ['5', 'alert and chat', '提示'],
    ['6', 'nothing', null],
    ['9', 'nothing', null],
  ])('in state "%s": %s', async (status, effect, alertTitle) => {
    // The same finished work order serves every row and only its state is changed, before
    // rendering, so differing results come from the state alone.
    const work = works().find((w) => w.workStatus === '5')!;
    Object.assign(work, { workStatus: status });
    await openList();
    await screen.findByText('CASE_20261116142208');
    fireEvent.press(tab('工单'));
    const card = within(await screen.findByTestId(`work-card-${work.id}`));
    fireEvent.press(card.getByRole('button', { name: '联系专家' }));
    if (alertTitle) await waitFor(() => expect(pendingAlerts()[0]?.title).toBe(alertTitle));
    else await act(() => new Promise((r) => setTimeout(r, 30)));
    if (effect.includes('chat')) {
      const talkId = expertOf[status] ?? '无';
      expect(await screen.findByText(`页面:聊天列表 talkId:${talkId}`)).toBeTruthy();
    } else {
      // Neither the page nor a stored talkId may appear; a leftover id would show that the chat
      // had been prepared all the same.
      expect(screen.queryByText(/页面:聊天列表/)).toBeNull();
      expect(await storedText.get('talkId')).toBeNull();
    }
    if (status === '0') expect(pendingAlerts()[0]?.message).toBe('该工单还未进行分配，请及时处理!');
    if (status === '5') expect(pendingAlerts()[0]?.message).toBe('订单已完成,记得提示用户查收结果');
  });
});
