import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAlerts } from '@/platform/alerts';
import type { StoredKey } from '@/shell/storage';
import { alertTitled } from '@/testing/alerts';
import { storedText } from '@/testing/storedText';
import type { TestStandin } from '@/testing/standinFetch';

import { renderOrders, signIn, useStandinFetch } from './harness';
import { REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';

configure({ asyncUtilTimeout: 10000 });
// The limit for a whole test has to exceed the 10 seconds one wait may take, or jest would end the
// test before the wait could report what was not found.
jest.setTimeout(30000);

let standin: TestStandin;
beforeEach(async () => {
  standin = await useStandinFetch();
  resetAlerts();
});
afterEach(async () => {
  await standin.restore();
});

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Parses the body of each matching request, so use it for methods that carry JSON. It returns them
 * in sending order, and comparing the whole array therefore also checks how often the form was
 * sent.
 */
const bodiesOf = (method: string) =>
  standin.requests
    .filter((r) => r.method === method && r.url.startsWith('/api/opt/orderBase'))
    .map((r) => JSON.parse(r.body!) as Record<string, unknown>);
const ownCase = () => [...standin.ctx.db.cases.values()].find((row) => row.userId === '10002')!;
const pendingOrder = () =>
  [...standin.ctx.db.orders.values()].find((row) => row.userId === '10002' && row.orderStatus === '0')!;

/**
 * Opens the editor as another screen would: sign in, let the list settle, store the keys, then
 * navigate. The keys must be stored before navigating, since the editor takes its mode from them
 * on entry.
 */
async function openEditor(keys: [StoredKey, string][]) {
  await signIn(standin);
  const view = renderOrders();
  // the list has loaded (rows or its empty text), so its own load cannot land after the switch
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  await storedText.multiSet(keys);
  act(() => view.nav.navigate('订单管理', { screen: 'CreateOrder' }));
  // The heading shows that the editor is up, not that the service tree has arrived; anything taken
  // from the tree still needs a find or waitFor.
  await screen.findByText('订单信息');
  return view;
}

/**
 * The names are a path from the top of the service tree down to a leaf. Each is awaited, because a
 * level's entries may appear only after its parent is tapped.
 */
async function pickService(...names: string[]) {
  fireEvent.press(screen.getByText('添加服务项'));
  await screen.findByText('请选择服务');
  for (const name of names) fireEvent.press(await screen.findByText(name));
}

describe('new order', () => {
  it('names it by the time, lists what is missing, then saves it priced with the urgent price', async () => {
    const caseId = ownCase().id;
    await openEditor([
      ['createId', caseId],
      ['edit', 'false'],
    ]);
    const name = screen.getByLabelText('订单名称');
    // The default name is set after the first render, hence the wait: ORDER_ followed by fourteen
    // digits.
    await waitFor(() => expect(name.props.value).toMatch(/^ORDER_\d{14}$/));
    // The two keys are treated differently: the mode is removed once read, while the case id stays
    // in storage.
    expect(await storedText.get('createId')).toBe(caseId);
    expect(await storedText.get('edit')).toBeNull();

    // A single space must count as an empty name, so 订单名称 heads the list of missing fields.
    fireEvent.changeText(name, ' ');
    press('保存订单');
    expect((await alertTitled('保存失败')).message).toBe(
      '以下内容不能为空:\n订单名称\n加急选项\n订单备注\n服务项目',
    );
    press('确定');

    fireEvent.changeText(name, '骨折伤残');
    press('请选择');
    press('是');
    fireEvent.changeText(screen.getByLabelText('订单备注'), '请加急处理');
    await pickService('法医临床鉴定', '伤残等级评定', '道路交通事故伤残评定');
    expect(screen.getByText('道路交通事故伤残评定')).toBeTruthy();
    // taps while the save runs send it once
    press('保存订单');
    press('保存订单');
    expect(await screen.findByText('创建成功')).toBeTruthy();
    // The typed name goes out with ORDER_ put in front, and the urgent choice 是 becomes '1'.
    // Exactly one body is expected although the button was tapped twice.
    expect(bodiesOf('POST')).toEqual([
      {
        urgentFlag: '1',
        orderName: 'ORDER_骨折伤残',
        serviceId: '20101',
        caseId,
        orderAmount: 3300,
        orderAppeal: '请加急处理',
      },
    ]);
  });

  it('sends back the service id as the tree gave it: a number stays a number', async () => {
    const routed = global.fetch;
    // Rewrites the ids at every depth, so '20101' becomes 20101 on the leaf too. Nodes without a
    // children array get none added.
    const numeric = (nodes: Record<string, unknown>[]): Record<string, unknown>[] =>
      nodes.map((node) => ({
        ...node,
        id: Number(node.id),
        ...(Array.isArray(node.children) ? { children: numeric(node.children) } : {}),
      }));
    // A response body can be read only once, so the changed tree goes back in a new Response with
    // the same status. Other requests pass through untouched.
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await routed(input, init);
      if (!String(input).includes('servicesTree')) return res;
      const body = (await res.json()) as { data: Record<string, unknown>[] };
      return new Response(JSON.stringify({ ...body, data: numeric(body.data) }), { status: res.status });
    }) as typeof fetch;
    try {
      await openEditor([
        ['createId', ownCase().id],
        ['edit', 'false'],
      ]);
      fireEvent.changeText(screen.getByLabelText('订单名称'), '数字编号');
      press('请选择');
      press('否');
      fireEvent.changeText(screen.getByLabelText('订单备注'), '备注');
      await pickService('法医临床鉴定', '伤残等级评定', '道路交通事故伤残评定');
      press('保存订单');
      expect(await screen.findByText('创建成功')).toBeTruthy();
      // toBe compares strictly, so the string '20101' would fail here.
      expect(bodiesOf('POST')[0].serviceId).toBe(20101);
    } finally {
      global.fetch = routed;
    }
  });

  it('shows the server’s refusal and keeps the form', async () => {
    expectLogs({ warn: [/^addOrder - 保存失败: .*订单所属案件不存在/] });
    // No createId is stored, which makes the case id null and leads the server to refuse the
    // order.
    await openEditor([['edit', 'false']]);
    press('请选择');
    press('否');
    fireEvent.changeText(screen.getByLabelText('订单备注'), '无案件');
    await pickService('法律咨询', '医疗纠纷', '医疗纠纷在线咨询');
    press('保存订单');
    expect((await alertTitled('保存失败')).message).toBe('订单所属案件不存在');
    // The missing case is sent as an explicit null, and the price is the plain 299 because 否 was
    // chosen.
    expect(bodiesOf('POST')[0]).toMatchObject({ caseId: null, orderAmount: 299 });
    expect(screen.getByLabelText('订单备注').props.value).toBe('无案件');
  });
});

describe('edit', () => {
  // Edit mode needs both keys: the order itself as JSON and the flag 'true'.
  const editKeys = (order: object) =>
    [
      ['editOrder', JSON.stringify(order)],
      ['edit', 'true'],
    ] as [StoredKey, string][];

  it('fills the form from the stored order even when the tree fails, alerts it, and still saves', async () => {
    expectLogs({ error: [REQUEST_FAILED], warn: [/^getTreeData - 加载失败: .*服务器内部错误/] });
    const order = pendingOrder();
    const realFetch = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('servicesTree')
        ? Promise.resolve(new Response('{"msg":"服务器内部错误"}', { status: 500 }))
        : realFetch(input, init)) as typeof fetch;
    try {
      await openEditor(editKeys({ ...order, urgentFlag: '1', orderAppeal: '原备注' }));
      expect((await alertTitled('服务项目加载失败')).message).toBe('服务器内部错误');
      press('确定');
      expect(screen.getByText('修改完毕')).toBeTruthy();
      expect(screen.getByLabelText('订单名称').props.value).toBe(order.orderName);
      expect(screen.getByText('是')).toBeTruthy();
      expect(screen.getByLabelText('订单备注').props.value).toBe('原备注');
      // no path: the picker stays reachable
      expect(screen.getByText('添加服务项')).toBeTruthy();
      // The stored order is removed once read, so a later visit can't pick it up again.
      expect(await storedText.get('editOrder')).toBeNull();
      press('修改完毕');
      expect(await screen.findByText('创建成功')).toBeTruthy();
    } finally {
      global.fetch = realFetch;
    }
    // re-priced by service id: 40101 is 299, urgent 100
    expect(bodiesOf('PUT')).toEqual([
      expect.objectContaining({ id: order.id, serviceId: '40101', orderAmount: 399, urgentFlag: '1' }),
    ]);
  });

  it('shows the tree path of the stored service', async () => {
    const order = pendingOrder();
    await openEditor(editKeys(order));
    expect(await screen.findByText('医疗纠纷在线咨询')).toBeTruthy();
    expect(screen.getByText('法律咨询')).toBeTruthy();
  });

  it('re-prices at saving and shows a failed price lookup', async () => {
    expectLogs({ error: [REQUEST_FAILED], warn: [/^addOrder - 保存失败: .*服务项目不存在/] });
    // Service 999 exists neither in the tree nor in the price lookup, so the picker stays visible
    // and saving stops before a PUT.
    await openEditor(editKeys({ ...pendingOrder(), serviceId: '999' }));
    expect(await screen.findByText('添加服务项')).toBeTruthy();
    press('修改完毕');
    expect((await alertTitled('保存失败')).message).toBe('服务项目不存在');
    expect(bodiesOf('PUT')).toHaveLength(0);
  });

  it('gives a new order nothing of the order edited before', async () => {
    const order = pendingOrder();
    const view = await openEditor(editKeys({ ...order, urgentFlag: '1', orderAppeal: '旧备注' }));
    await waitFor(() => expect(screen.getByLabelText('订单备注').props.value).toBe('旧备注'));
    // Leaves and returns within the same rendered tree, so form state surviving from the edit
    // would show up in the checks below.
    act(() => view.nav.navigate('案件管理'));
    await screen.findByText('案件列表页');
    await storedText.multiSet([
      ['createId', ownCase().id],
      ['edit', 'false'],
    ]);
    act(() => view.nav.navigate('订单管理', { screen: 'CreateOrder' }));
    await screen.findByText('保存订单');
    expect(screen.getByLabelText('订单备注').props.value).toBe('');
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByText('添加服务项')).toBeTruthy();
  });

  // With no edit key stored, the editor has no mode to work in and gives way to the list.
  it('goes back to the order list when entered without a mode', async () => {
    await signIn(standin);
    const view = renderOrders();
    act(() => view.nav.navigate('订单管理', { screen: 'CreateOrder' }));
    expect(await screen.findByPlaceholderText('请输入订单名称(订单号)')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('订单信息')).toBeNull());
  });
});
