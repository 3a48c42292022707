import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newsTeasers } from '@/domain/home/homeData';
import { breakRequests, FAULTS, REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { blankCall } from '../../../../standin/domain/calls';
import { renderCustomerService } from '../../__tests__/harness';

// Babel hoists the jest.mock calls above the imports, so the page loads with the mocks in place;
// that is why the factories use jest.requireActual and no imported name.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/shell/ui/SwiperComponent', () => ({ SwiperComponent: () => null }));
jest.mock('@/chat/useUnreadCount', () => ({ useUnreadCount: () => 0 }));
// The badge's own poll reads the same report; here only the page's requests count.
jest.mock('@/customer_service/useCallCount', () => ({ useCallCount: () => 0 }));
// Probe is looked up when the mock renders, not when the factory runs, so the factory does not
// depend on the harness having finished loading.
jest.mock('@/chat/screens/ConversationListScreen', () => ({
  ConversationListScreen: function MockList() {
    return jest.requireActual('../../__tests__/harness').Probe();
  },
}));
jest.mock('@/chat/screens/ChatSettingScreen', () => ({ ChatSettingScreen: () => null }));

let s: TestStandin;
/** Set to answer the next report requests with this body instead of the stand-in's. */
let reportOverride: unknown;
let overridden: number;
beforeEach(async () => {
  reportOverride = undefined;
  overridden = 0;
  s = await useStandinFetch();
  const standin = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (reportOverride !== undefined && String(input).includes('/api/opt/attaBase/kefuReport')) {
      overridden += 1;
      return new Response(JSON.stringify(reportOverride), { status: 200 });
    }
    return standin(input, init);
  }) as typeof fetch;
  await signInAs(s, '13800000003');
});
afterEach(async () => {
  await s.restore();
  jest.restoreAllMocks();
});

const FIELDS = ['call1', 'call2', 'call3', 'call4', 'call5', 'call6'];
/**
 * Texts of the six counters in FIELDS order. A null child would read 'null', so an expected ''
 * means that the page rendered an empty value.
 */
const counters = () => FIELDS.map((field) => String(screen.getByTestId(`counter-${field}`).props.children));
const reportRequests = () => s.requests.filter((r) => r.url.startsWith('/api/opt/attaBase/kefuReport'));
/**
 * Anchored at the start only, so whatever follows "tab" in the label is accepted.
 */
const tab = (name: string) => screen.getByLabelText(new RegExp(`^${name}, tab`));

/**
 * Waits for a shortcut, which shows even when the report fails; the counters may still be without
 * an answer when this returns.
 */
async function renderHome() {
  const view = renderCustomerService();
  await screen.findByText('客户咨询');
  return view;
}

const LOAD_FAILED = /^HomeCusService - 统计加载失败:/;

describe('customer-service home', () => {
  it('shows 0 before the first answer, then the report as sent, refreshed on each focus', async () => {
    s.ctx.db.calls.set('c1', blankCall({ id: 'c1', userId: '10012', status: '0' }));
    s.ctx.db.calls.set('c2', blankCall({ id: 'c2', userId: '10002', status: '1', handlerId: '10003' }));
    renderCustomerService();
    // Read with no await since the render, so the first answer cannot have arrived yet.
    expect(counters()).toEqual(['0', '0', '0', '0', '0', '0']);
    // One waiting call; one in service with this agent; the seeded paid order's work order waits.
    await waitFor(() => expect(counters()).toEqual(['1', '1', '0', '1', '0', '1']));
    expect(reportRequests()).toHaveLength(1);

    // A second waiting call takes call2 from 1 to 2, which shows only once the page asks again on
    // focus.
    s.ctx.db.calls.set('c3', blankCall({ id: 'c3', userId: '10002', status: '0' }));
    fireEvent.press(tab('业务'));
    fireEvent.press(tab('首页'));
    await waitFor(() => expect(counters()[1]).toBe('2'));
    expect(reportRequests()).toHaveLength(2);
  });

  it.each([
    ['an error code', { code: 1, msg: '服务繁忙', data: { call1: 9 } }],
    ['no data', { code: 0, msg: '', data: null }],
    ['a list for data', { code: 0, msg: '', data: [1, 2] }],
  ])('keeps the counters on an answer with %s', async (_name, body) => {
    expectLogs({ warn: [LOAD_FAILED] });
    await renderHome();
    await waitFor(() => expect(counters()[5]).toBe('1'));
    const before = counters();
    reportOverride = body;
    fireEvent.press(tab('业务'));
    fireEvent.press(tab('首页'));
    await waitFor(() => expect(overridden).toBe(1));
    // `overridden` rises when the request goes out. The empty act lets the page handle the answer;
    // without it the comparison could pass too early.
    await act(async () => undefined);
    // The body with code 1 carries call1: 9, so a page that ignored the code would show 9 here.
    expect(counters()).toEqual(before);
  });

  it.each(FAULTS)(
    '$fault on the first load: no figure, the failure and 重新加载',
    async ({ fault, clientLogs }) => {
      expectLogs({ error: clientLogs, warn: [LOAD_FAILED] });
      const faults = breakRequests((url) => url.includes('/api/opt/attaBase/kefuReport'), fault);
      try {
        await renderHome();
        // The message appears twice, and so does 重新加载. This test presses the first button, the
        // next test the second.
        await waitFor(() => expect(screen.getAllByText(/^统计加载失败：/)).toHaveLength(2));
        // not 0 0 0 while work is waiting
        expect(counters()).toEqual(['', '', '', '', '', '']);
        // The fault has to be lifted before the press, or the retry would fail as well.
        faults.heal();
        fireEvent.press(screen.getAllByText('重新加载')[0]);
        await waitFor(() => expect(counters()[5]).toBe('1'));
        expect(screen.queryByText(/^统计加载失败/)).toBeNull();
      } finally {
        faults.restore();
      }
    },
  );

  it('a refusal as the first answer is a failure too; after a good answer a failed refresh keeps the counters', async () => {
    // The error log belongs to the 500 further down; a refusal sent with status 200 logs just the
    // warning, as in the table of answers above.
    expectLogs({ error: [REQUEST_FAILED], warn: [LOAD_FAILED] });
    reportOverride = { code: 1, msg: '服务繁忙', data: { call1: 9 } };
    await renderHome();
    expect((await screen.findAllByText('统计加载失败：服务繁忙')).length).toBe(2);
    expect(counters()).toEqual(['', '', '', '', '', '']);
    reportOverride = undefined;
    fireEvent.press(screen.getAllByText('重新加载')[1]);
    await waitFor(() => expect(counters()[5]).toBe('1'));
    const before = counters();
    const faults = breakRequests((url) => url.includes('/api/opt/attaBase/kefuReport'), 'server-500');
    try {
      fireEvent.press(tab('业务'));
      fireEvent.press(tab('首页'));
      await waitFor(() => expect(faults.hits()).toBe(1));
      await act(async () => undefined);
      expect(counters()).toEqual(before);
      expect(screen.queryByText(/^统计加载失败/)).toBeNull();
    } finally {
      faults.restore();
    }
  });

  it('draws a decoration beside the counters of the call card and of the work card', async () => {
    await renderHome();
    const drawings = screen.getAllByTestId('card-decoration', { includeHiddenElements: true });
    expect(drawings).toHaveLength(2);
    // each beside its card's counters: in the row that holds them
    const hostAbove = (node: ReactTestInstance | null, steps: number): ReactTestInstance | null => {
      // Host elements have a string type, components do not, so the loop climbs past components to
      // the nearest host. With steps = 2 it repeats from there; the result is null when the tree
      // ends.
      let at = node?.parent ?? null;
      while (at && typeof at.type !== 'string') at = at.parent;
      return steps > 1 ? hostAbove(at, steps - 1) : at;
    };
    // The row is one host above the decoration and two above a counter; call1 stands for the call
    // card, call4 for the work card.
    expect(hostAbove(drawings[0], 1)).toBe(hostAbove(screen.getByTestId('counter-call1'), 2));
    expect(hostAbove(drawings[1], 1)).toBe(hostAbove(screen.getByTestId('counter-call4'), 2));
  });

  it('shows each counter as sent, and an empty value for one the answer lacks', async () => {
    reportOverride = { code: 0, msg: '', data: { call1: '12', call2: 3, call4: { n: 1 }, call5: 0 } };
    await renderHome();
    // '12' and 3 show as they came, and 0 stays '0'. The object in call4 and the absent call3 and
    // call6 turn into ''.
    await waitFor(() => expect(counters()).toEqual(['12', '3', '', '', '0', '']));
  });

  it('leads from shortcuts, arrows and teasers to their pages', async () => {
    const { ref } = await renderHome();
    const roads: [press: () => void, route: string][] = [
      [() => fireEvent.press(screen.getByText('客户咨询')), '聊天列表'],
      [() => fireEvent.press(screen.getByText('服务项目')), '服务项目'],
      [() => fireEvent.press(screen.getByText('话术管理')), '话术管理'],
      [() => fireEvent.press(screen.getByText('工单处理')), '业务'],
      [() => fireEvent.press(screen.getByLabelText('查看呼叫统计')), '呼叫'],
      [() => fireEvent.press(screen.getByLabelText('查看工单统计')), '业务'],
      [() => fireEvent.press(screen.getByLabelText('查看热点资讯')), '热点资讯'],
      [() => fireEvent.press(screen.getByText(newsTeasers[2])), '新闻'],
    ];
    for (const [press, route] of roads) {
      // Each road ends on another page, so the home page is brought back before the next press.
      act(() => ref.navigate('首页', { screen: '首页' }));
      await screen.findByText('客户咨询');
      press();
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(route));
    }
  });

  it('“工单处理” selects 业务 and leaves the page its stack shows', async () => {
    const { ref } = await renderHome();
    // Opens a page inside the 业务 stack first; a link that reset the stack would end on another
    // route than 创建案件.
    act(() => ref.navigate('业务', { screen: '创建案件' }));
    fireEvent.press(tab('首页'));
    await screen.findByText('客户咨询');
    fireEvent.press(screen.getByText('工单处理'));
    expect(ref.getCurrentRoute()?.name).toBe('创建案件');
    fireEvent.press(tab('首页'));
    fireEvent.press(screen.getByLabelText('查看工单统计'));
    expect(ref.getCurrentRoute()?.name).toBe('创建案件');
  });
});
