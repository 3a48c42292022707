// Values travel as the server sent them: a server that sends ids as numbers and leaves fields null
// gets them back in the same form from the business list, the hand-off and both dispatch bodies.
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { workData } from '@/domain/workOrders/model';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { renderBusiness } from './harness';

configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);

let s: TestStandin;
/**
 * Keyed by method and path, such as "PUT /api/opt/workBase". A repeated request replaces the
 * earlier body; the two tests read different keys.
 */
const bodies: Record<string, unknown> = {};
// The unassigned work order as a server with numeric ids would send it.
const WORK = {
  id: 9001,
  workName: 'WORK_NUMERIC',
  workStatus: '0',
  urgentFlag: '1',
  createTime: '2026-11-02 09:20:45',
  nickName: null,
  orderName: null,
  serviceId: 20101,
  caseId: 501,
  orderId: 601,
  takeExperts: null,
  takeExpertsName: null,
  reviewExperts: 10005,
  reviewExpertsName: '钱专家',
};
/**
 * Keyed by the expertType in the request. Ids are numbers under 1 and 2 but text under 3, so a
 * screen that turned them all into one type would fail the last test.
 */
const CANDIDATES: Record<string, unknown[]> = {
  '1': [
    { userId: 10004, nickname: '赵专家', avatar: null },
    { userId: '', nickname: '无id' },
  ],
  '2': [{ userId: 10005, nickname: '钱专家' }],
  '3': [{ userId: '10006', nickname: '孙专家' }],
};
const answer = (data: unknown) => new Response(JSON.stringify({ code: 0, msg: '', data }), { status: 200 });

beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
  const inner = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.includes('/api/opt/workBase/workPageByConsumer')) return answer({ records: [WORK] });
    const type = /userListByRole\?.*expertType=(\d)/.exec(url)?.[1];
    if (type) return answer({ records: CANDIDATES[type] });
    // The "$" limits this to the two dispatch addresses; workBase/workPageByConsumer does not
    // match.
    if (/\/api\/opt\/workBase(\/experts)?$/.test(url)) {
      bodies[`${init?.method} ${url.replace(/^.*\/api/, '/api')}`] = JSON.parse(String(init?.body));
      return answer(true);
    }
    return inner(input, init);
  }) as typeof fetch;
});
afterEach(() => s.restore());

/**
 * The label is the title, a full-width colon and the expert's name. Matching only its start finds
 * the row whatever is picked.
 */
const slotRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}：`) });
/**
 * Searches inside the picker, since the same nickname may also stand in a slot row, and returns
 * only once the row shows the pick, so the next press acts on the updated state.
 */
async function pick(slotTitle: string, nickname: string) {
  fireEvent.press(slotRow(slotTitle));
  fireEvent.press(within(await screen.findByTestId('expert-picker')).getByText(nickname));
  await waitFor(() => expect(slotRow(slotTitle).props.accessibilityLabel).toBe(`${slotTitle}：${nickname}`));
}

it('the hand-off and both dispatch bodies carry the record as sent, the picks as the candidates sent them', async () => {
  renderBusiness();
  await screen.findByText('CASE_20261116142208');
  fireEvent.press(screen.getByRole('tab', { name: '工单' }));
  await screen.findByText('WORK_NUMERIC');
  fireEvent.press(screen.getByText('处理'));
  // The name comes from the record's reviewExpertsName, so seeing it means the detail page has
  // taken over the hand-off.
  await waitFor(() => expect(slotRow('审核专家').props.accessibilityLabel).toBe('审核专家：钱专家'));

  const handed = await workData.peek();
  // serviceName is the one field added to the record on the way. With it set aside, the rest must
  // equal WORK exactly, numbers and nulls included.
  const { serviceName, ...record } = handed!;
  expect(record).toEqual(WORK);
  expect(typeof serviceName).toBe('string');

  await pick('接手专家', '赵专家');
  fireEvent.press(screen.getByText('暂存'));
  await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('保存成功'));
  // The body was parsed from JSON, which cannot hold undefined, so this comparison also proves
  // that qualityExpert is absent.
  expect(bodies['PUT /api/opt/workBase']).toEqual({
    ...WORK,
    serviceName,
    takeExperts: 10004,
    takeExpertsName: '赵专家',
    // the slot the record left out stays out; its name is the screen's empty one
    qualityExpertName: '',
  });
});

it('立即分配 sends the picked ids in the form the candidates came in', async () => {
  renderBusiness();
  await screen.findByText('CASE_20261116142208');
  fireEvent.press(screen.getByRole('tab', { name: '工单' }));
  await screen.findByText('WORK_NUMERIC');
  fireEvent.press(screen.getByText('处理'));
  await waitFor(() => expect(slotRow('审核专家').props.accessibilityLabel).toBe('审核专家：钱专家'));
  await pick('接手专家', '赵专家');
  // A dispatch needs all three slots filled; the review slot comes from the record, so these two
  // picks complete it.
  await pick('质控专家', '孙专家');
  fireEvent.press(screen.getByText('立即分配'));
  await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('分配成功'));
  const body = bodies['POST /api/opt/workBase/experts'] as Record<string, unknown>;
  expect(body).toMatchObject({ id: 9001, serviceId: 20101, caseId: 501, orderId: 601, nickName: null });
  // 10004 and "10006" keep the form of their candidates, and 10005 that of the record.
  expect([body.takeExperts, body.reviewExperts, body.qualityExpert]).toEqual([10004, 10005, '10006']);
});
