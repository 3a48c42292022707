import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';
import { case_positionDict, dictName } from '@/shell/dict';
import { breakRequests, FAULTS, REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';
import { storedText } from '@/testing/storedText';
import { useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { allWorkOrders } from '../../../../standin/store/workOrders';
import { CASE_MISSING_TEXT } from '../CaseDetail';
import { card, renderWork, requestsTo, signIn } from './harness';

// Jest lifts this call above the imports, so the app's download code also gets the fake. canOpen
// answers true so that a download reaches open, where the test can see the address.
jest.mock('@/platform/browser', () => ({
  systemBrowser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

// Gives findBy and waitFor ten seconds, since a page here needs several requests in a row before
// it settles.
configure({ asyncUtilTimeout: 10000 });

let s: TestStandin;
// signIn needs the server, so it comes last. clearAllMocks forgets recorded calls but keeps the
// implementations given above, so canOpen goes on answering true.
beforeEach(async () => {
  resetAlerts();
  jest.clearAllMocks();
  s = await useStandinFetch();
  await signIn(s);
});
afterEach(() => s.restore());

/**
 * A function and not a constant, because the server and its data exist only once beforeEach has
 * run. It picks the first order with status '5'; the tests fail early if there is none.
 */
const seeded = () => allWorkOrders(s.ctx).find((w) => w.workStatus === '5')!;
/**
 * Searches inside one row only, so an equal text elsewhere on the page can't satisfy a check.
 */
const row = (label: string) => within(screen.getByTestId(`case-row-${label}`));

/**
 * Goes through the 查看 button, so the ids are written by the list just as in use. The card must be
 * awaited first because the list loads after it is shown.
 */
async function openDetail(work = seeded()) {
  const view = renderWork();
  await screen.findByTestId(`work-card-${work.id}`);
  fireEvent.press(card(work).getByText('查看'));
  await screen.findByText('案件详情');
  return view;
}

describe('case detail', () => {
  it("shows the case, the ordered service's path, the timeline and the attachments", async () => {
    const caseRow = s.ctx.db.cases.get(seeded().caseId)!;
    await openDetail();
    expect(await screen.findByText(String(caseRow.caseName))).toBeTruthy();
    expect(row('案件类型').getByText(dictName(case_positionDict, caseRow.casePosition)!)).toBeTruthy();
    expect(row('就诊次数').getByText(String(caseRow.caseJzcs))).toBeTruthy();
    expect(row('案件范围').getByText(caseRow.criminal === '0' ? '非刑事' : '刑事')).toBeTruthy();
    // Parsed here directly instead of through attachmentsOf, so a mistake in that function can't
    // hide in the expected value.
    const attachments = JSON.parse(String(caseRow.caseAtta)) as { attaUrl: string }[];
    const first = attachments[0].attaUrl;
    // "x/y/a.pdf" gives "a.pdf"; without a slash, lastIndexOf returns -1 and the slice from 0
    // keeps the whole text.
    const label = first.slice(first.lastIndexOf('/') + 1);
    fireEvent.press(await screen.findByText(label));
    // no question first
    await waitFor(() => expect(systemBrowser.open).toHaveBeenCalledWith(expect.stringMatching(/\/files\//)));
    expect(pendingAlerts()).toHaveLength(0);
    const desc = JSON.parse(String(caseRow.caseDesc)) as { descDate: string; descRemark: string }[];
    expect(screen.getByText(`时间:${desc[0].descDate}`)).toBeTruthy();
    expect(screen.getByText(desc[0].descRemark)).toBeTruthy();
  });

  it('draws the service path root first', async () => {
    await openDetail();
    const paths = requestsTo(s, '/api/opt/servicesBase/servicesTree');
    await waitFor(() => expect(paths.length).toBeGreaterThan(0));
    // Asks the server directly, past the app, to get a tree the page's own code has not touched.
    const tree = (
      await s.app.inject({
        method: 'GET',
        url: '/api/opt/servicesBase/servicesTree',
        headers: { Authorization: `Bearer ${s.ctx.tokens.issue('10004')}` },
      })
    ).json() as {
      data: {
        id: string;
        serviceName: string;
        children?: { id: string; serviceName: string; children?: { id: string; serviceName: string }[] }[];
      }[];
    };
    const serviceId = String(s.ctx.db.orders.get(seeded().orderId)!.serviceId);
    const names: string[] = [];
    for (const root of tree.data)
      for (const child of root.children ?? [])
        for (const leaf of child.children ?? [])
          if (leaf.id === serviceId) names.push(root.serviceName, child.serviceName, leaf.serviceName);
    // Guards the comparison below: an unknown service would leave no names and a double match
    // would give six.
    expect(names).toHaveLength(3);
    await waitFor(() =>
      expect(screen.getAllByTestId('service-path-name').map((t) => t.props.children)).toEqual(names),
    );
  });

  it('an unreadable timeline empties only the timeline; missing codes read as the harder case', async () => {
    const caseRow = s.ctx.db.cases.get(seeded().caseId)!;
    caseRow.caseDesc = '{not json';
    Reflect.deleteProperty(caseRow, 'caseComplex');
    caseRow.criminal = '0';
    caseRow.caseAtta = 'also not json';
    await openDetail();
    expect(await screen.findByText(String(caseRow.caseName))).toBeTruthy();
    expect(row('难易程度').getByText('复杂')).toBeTruthy();
    expect(row('案件范围').getByText('非刑事')).toBeTruthy();
    expect(screen.queryByText(/^时间:/)).toBeNull();
  });

  it('ids are put into the request paths encoded', async () => {
    // no such case: the page says so
    expectLogs({ warn: [/^CaseDetail - 加载失败: 没有找到该案件/] });
    await storedText.set('caseId', 'a/b?c');
    await storedText.set('orderId', '1 2');
    const { nav } = renderWork();
    await screen.findByPlaceholderText('请输入工单名称');
    act(() => nav.navigate('工单', { screen: '案件详情' }));
    await waitFor(() => expect(requestsTo(s, '/api/opt/caseBase/a%2Fb%3Fc?')).toHaveLength(1));
    await waitFor(() => expect(requestsTo(s, '/api/opt/orderBase/1%202?')).toHaveLength(1));
  });

  it('without a hand-off goes back to the list and asks for nothing', async () => {
    const { nav } = renderWork();
    await screen.findByPlaceholderText('请输入工单名称');
    // Nothing was stored, so the page finds no caseId on focus and must leave before any request.
    act(() => nav.navigate('工单', { screen: '案件详情' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('工单管理'));
    await waitFor(() => expect(screen.getByPlaceholderText('请输入工单名称')).toBeTruthy());
    expect(requestsTo(s, '/api/opt/caseBase/')).toHaveLength(0);
  });

  it('shown again without a new hand-off, returns to the list', async () => {
    const { nav } = await openDetail();
    await screen.findByText(String(s.ctx.db.cases.get(seeded().caseId)!.caseName));
    // Leaving runs the page's cleanup but keeps it in its stack, so going back focuses the same
    // page with its ids already used up.
    act(() => nav.navigate('首页'));
    await screen.findByText('首页页面');
    // back to the same work stack (the frame here is a stack: a second navigate would push a new one)
    act(() => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('工单管理'));
    // The one request belongs to the first visit; a second would mean the spent ids were used
    // again.
    expect(requestsTo(s, '/api/opt/caseBase/')).toHaveLength(1);
    // the spent page is left, not kept under a second list
    const work = nav.getRootState()?.routes.find((r) => r.name === '工单')?.state;
    // Returning by pushing would leave the detail page between two lists here, so the whole stack
    // is compared and not just the current route.
    expect(work?.routes.map((r) => r.name)).toEqual(['工单管理']);
  });
});

// What each forced fault reads as on the page.
const CASE_FAULTS = [
  ...FAULTS.filter(({ fault }) => fault !== 'empty-object'),
  // an answer without the case is no case, not an empty one
  { fault: 'empty-object' as const, text: CASE_MISSING_TEXT, clientLogs: [] },
];

describe('case detail, failed loads', () => {
  it.each(CASE_FAULTS)(
    '$fault on the case: the failure and 重新加载, no label values',
    async ({ fault, text, clientLogs }) => {
      expectLogs({ error: clientLogs, warn: [/^CaseDetail - 加载失败:/] });
      const caseRow = s.ctx.db.cases.get(seeded().caseId)!;
      const faults = breakRequests((url) => url.includes('/api/opt/caseBase/'), fault);
      try {
        await openDetail();
        expect(await screen.findByText(text)).toBeTruthy();
        // "复杂" / "刑事" of the label rules would read as facts of a case never loaded
        expect(screen.queryByTestId('case-row-难易程度')).toBeNull();
        expect(screen.queryByTestId('case-row-案件范围')).toBeNull();
        faults.heal();
        fireEvent.press(screen.getByText('重新加载'));
        expect(await screen.findByText(String(caseRow.caseName))).toBeTruthy();
        expect(screen.queryByText(text)).toBeNull();
      } finally {
        faults.restore();
      }
    },
  );

  it('a failed order keeps the case shown and says so in the service card; 重新加载 draws the path', async () => {
    expectLogs({ error: [REQUEST_FAILED], warn: [/^CaseDetail - 加载失败:/] });
    const caseRow = s.ctx.db.cases.get(seeded().caseId)!;
    const faults = breakRequests((url) => url.includes('/api/opt/orderBase/'), 'server-500');
    try {
      await openDetail();
      expect(await screen.findByText('请求失败（状态码 500）')).toBeTruthy();
      expect(screen.getByText(String(caseRow.caseName))).toBeTruthy();
      expect(screen.queryAllByTestId('service-path-name')).toHaveLength(0);
      faults.heal();
      fireEvent.press(screen.getByText('重新加载'));
      await waitFor(() => expect(screen.getAllByTestId('service-path-name')).toHaveLength(3));
      expect(screen.queryByText('请求失败（状态码 500）')).toBeNull();
    } finally {
      faults.restore();
    }
  });
});
