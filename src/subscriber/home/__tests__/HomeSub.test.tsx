import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { storedText } from '@/testing/storedText';
import { breakRequests, FAULTS, REQUEST_FAILED } from '@/testing/faults';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import type { ServerText } from '../../../../standin/chat/hub';
import { blankCase } from '../../../../standin/domain/cases';
import { blankOrder } from '../../../../standin/domain/orders';
import { userReportSchema, WELCOME_TEXT } from '../api';
import { sendWelcomeOnce } from '../welcome';
import { classicCases } from '../../info/infoData';
import { renderWorkspace } from './workspace';
import { expectLogs } from '@/testing/logs';

jest.mock('@/shell/ui/SwiperComponent', () => ({ SwiperComponent: () => null }));
jest.mock('@/shell/ui/CustomMarquee', () => {
  // Jest lifts mock factories above the imports, so the factory fetches `Text` itself instead of
  // relying on an imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  // The "notice:" prefix marks text that came through the marquee; the notice-strip test searches
  // for it.
  return { CustomMarquee: ({ text }: { text: string }) => <MockText>{`notice:${text}`}</MockText> };
});
// The charts package ships untranspiled modules; only the ring's centre (the total) is drawn here.
jest.mock('react-native-gifted-charts', () => ({
  PieChart: ({ centerLabelComponent }: { centerLabelComponent?: () => unknown }) =>
    centerLabelComponent?.() ?? null,
}));

const CLIENT = '13800000002';
let s: TestStandin;
let sent: ServerText[];

beforeEach(async () => {
  s = await useStandinFetch();
  sent = [];
  // Only the rows a test adds.
  s.ctx.db.cases.clear();
  s.ctx.db.orders.clear();
  // Recording happens before the id is built, so the first message gets "m1". A request refused
  // earlier by the server never reaches this function and leaves `sent` unchanged.
  s.ctx.hub.sendServerText = (message) => {
    sent.push(message);
    return `m${sent.length}`;
  };
});
afterEach(() => s.restore());

/**
 * "isFirst" is written after the sign-in, so the test's value is the one that stands. The default
 * "true" means a welcome is due; "false" keeps it out of tests about other things.
 */
async function signIn(phone = CLIENT, isFirst = 'true') {
  const userId = await signInAs(s, phone);
  await storedText.set('isFirst', isFirst);
  return userId;
}

/**
 * Counts attempts, refused ones included, whereas `sent` holds only the messages the server let
 * through.
 */
const welcomeRequests = () =>
  s.requests.filter((r) => r.url.startsWith('/api/txim/imMessage/sendLoginGroupMsg'));

/**
 * Adds one row per list entry under a new id, so a repeated status raises its count: ['0', '0',
 * '1'] makes three rows.
 */
function seed(table: 'cases' | 'orders', userId: string, statuses: string[]) {
  for (const status of statuses) {
    const id = s.ctx.nextId();
    if (table === 'cases') s.ctx.db.cases.set(id, blankCase({ id, userId, caseStatus: status }));
    else s.ctx.db.orders.set(id, blankOrder({ id, userId, orderStatus: status }));
  }
}

describe('welcome message', () => {
  it('goes out once per sign-in, into the own service group, even when asked twice at once', async () => {
    const userId = await signIn();
    // The two simultaneous calls share one in-flight promise. The later call starts a run of its
    // own, finds the flag already "false" and stops before any request.
    await Promise.all([sendWelcomeOnce(), sendWelcomeOnce()]);
    await sendWelcomeOnce();
    expect(welcomeRequests()).toHaveLength(1);
    expect(sent).toEqual([{ from: s.ctx.serverAccount, groupId: userId, text: WELCOME_TEXT }]);
    expect(await storedText.get('isFirst')).toBe('false');
  });

  it('stays due after a refused answer and goes out at the next focus', async () => {
    await signIn();
    await storedText.set('userId', '10012'); // not the token's own group: the server refuses
    expectLogs({ error: [REQUEST_FAILED], warn: [/^HomeSub - 欢迎消息发送失败: .*无权向该群组发送消息/] });
    await sendWelcomeOnce();
    // The refusal throws before the flag is written, which is what keeps the welcome due.
    expect(await storedText.get('isFirst')).toBe('true');
    await storedText.set('userId', '10002');
    await sendWelcomeOnce();
    expect(welcomeRequests()).toHaveLength(2);
    expect(sent).toHaveLength(1);
    expect(await storedText.get('isFirst')).toBe('false');
  });

  it('is not sent on a restored session whose welcome already succeeded', async () => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    await screen.findByTestId('home-case-card');
    // Waiting for the report request shows that the home has begun its work; without it, the zero
    // below could pass merely because nothing had run yet.
    await waitFor(() =>
      expect(s.requests.some((r) => r.url.startsWith('/api/opt/attaBase/userReport'))).toBe(true),
    );
    expect(welcomeRequests()).toHaveLength(0);
  });
});

describe('counters', () => {
  it('shows the client’s own counts and the welcome goes out on the first focus', async () => {
    const userId = await signIn();
    // Gives 2, 1 and 3 for the codes "0", "1" and "2".
    seed('cases', userId, ['0', '0', '1', '2', '2', '2']);
    // Gives 1, 2 and 1; the row with "4" belongs to none of the three order counters.
    seed('orders', userId, ['0', '1', '1', '2', '4']);
    // Another user's case. If it were counted, 已生成 would also read 3 and the search for a single
    // "3" would fail on two matches.
    seed('cases', '10012', ['0']);
    renderWorkspace();
    const cases = within(await screen.findByTestId('home-case-card'));
    const orders = within(screen.getByTestId('home-order-card'));
    // Only this first lookup waits for the answer; the ones after it read what is then on the
    // screen.
    await cases.findByText('3');
    expect(cases.getByText('2')).toBeTruthy();
    expect(cases.getByText('1')).toBeTruthy();
    expect(orders.getAllByText('1')).toHaveLength(2); // 待付款 and 已完成
    expect(orders.getByText('2')).toBeTruthy();
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  // Labels and codes repeat those in `caseCounters` and `orderCounters`, so a change there has to
  // be made here too.
  it.each([
    ['已生成', 'caseStatus', '0', 'CaseManageSub'],
    ['进行中', 'caseStatus', '1', 'CaseManageSub'],
    ['已归档', 'caseStatus', '2', 'CaseManageSub'],
    ['待付款', 'orderStatus', '0', 'OrderManageSub'],
    ['已付款', 'orderStatus', '1', 'OrderManageSub'],
    ['已完成', 'orderStatus', '2', 'OrderManageSub'],
  ] as const)('"%s" hands %s = "%s" to %s', async (label, key, code, page) => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    fireEvent.press(await screen.findByText(label));
    await screen.findByText(`页面:${page}`);
    expect(await storedText.get(key)).toBe(code);
  });

  it.each(FAULTS)('$fault: no total and no 0 before a good answer', async ({ fault, clientLogs }) => {
    expectLogs({ error: clientLogs });
    await signIn(CLIENT, 'false');
    // Only the report request is broken, and only after the sign-in, so the rest of the page works
    // as usual.
    const faults = breakRequests((url) => url.includes('/api/opt/attaBase/userReport'), fault);
    try {
      renderWorkspace();
      const cases = within(await screen.findByTestId('home-case-card'));
      await waitFor(() => expect(faults.hits()).toBe(1));
      // let the failed answer settle
      await act(async () => {
        // A real pause inside `act` lets the rejected request finish and its state updates be
        // applied before the screen is checked.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(cases.queryByText('0')).toBeNull();
      expect(within(screen.getByTestId('home-order-card')).queryByText('0')).toBeNull();
    } finally {
      // Runs even when an assertion fails, so the broken requests don't leak into the next test.
      faults.restore();
    }
  });

  it('a good answer of no cases shows the total 0', async () => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    const cases = within(await screen.findByTestId('home-case-card'));
    // Several texts may read "0", the total and single counters alike, so a lookup for exactly one
    // match would fail.
    expect((await cases.findAllByText('0')).length).toBeGreaterThan(0);
  });

  it('leaves a counter blank when the report lacks or garbles its field', () => {
    // "4" is decimal text and becomes 4; -1, 1.5 and "x" fail the count rule and turn into
    // undefined, as does the absent order3. `toEqual` ignores undefined fields, so two remain.
    expect(userReportSchema.parse({ case1: 3, case2: '4', case3: -1, order1: 1.5, order2: 'x' })).toEqual({
      case1: 3,
      case2: 4,
    });
    // The fallback belongs to the single fields; a report that is no object at all still fails.
    expect(userReportSchema.safeParse(null).success).toBe(false);
  });
});

describe('quick buttons and cards', () => {
  it('"创建案件" marks the editor as opened from the home', async () => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    fireEvent.press(await screen.findByRole('button', { name: '创建案件' }));
    await screen.findByText('页面:CreateCase {"from":"HomeSub"}');
    expect(await storedText.get('HomeFrom')).toBe('yes');
    // the tab had not been shown: its list is built under the editor, for "查看案件" to return to
    expect(screen.getByText('页面:CaseManageSub', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['服务项目', '页面:服务项目'],
    ['文书模版', '页面:文书模版'],
    ['我的案件', '页面:CaseManageSub'],
    ['案件类型', '一、法医病理：'],
    ['经典案例', classicCases[0].content],
  ])('"%s" opens its page', async (button, shown) => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.getAllByText(shown).length).toBeGreaterThan(0));
    // Only "创建案件" leaves this mark; the other buttons must not, or a later page would take itself
    // as opened by it.
    expect(await storedText.get('HomeFrom')).toBeNull();
  });

  it('draws no notice strip: the home has banner, buttons, counters and teasers only', async () => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    await screen.findByTestId('home-case-card');
    // Depends on the prefix added by the marquee mock above.
    expect(screen.queryByText(/^notice:/)).toBeNull();
  });

  it('opens the article from a teaser', async () => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    fireEvent.press(await screen.findByText('专题|医疗损害鉴定'));
    await screen.findByText('页面:新闻');
  });

  it.each([
    ['查看我的案件', '页面:CaseManageSub'],
    ['查看我的订单', '页面:OrderManageSub'],
    ['查看热点资讯', '页面:实时热点'],
  ])('the arrow "%s" opens its list without a hand-off', async (arrow, shown) => {
    await signIn(CLIENT, 'false');
    renderWorkspace();
    fireEvent.press(await screen.findByLabelText(arrow));
    await screen.findByText(shown);
    // Unlike the counters, the arrows write no status code, so both keys are still unset.
    expect(await storedText.multiGet(['caseStatus', 'orderStatus'])).toEqual([null, null]);
  });
});
