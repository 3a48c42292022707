import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';
import { storedText } from '@/testing/storedText';
import { useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { workById } from '../../../../standin/store/workOrders';
import {
  alertButton,
  alertTitled,
  card,
  pressInAlert,
  QUALITY_PHONE,
  renderWork,
  requestsTo,
  REVIEWER_PHONE,
  signIn,
  workIn,
} from './harness';
import { REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';

jest.mock('@/platform/browser', () => ({
  systemBrowser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
const mockPicked: { next: { uri: string; name: string; size: number; type: string } | null; blob: Blob } = {
  next: null,
  blob: new Blob([]),
};
jest.mock('@/platform/files', () => ({
  files: {
    pickImage: async () => null,
    pickDocument: async () => mockPicked.next,
    open: async () => jest.requireActual('@/platform/files/blobSource').blobSource(mockPicked.blob),
  },
}));

configure({ asyncUtilTimeout: 10000 });

const LIST = '/api/opt/workBase/getWorkBasePageWithMe';
const ACCEPT = '/api/opt/workBase/acceptWorkBase';
const SUBMIT = '/api/opt/workBase/submitResult';
const UPLOAD = '/api/opt/attaBase/upload';

let s: TestStandin;
/** Requests the app sent, with their headers, as fetch got them. */
let sent: { url: string; headers: Headers }[];
/** A request path that fails outright, as a lost connection does. */
let broken: string | null;
beforeEach(async () => {
  resetAlerts();
  jest.clearAllMocks();
  s = await useStandinFetch();
  sent = [];
  broken = null;
  const viaStandin = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    sent.push({ url, headers: new Headers(init.headers as HeadersInit | undefined) });
    if (broken && url.includes(broken)) throw new TypeError('Network request failed');
    return viaStandin(input, init);
  }) as typeof fetch;
});
afterEach(() => s.restore());

const press = (text: string) => fireEvent.press(screen.getByText(text));

async function openAs(phone: string, workToShow: { id: string }) {
  await signIn(s, phone);
  const view = renderWork();
  await screen.findByTestId(`work-card-${workToShow.id}`);
  return view;
}

describe('cards', () => {
  it('shows the due buttons to the slot that acts, and none to the others', async () => {
    const pending = workIn(s, '1');
    const review = workIn(s, '3', { takeExpertsRes: 'results/1/a.pdf||a.pdf', urgentFlag: '1' });
    await openAs(REVIEWER_PHONE, pending);
    expect(card(pending).queryByText('接收')).toBeNull();
    expect(card(pending).queryByText('驳回')).toBeNull();
    expect(card(pending).getByText('--')).toBeTruthy();
    expect(card(review).getByText('审核')).toBeTruthy();
    expect(card(review).getByText('鉴定结果.docx')).toBeTruthy();
    expect(card(review).getByTestId('urgent-head')).toBeTruthy();
    expect(card(pending).queryByTestId('urgent-head')).toBeNull();
    expect(card(pending).getByText('待处理')).toBeTruthy();
  });

  it('a list answer without records is an empty list, not a crash', async () => {
    await signIn(s, QUALITY_PHONE);
    s.ctx.db.works.clear();
    renderWork();
    expect(await screen.findByText('暂无工单')).toBeTruthy();
  });

  it.each([
    ['rows none of which can be read', { records: [null, {}, { id: {} }] }, null],
    ['no list of rows', { records: null }, null],
    [
      'one readable row among broken ones',
      { records: [null, { id: 'w1', workName: 'WORK_可读' }] },
      'WORK_可读',
    ],
  ])(
    'an answer with %s: the rows that can be read, else the failure, never "暂无工单"',
    async (_n, data, name) => {
      await signIn(s);
      const standin = global.fetch;
      global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
        String(input).includes(LIST)
          ? new Response(JSON.stringify({ code: 0, data }), { status: 200 })
          : standin(input, init)) as typeof fetch;
      if (!name) expectLogs({ warn: ['ServicePro - 工单加载失败: 服务器返回的数据无法识别'] });
      renderWork();
      if (name) expect(await screen.findByText(name)).toBeTruthy();
      else expect(await screen.findByText('服务器返回的数据无法识别')).toBeTruthy();
      expect(screen.queryByText('暂无工单')).toBeNull();
    },
  );

  it('a failed load says so instead of looking empty, and "重新加载" repeats it', async () => {
    broken = LIST;
    expectLogs({
      error: [REQUEST_FAILED],
      warn: ['ServicePro - 工单加载失败: 网络连接失败，请检查网络后重试'],
    });
    await signIn(s);
    renderWork();
    expect(await screen.findByText('网络连接失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('暂无工单')).toBeNull();
    broken = null;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.queryByText('网络连接失败，请检查网络后重试')).toBeNull());
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

describe('accept', () => {
  it('asks, accepts once however often "确定" is tapped, says so and reloads', async () => {
    const work = workIn(s, '1');
    await openAs('13800000004', work);
    fireEvent.press(card(work).getByText('接收'));
    await alertTitled('接手工单');
    const button = alertButton('确定');
    fireEvent.press(button);
    fireEvent.press(button);
    const done = await alertTitled('接手成功，请及时处理');
    expect(done.message).toBeUndefined();
    expect(requestsTo(s, ACCEPT)).toHaveLength(1);
    expect(JSON.parse(requestsTo(s, ACCEPT)[0].body!)).toEqual({
      id: work.id,
      workName: work.workName,
      workAcceptFlag: '1',
      workAcceptReason: '',
    });
    expect(await card(work).findByText('上传')).toBeTruthy();
  });

  it.each([
    ['refused by the server', () => undefined, []],
    ['failing outright', () => (broken = ACCEPT), [REQUEST_FAILED]],
  ])('%s: says it failed', async (_, breakIt, logged) => {
    expectLogs({ error: logged });
    const work = workIn(s, '1');
    await openAs('13800000004', work);
    breakIt();
    // someone else moved it meanwhile
    workById(s.ctx, work.id)!.workStatus = '2';
    fireEvent.press(card(work).getByText('接收'));
    await alertTitled('接手工单');
    pressInAlert('确定');
    await alertTitled('接手失败，请检查网络环境！');
  });
});

describe('refuse', () => {
  it('wants a reason, keeps it over "取消" for the next work order, and sends it', async () => {
    const first = workIn(s, '1');
    const second = workIn(s, '1');
    await openAs('13800000004', first);
    fireEvent.press(card(first).getByText('驳回'));
    expect(screen.getByText('驳回工单')).toBeTruthy();
    fireEvent.press(screen.getAllByText('驳回').at(-1)!);
    await alertTitled('驳回失败');
    expect(pendingAlerts()[0].message).toBe('驳回理由不能为空!');
    pressInAlert('确定');
    expect(requestsTo(s, ACCEPT)).toHaveLength(0);

    const input = screen.getByPlaceholderText('您的驳回理由是');
    expect(input.props.maxLength).toBe(100);
    fireEvent.changeText(input, '材料不全');
    press('取消');
    expect(screen.queryByText('驳回工单')).toBeNull();
    fireEvent.press(card(second).getByText('驳回'));
    expect(screen.getByPlaceholderText('您的驳回理由是').props.value).toBe('材料不全');
    expect(screen.getByText(second.id)).toBeTruthy();

    const confirm = screen.getAllByText('驳回').at(-1)!;
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await alertTitled('驳回成功');
    expect(requestsTo(s, ACCEPT)).toHaveLength(1);
    expect(workById(s.ctx, second.id)!.workStatus).toBe('0');
    expect(workById(s.ctx, second.id)!.workAcceptReason).toBe('材料不全');
    // back with customer service, out of the expert's list
    await waitFor(() => expect(screen.queryByTestId(`work-card-${second.id}`)).toBeNull());
    expect(screen.queryByText('驳回工单')).toBeNull();
  });

  it('a refusal that does not go through keeps the dialog and its text', async () => {
    const work = workIn(s, '1');
    await openAs('13800000004', work);
    fireEvent.press(card(work).getByText('驳回'));
    fireEvent.changeText(screen.getByPlaceholderText('您的驳回理由是'), '不接');
    workById(s.ctx, work.id)!.workStatus = '2';
    fireEvent.press(screen.getAllByText('驳回').at(-1)!);
    await alertTitled('驳回失败');
    expect(pendingAlerts()[0].message).toBe('驳回失败，请检查一下网络环境');
    pressInAlert('确定');
    expect(screen.getByText('驳回工单')).toBeTruthy();
    expect(screen.getByPlaceholderText('您的驳回理由是').props.value).toBe('不接');
  });
});

describe('result upload', () => {
  const pdf = (name = '鉴定 100%#1.pdf', bytes = 'PDF-BYTES') => {
    mockPicked.blob = new Blob([bytes]);
    mockPicked.next = { uri: 'blob:picked', name, size: bytes.length, type: 'application/pdf' };
  };
  async function startUpload(work: { id: string }) {
    fireEvent.press(card(work).getByText('上传'));
    await alertTitled('上传结果');
    expect(pendingAlerts()[0].message).toBe('上传文件需要网络，注意流量消耗');
    pressInAlert('选择文件');
  }

  it('uploads the picked document in one request without a hand-set type and submits its reference', async () => {
    const work = workIn(s, '2');
    await openAs('13800000004', work);
    pdf();
    await startUpload(work);
    await alertTitled('上传成功');
    expect(pendingAlerts()[0].message).toBe('您的结果已上传，辛苦了！');
    const upload = sent.find((r) => r.url.endsWith(UPLOAD))!;
    expect(upload.headers.get('content-type')).toBeNull();
    expect(upload.headers.get('authorization')).toMatch(/^Bearer /);
    const stored = workById(s.ctx, work.id)!;
    expect(stored.workStatus).toBe('3');
    expect(stored.takeExpertsRes).toMatch(/\|\|鉴定 100%#1\.pdf$/);
    expect(JSON.parse(requestsTo(s, SUBMIT)[0].body!).node).toBe('takeExperts');
    expect(await card(work).findByText('鉴定结果.docx')).toBeTruthy();
  });

  it.each([
    ['an answer that is not ok', () => pdf('结果.txt')],
    [
      'an ok answer without an address',
      () => {
        pdf();
        // the server took the file but names none
        const original = global.fetch;
        global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
          String(input).endsWith(UPLOAD)
            ? new Response(JSON.stringify({ code: 0, ok: true, data: {} }))
            : original(input, init)) as typeof fetch;
      },
    ],
  ])('%s: submits nothing, says the upload failed and reloads', async (_, arrange) => {
    const work = workIn(s, '2');
    await openAs('13800000004', work);
    arrange();
    const loads = requestsTo(s, LIST).length;
    await startUpload(work);
    await alertTitled('上传失败');
    expect(pendingAlerts()[0].message).toBe('结果上传失败，请检查网络环境！');
    expect(requestsTo(s, SUBMIT)).toHaveLength(0);
    await waitFor(() => expect(requestsTo(s, LIST).length).toBe(loads + 1));
    expect(workById(s.ctx, work.id)!.workStatus).toBe('2');
  });

  it('a cancelled pick shows nothing; a lost connection says why', async () => {
    const work = workIn(s, '2');
    await openAs('13800000004', work);
    mockPicked.next = null;
    await startUpload(work);
    await waitFor(() => expect(pendingAlerts()).toHaveLength(0));
    expect(sent.some((r) => r.url.endsWith(UPLOAD))).toBe(false);

    pdf();
    broken = UPLOAD;
    expectLogs({ warn: ['结果上传失败: 网络连接失败，请检查网络后重试'] });
    await startUpload(work);
    await alertTitled('选择失败');
    expect(pendingAlerts()[0].message).toBe('网络连接失败，请检查网络后重试');
  });

  it('"选择文件" tapped twice uploads once', async () => {
    const work = workIn(s, '2');
    await openAs('13800000004', work);
    pdf();
    fireEvent.press(card(work).getByText('上传'));
    await alertTitled('上传结果');
    const button = alertButton('选择文件');
    fireEvent.press(button);
    fireEvent.press(button);
    await alertTitled('上传成功');
    expect(sent.filter((r) => r.url.endsWith(UPLOAD))).toHaveLength(1);
  });
});

describe('verdicts', () => {
  it('review: wants an opinion first, then a verdict, and sends any opinion as valid JSON', async () => {
    const work = workIn(s, '3', { takeExpertsRes: 'x||x.pdf' });
    await openAs(REVIEWER_PHONE, work);
    fireEvent.press(card(work).getByText('审核'));
    expect(screen.getByText('审核工单')).toBeTruthy();
    press('驳回');
    press('确定');
    await alertTitled('审核失败');
    expect(pendingAlerts()[0].message).toBe('审核意见不能为空喔！');
    pressInAlert('确定');

    press('通过');
    // the verdicts are radios that say which one is chosen
    expect(screen.getByRole('radio', { name: '通过', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '驳回', checked: false })).toBeTruthy();
    // a quote, a backslash and a line break
    const opinion = '缺少"鉴定"\\附件\n请补充';
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的审核结果'), opinion);
    expect(screen.getByText('审核工单')).toBeTruthy();
    press('驳回');
    const confirm = screen.getByText('确定');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await alertTitled('审核完成');
    expect(pendingAlerts()[0].message).toBe('审核意见已提交，辛苦啦！');
    expect(requestsTo(s, SUBMIT)).toHaveLength(1);
    const body = JSON.parse(requestsTo(s, SUBMIT)[0].body!);
    expect(body).toEqual({ workId: work.id, result: expect.any(String), node: 'reviewExperts' });
    expect(JSON.parse(body.result)).toEqual({ code: '2', data: opinion, $code: '驳回' });
    expect(Object.keys(JSON.parse(body.result))).toEqual(['code', 'data', '$code']);
    // rejected: back with the taker
    expect(workById(s.ctx, work.id)!.workStatus).toBe('2');
    expect(screen.queryByText('审核工单')).toBeNull();
  });

  it('review without a verdict asks which one', async () => {
    const work = workIn(s, '3');
    await openAs(REVIEWER_PHONE, work);
    fireEvent.press(card(work).getByText('审核'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的审核结果'), '可以');
    press('确定');
    await alertTitled('审核失败');
    expect(pendingAlerts()[0].message).toBe('您是通过还是驳回啊!');
    expect(requestsTo(s, SUBMIT)).toHaveLength(0);
  });

  it('quality control passes: the work order and its order are completed', async () => {
    const work = workIn(s, '4', { takeExpertsRes: 'x||x.pdf' });
    s.ctx.db.orders.get(work.orderId)!.orderStatus = '1';
    await openAs(QUALITY_PHONE, work);
    fireEvent.press(card(work).getByText('质控'));
    expect(screen.getByText('质控确认')).toBeTruthy();
    press('确定');
    await alertTitled('确认失败');
    expect(pendingAlerts()[0].message).toBe('质控意见不能为空喔！');
    pressInAlert('确定');
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的审核结果'), '合格');
    press('确定');
    await alertTitled('失败');
    expect(pendingAlerts()[0].message).toBe('您是通过还是驳回啊！');
    pressInAlert('确定');
    press('通过');
    press('确定');
    await alertTitled('确认成功');
    expect(JSON.parse(requestsTo(s, SUBMIT)[0].body!).node).toBe('qualityExpert');
    expect(workById(s.ctx, work.id)!.workStatus).toBe('5');
    expect(s.ctx.db.orders.get(work.orderId)!.orderStatus).toBe('2');
    await waitFor(() => expect(card(work).queryByText('质控')).toBeNull());
  });

  it.each([
    ['refused', () => undefined, []],
    ['failing outright', () => (broken = SUBMIT), [REQUEST_FAILED]],
  ])('a verdict %s keeps the dialog with its text', async (_, breakIt, logged) => {
    expectLogs({ error: logged });
    const work = workIn(s, '3');
    await openAs(REVIEWER_PHONE, work);
    fireEvent.press(card(work).getByText('审核'));
    press('通过');
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的审核结果'), '同意');
    workById(s.ctx, work.id)!.workStatus = '4';
    breakIt();
    press('确定');
    await alertTitled('审核失败');
    expect(pendingAlerts()[0].message).toBe('审核失败，请检查一下网络环境！');
    pressInAlert('确定');
    expect(screen.getByPlaceholderText('请输入您的审核结果').props.value).toBe('同意');
  });

  it('"取消" empties the verdict and the opinion', async () => {
    const work = workIn(s, '3');
    await openAs(REVIEWER_PHONE, work);
    fireEvent.press(card(work).getByText('审核'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的审核结果'), '同意');
    press('取消');
    fireEvent.press(card(work).getByText('审核'));
    expect(screen.getByPlaceholderText('请输入您的审核结果').props.value).toBe('');
  });
});

describe('result link', () => {
  it('without a result says so and sends nothing; with one opens its address', async () => {
    const none = workIn(s, '2');
    await openAs(REVIEWER_PHONE, none);
    fireEvent.press(card(none).getByText('--'));
    await alertTitled('接手专家还未上传结果喔!');
    pressInAlert('确定');
    expect(sent.some((r) => r.url.includes('fileOssUrlFromOss'))).toBe(false);

    // the seeded result of the completed work order, readable by its experts
    const seeded = [...s.ctx.db.works.values()].find((w) => w.workStatus === '5')!;
    fireEvent.press(card(seeded).getByText('鉴定结果.docx'));
    await waitFor(() => expect(systemBrowser.open).toHaveBeenCalledWith(expect.stringMatching(/\/files\//)));
  });
});

describe('search and filter', () => {
  it('searches by name and empties the field; the filter sends the chosen state, "重置" the first', async () => {
    const a = workIn(s, '1', { workName: 'WORK_甲' });
    workIn(s, '2', { workName: 'WORK_乙' });
    await openAs('13800000004', a);
    const field = screen.getByPlaceholderText('请输入工单名称');
    expect(field.props.maxLength).toBe(18);
    fireEvent.changeText(field, '甲');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.queryByText('WORK_乙')).toBeNull());
    expect(screen.getByText('WORK_甲')).toBeTruthy();
    expect(requestsTo(s, LIST).at(-1)!.url).toContain('workName=%E7%94%B2');
    expect(screen.getByPlaceholderText('请输入工单名称').props.value).toBe('');

    press('筛选');
    press('已归档');
    press('确定');
    await waitFor(() => expect(requestsTo(s, LIST).at(-1)!.url).toContain('workStatus=6'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(await screen.findByText('暂无工单')).toBeTruthy();

    press('筛选');
    press('已归档');
    expect(screen.getByRole('radio', { name: '已归档', checked: true })).toBeTruthy();
    press('重置');
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '已归档', checked: false })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    press('确定');
    await waitFor(() => expect(requestsTo(s, LIST).at(-1)!.url).toContain('workStatus=1'));
    expect(await screen.findByText('WORK_甲')).toBeTruthy();
  });

  it('applies only the newest of overlapping loads', async () => {
    const a = workIn(s, '1', { workName: 'WORK_甲' });
    workIn(s, '2', { workName: 'WORK_乙' });
    await openAs('13800000004', a);
    // the search answers late, the filter right away
    const original = global.fetch;
    let releaseSearch: () => void = () => undefined;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('workName='))
        await new Promise<void>((resolve) => (releaseSearch = resolve));
      return original(input, init);
    }) as typeof fetch;
    const field = screen.getByPlaceholderText('请输入工单名称');
    fireEvent.changeText(field, '甲');
    fireEvent(field, 'submitEditing');
    press('筛选');
    fireEvent.press(within(screen.getByTestId('filter-panel')).getByText('待提交'));
    press('确定');
    await waitFor(() => expect(screen.queryByText('WORK_甲')).toBeNull());
    releaseSearch();
    await waitFor(() =>
      expect(requestsTo(s, LIST).filter((r) => r.url.includes('workName=')).length).toBe(1),
    );
    // the late search answer does not replace the newer filter
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('WORK_甲')).toBeNull();
    expect(screen.getByText('WORK_乙')).toBeTruthy();
  });
});

describe('"查看"', () => {
  it('hands the ids over as text, leaving no stale order id, and opens the case detail', async () => {
    const work = workIn(s, '1', { orderId: '' });
    await storedText.set('orderId', 'stale');
    await openAs('13800000004', work);
    const loads = requestsTo(s, '/api/opt/caseBase/').length;
    fireEvent.press(card(work).getByText('查看'));
    expect(await screen.findByText('案件详情')).toBeTruthy();
    await waitFor(() => expect(requestsTo(s, '/api/opt/caseBase/').length).toBe(loads + 1));
    expect(requestsTo(s, '/api/opt/orderBase/')).toHaveLength(0);
    expect(await storedText.get('caseId')).toBeNull();
    expect(await storedText.get('orderId')).toBeNull();
  });
});
