import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { alertTitled } from '@/testing/alerts';
import { breakRequests, FAULTS, REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';
import { storedText } from '@/testing/storedText';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { WORK_MISSING_TEXT } from '../WorkDetail';
import { renderBusiness } from './harness';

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
/**
 * A slot's label is its title, a full-width colon and the chosen name or 请选择. Matching only the
 * beginning finds the row whatever is picked in it.
 */
const slotRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}：`) });
const paidWork = () => [...s.ctx.db.works.values()].find((w) => w.workName === PAID_WORK)!;
/**
 * Paths are compared by their beginning, so /api/opt/workBase covers the longer paths below it
 * too; the method is what separates saving (PUT) from dispatching (POST).
 */
const sent = (path: string, method: string) =>
  s.requests.filter((r) => r.method === method && r.url.startsWith(path));
const dismissAlert = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

/** The list, its 工单 tab, then "处理" on the unassigned work order; waits for the candidates. */
async function openDispatch() {
  renderBusiness();
  await screen.findByText('CASE_20261116142208');
  fireEvent.press(screen.getByRole('tab', { name: '工单' }));
  await screen.findByText(PAID_WORK);
  press('处理');
  await screen.findByText('法医临床鉴定');
}

async function pick(slotTitle: string, nickname: string) {
  fireEvent.press(slotRow(slotTitle));
  const sheet = await screen.findByTestId('expert-picker');
  // the picker slides in
  expect(screen.UNSAFE_getAllByType(Modal).at(-1)!.props.animationType).toBe('slide');
  // Searched inside the sheet only, because the same name can already stand in another slot on the
  // page behind it.
  fireEvent.press(within(sheet).getByText(nickname));
  // Waiting for the label makes sure the pick has been stored before the caller goes on to the
  // next slot or button.
  await waitFor(() => expect(slotRow(slotTitle).props.accessibilityLabel).toBe(`${slotTitle}：${nickname}`));
}

describe('dispatch screen', () => {
  it('shows the record, its urgency and the service path from the catalogue root', async () => {
    await openDispatch();
    expect(screen.getAllByText(PAID_WORK).length).toBeGreaterThan(0);
    expect(screen.getByText('ORDER_20261102091200')).toBeTruthy();
    expect(screen.getByText('加急')).toBeTruthy();
    expect(screen.getByText('待分配')).toBeTruthy();
    const path = screen.getByTestId('service-path');
    expect(path.children.length).toBeGreaterThan(0);
    expect(screen.getByText('误工期、护理期、营养期评定')).toBeTruthy();
  });

  it('reads "是否加急" as 否 only for "0"', async () => {
    const table: [unknown, string][] = [
      ['0', '否'],
      ['1', '加急'],
      [undefined, '加急'],
      ['x', '加急'],
    ];
    for (const [flag, shown] of table) {
      const work = { ...paidWork(), urgentFlag: flag };
      if (flag === undefined) delete work.urgentFlag;
      await storedText.set('workData', JSON.stringify(work));
      const view = renderBusiness('工单详情');
      expect(await screen.findByText(shown)).toBeTruthy();
      // Without this the pages of earlier rounds would stay mounted, and their texts could satisfy
      // the next search.
      view.unmount();
    }
  });

  it('立即分配 sends the three experts with their names, says 分配成功 and the card shows 待处理', async () => {
    await openDispatch();
    await pick('接手专家', '赵专家');
    await pick('审核专家', '钱专家');
    await pick('质控专家', '孙专家');
    // a double tap sends once
    press('立即分配');
    press('立即分配');
    await alertTitled('分配成功');
    dismissAlert();
    await screen.findByText('CASE_20261116142208');
    // the dispatch page is left, not kept under a second list
    expect(screen.queryByText('立即分配', { includeHiddenElements: true })).toBeNull();
    expect(sent('/api/opt/workBase/experts', 'POST')).toHaveLength(1);
    const body = JSON.parse(sent('/api/opt/workBase/experts', 'POST')[0].body!);
    expect([body.takeExperts, body.takeExpertsName, body.qualityExpertName]).toEqual([
      '10004',
      '赵专家',
      '孙专家',
    ]);
    expect(paidWork().workStatus).toBe('1');
    expect(pendingAlerts().some((a) => a.title === '分配失败')).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: '工单' }));
    await screen.findByText(PAID_WORK);
    expect(screen.getByText('待处理')).toBeTruthy();
  });

  it('暂存 two experts with their own names; reopened, they show preselected', async () => {
    // A name left over from earlier. The body below must carry 赵专家, so the name has to be taken
    // from the pick and not from the loaded record.
    paidWork().takeExpertsName = '旧名字';
    await openDispatch();
    await pick('接手专家', '赵专家');
    await pick('审核专家', '钱专家');
    press('暂存');
    await alertTitled('保存成功');
    dismissAlert();
    // Two slots are enough for saving; the one left open is sent as an empty string, not left out.
    const body = JSON.parse(sent('/api/opt/workBase', 'PUT')[0].body!);
    expect([body.takeExperts, body.takeExpertsName, body.reviewExpertsName, body.qualityExpert]).toEqual([
      '10004',
      '赵专家',
      '钱专家',
      '',
    ]);
    await screen.findByText('CASE_20261116142208');
    fireEvent.press(screen.getByRole('tab', { name: '工单' }));
    await screen.findByText(PAID_WORK);
    press('处理');
    await waitFor(() => expect(slotRow('接手专家').props.accessibilityLabel).toBe('接手专家：赵专家'));
    expect(slotRow('审核专家').props.accessibilityLabel).toBe('审核专家：钱专家');
    expect(slotRow('质控专家').props.accessibilityLabel).toBe('质控专家：请选择');
  });

  it('keeps unsaved picks when it gains focus again', async () => {
    await openDispatch();
    await pick('接手专家', '赵专家');
    fireEvent.press(screen.getByText('首页'));
    await screen.findByText('页面:首页');
    fireEvent.press(screen.getByText('业务'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The catalogue is the last step of the loading, so its second request shows that coming back
    // has reloaded everything before it, and the pick is checked against a finished reload.
    await waitFor(() => expect(sent('/api/opt/servicesBase/servicesTree', 'GET').length).toBe(2));
    expect(slotRow('接手专家').props.accessibilityLabel).toBe('接手专家：赵专家');
  });

  it('preselects from the reloaded row whose id is the record’s, and from no other row', async () => {
    const work = paidWork();
    // Placed first in the answer and carrying another expert, so code that took the first row
    // instead of comparing ids would show 别人.
    const other = { ...work, id: '77', takeExperts: '10006', takeExpertsName: '别人' };
    const inner = global.fetch;
    // The wrapper reads this variable at the time of each request, so assigning to it later
    // changes the next answer without wrapping fetch again.
    let rows: unknown[] = [other, { ...work, takeExperts: '10004', takeExpertsName: '赵专家' }];
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Only the reload sends this query with a workId; the list's own requests for work orders
      // pass through untouched.
      if (/workPageByConsumer\?size=999&page=1&workId=/.test(String(input))) {
        return new Response(JSON.stringify({ code: 0, msg: '', data: { records: rows } }), { status: 200 });
      }
      return inner(input, init);
    }) as typeof fetch;
    await openDispatch();
    await waitFor(() => expect(slotRow('接手专家').props.accessibilityLabel).toBe('接手专家：赵专家'));

    rows = [other];
    // The stored id now matches neither the row with id 77 nor anything else, so no expert may be
    // preselected from the answer.
    await storedText.set('workData', JSON.stringify({ ...work, id: 'another' }));
    fireEvent.press(screen.getByText('首页'));
    fireEvent.press(screen.getByText('业务'));
    await waitFor(() => expect(sent('/api/opt/servicesBase/servicesTree', 'GET').length).toBe(2));
    expect(screen.queryByText('别人')).toBeNull();
  });

  // Saving with no slot or one slot filled is refused with the message about repeated experts,
  // while the two different experts of the 暂存 test above are accepted. Dispatching needs all three
  // and has its own message for an open slot.
  it.each([
    ['暂存', [], '保存失败', '请检查是否重复分配专家！'],
    ['暂存', [['接手专家', '赵专家']], '保存失败', '请检查是否重复分配专家！'],
    [
      '立即分配',
      [
        ['接手专家', '赵专家'],
        ['审核专家', '钱专家'],
      ],
      '分配失败',
      '您还未填完呢！',
    ],
  ] as const)('%s with %j refuses: %s / %s, and sends nothing', async (button, picks, title, message) => {
    await openDispatch();
    for (const [slot, name] of picks) await pick(slot, name);
    press(button);
    expect((await alertTitled(title)).message).toBe(message);
    expect(sent('/api/opt/workBase', 'PUT')).toHaveLength(0);
    expect(sent('/api/opt/workBase/experts', 'POST')).toHaveLength(0);
  });

  it('one expert in two slots: 立即分配 says 您还未填完呢！ until all are filled, then refuses the repeat', async () => {
    // the taker appears among the reviewers too
    const inner = global.fetch;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (/expertType=2/.test(String(input))) {
        // The same userId as the taking expert, which makes a real repeat possible: the page can
        // be given 10004 in two different slots.
        const row = { userId: '10004', nickname: '赵专家', avatar: '' };
        return new Response(JSON.stringify({ code: 0, data: { records: [row] } }), { status: 200 });
      }
      return inner(input, init);
    }) as typeof fetch;
    await openDispatch();
    await pick('接手专家', '赵专家');
    await pick('审核专家', '赵专家');
    press('立即分配');
    // Two slots already hold the same expert, but the open third slot is reported first. Only with
    // all three filled does the repeat become the reason.
    expect((await alertTitled('分配失败')).message).toBe('您还未填完呢！');
    dismissAlert();
    await pick('质控专家', '孙专家');
    press('立即分配');
    expect((await alertTitled('分配失败')).message).toBe('请检查是否重复分配专家！');
  });

  it('a refused 立即分配 keeps the slots as picked and the screen open', async () => {
    await openDispatch();
    await pick('接手专家', '赵专家');
    await pick('审核专家', '钱专家');
    await pick('质控专家', '孙专家');
    // a colleague dispatched it meanwhile
    paidWork().workStatus = '1';
    press('立即分配');
    expect((await alertTitled('分配失败')).message).toBe('分配失败了诶，请检查一下网络环境！');
    dismissAlert();
    expect(slotRow('质控专家').props.accessibilityLabel).toBe('质控专家：孙专家');
    expect(screen.getByText('立即分配')).toBeTruthy();
  });

  it('an unreadable "workData" loads nothing', async () => {
    await storedText.set('workData', '{broken');
    expectLogs({ warn: ['workData 无法读取'] });
    renderBusiness('工单详情');
    await screen.findByText('工单名称');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Not even the expert lists are requested, unlike the case where workData is absent. Comparing
    // with an empty array prints the unexpected requests when it fails.
    expect(s.requests.filter((r) => !r.url.startsWith('/api/admin/user/info'))).toEqual([]);
    expect(slotRow('接手专家').props.accessibilityLabel).toBe('接手专家：请选择');
  });
});

/** Answers the matching requests with `body` (status 200) while the test runs. */
function answerWith(match: RegExp, body: unknown) {
  const inner = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
    match.test(String(input))
      ? new Response(JSON.stringify(body), { status: 200 })
      : inner(input, init)) as typeof fetch;
}

/** The list on its 工单 tab, without pressing 处理 yet. */
async function openWorkTab() {
  // Ends before 处理, so a test can break requests in between: the list loads normally and only the
  // detail page meets the fault.
  renderBusiness();
  await screen.findByText('CASE_20261116142208');
  fireEvent.press(screen.getByRole('tab', { name: '工单' }));
  await screen.findByText(PAID_WORK);
}

const LOAD_FAILED = /^工单详情加载失败:/;
/**
 * The workId in the query tells the reload of one record from the list's request to the same path.
 */
const RELOAD = /\/api\/opt\/workBase\/workPageByConsumer\?size=999&page=1&workId=/;

describe('dispatch screen, failed loads and sends', () => {
  // Each step of the loading, and what has arrived when it fails.
  const STEPS = [
    { step: 'the taking candidates', match: (url: string) => url.includes('expertType=1') },
    { step: 'the reload', match: (url: string) => RELOAD.test(url) },
    { step: 'the catalogue', match: (url: string) => url.includes('/api/opt/servicesBase/servicesTree') },
  ];
  // Pairs every step with each of the three kept faults, so each case carries both the matcher and
  // the text and logs that belong to its fault.
  const CASES = STEPS.flatMap((step) =>
    FAULTS.filter(({ fault }) => ['network', 'server-500', 'cut'].includes(fault)).map((f) => ({
      ...step,
      ...f,
    })),
  );

  it.each(CASES)(
    '$fault on $step: the service box says so with 重新加载, which completes the page',
    async ({ match, fault, text, clientLogs }) => {
      expectLogs({ error: clientLogs, warn: [LOAD_FAILED] });
      await openWorkTab();
      const faults = breakRequests(match, fault);
      try {
        press('处理');
        const box = within(await screen.findByTestId('service-path'));
        expect(await box.findByText(text)).toBeTruthy();
        // Healing must come before the press, or the reload would run into the same fault again.
        faults.heal();
        fireEvent.press(box.getByText('重新加载'));
        // The service name needs the catalogue, the last step, so seeing it proves that the reload
        // went through to the end and not just past the broken step.
        expect(await screen.findByText('误工期、护理期、营养期评定')).toBeTruthy();
        expect(box.queryByText(text)).toBeNull();
      } finally {
        // Runs even when an assertion above has thrown, so the fault does not outlive its test.
        faults.restore();
      }
    },
  );

  it('a failed expert list opens a picker that says so, not an empty one; 重新加载 fills it', async () => {
    expectLogs({ error: [REQUEST_FAILED], warn: [LOAD_FAILED] });
    await openWorkTab();
    const faults = breakRequests((url) => url.includes('expertType=2'), 'server-500');
    try {
      press('处理');
      await within(await screen.findByTestId('service-path')).findByText('请求失败（状态码 500）');
      // The picker opens although its list never arrived, and has to show the reason; an empty
      // sheet would read as if there were no experts.
      fireEvent.press(slotRow('审核专家'));
      const sheet = within(await screen.findByTestId('expert-picker'));
      expect(sheet.getByText('请求失败（状态码 500）')).toBeTruthy();
      faults.heal();
      fireEvent.press(sheet.getByText('重新加载'));
      await screen.findByText('误工期、护理期、营养期评定');
      await pick('审核专家', '钱专家');
    } finally {
      faults.restore();
    }
  });

  // The $ in the first pattern keeps it to the save itself, since the reload and the dispatch use
  // longer paths under the same beginning.
  it.each([
    { button: '暂存', title: '保存失败', match: (url: string) => /\/api\/opt\/workBase$/.test(url) },
    {
      button: '立即分配',
      title: '分配失败',
      match: (url: string) => url.includes('/api/opt/workBase/experts'),
    },
  ] as const)(
    'a failed $button alerts $title with the reason and keeps the picks',
    async ({ button, match, title }) => {
      expectLogs({ error: [REQUEST_FAILED] });
      await openDispatch();
      await pick('接手专家', '赵专家');
      await pick('审核专家', '钱专家');
      await pick('质控专家', '孙专家');
      // Broken only after the picks, when the loading is over, so the one request that can fail is
      // the one sent by the button.
      const faults = breakRequests(match, 'server-500');
      try {
        press(button);
        expect((await alertTitled(title)).message).toBe('请求失败（状态码 500）');
        dismissAlert();
        expect(slotRow('接手专家').props.accessibilityLabel).toBe('接手专家：赵专家');
        expect(slotRow('质控专家').props.accessibilityLabel).toBe('质控专家：孙专家');
        expect(screen.getByText(button)).toBeTruthy();
        // One press, one request: the page does not try again by itself after a failure.
        expect(faults.hits()).toBe(1);
      } finally {
        faults.restore();
      }
    },
  );

  it('without "workData" the expert lists still load, and nothing else', async () => {
    renderBusiness('工单详情');
    await screen.findByText('工单名称');
    // One list for each of the three slots. With no record there is nothing to reload and no
    // service to look up, hence the two zero counts at the end.
    await waitFor(() => expect(sent('/api/admin/user/userListByRole', 'GET')).toHaveLength(3));
    await pick('接手专家', '赵专家');
    expect(sent('/api/opt/workBase/workPageByConsumer', 'GET')).toHaveLength(0);
    expect(sent('/api/opt/servicesBase/servicesTree', 'GET')).toHaveLength(0);
  });

  it('a reload that finds no record ends the loading and says so', async () => {
    expectLogs({ warn: [LOAD_FAILED] });
    // A successful answer with no rows. It counts as a failed load with its own text, unlike the
    // earlier answer that held only a row with a foreign id, after which the catalogue was still
    // requested.
    answerWith(RELOAD, { code: 0, msg: '', data: { records: [] } });
    await openWorkTab();
    press('处理');
    expect(
      await within(await screen.findByTestId('service-path')).findByText(WORK_MISSING_TEXT),
    ).toBeTruthy();
    expect(sent('/api/opt/servicesBase/servicesTree', 'GET')).toHaveLength(0);
  });

  it('an expert list answered without data ends the loading; one without records is an empty list', async () => {
    expectLogs({ warn: [LOAD_FAILED] });
    // The two answers differ by one level: data without records counts as an empty list and the
    // loading goes on, while a missing data field counts as unreadable and stops it.
    answerWith(/expertType=1/, { code: 0, msg: '', data: {} });
    answerWith(/expertType=2/, { code: 0, msg: '' });
    await openWorkTab();
    press('处理');
    const box = within(await screen.findByTestId('service-path'));
    expect(await box.findByText('服务器返回的数据无法识别')).toBeTruthy();
    // the quality-control list is never asked for, nor the reload
    expect(sent('/api/admin/user/userListByRole', 'GET')).toHaveLength(0);
    expect(sent('/api/opt/workBase/workPageByConsumer?size=999&page=1&workId', 'GET')).toHaveLength(0);
    fireEvent.press(slotRow('接手专家'));
    const sheet = within(await screen.findByTestId('expert-picker'));
    // The first list did arrive, only empty, so its picker must show neither the other list's
    // failure nor any expert.
    expect(sheet.queryByText('服务器返回的数据无法识别')).toBeNull();
    expect(sheet.queryByText('赵专家')).toBeNull();
  });
});
