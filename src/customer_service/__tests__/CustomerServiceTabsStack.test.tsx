import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { blankCall } from '../../../standin/domain/calls';
import { callRecord, renderCustomerService } from './harness';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with `mock`.
 * The object is read when the hook runs, so a test sets `count` before it renders.
 */
const mockUnread = { count: 0 };
jest.mock('@/chat/useUnreadCount', () => ({ useUnreadCount: () => mockUnread.count }));
// The harness is loaded inside the component, at render time, because the hoisted factory cannot
// use the imports.
jest.mock('@/chat/screens/ConversationListScreen', () => ({
  ConversationListScreen: function MockList() {
    return jest.requireActual('./harness').Probe();
  },
}));
jest.mock('@/chat/screens/ChatScreen', () => ({
  ChatScreen: function MockChat() {
    return jest.requireActual('./harness').Probe();
  },
}));
jest.mock('@/chat/screens/ChatSettingScreen', () => ({ ChatSettingScreen: () => null }));
jest.mock('@/customer_service/home/HomeCusService', () => ({
  HomeCusService: function MockHome() {
    return jest.requireActual('./harness').Probe();
  },
}));

let s: TestStandin;
beforeEach(async () => {
  resetAlerts();
  mockUnread.count = 0;
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
});
afterEach(async () => {
  await s.restore();
  jest.restoreAllMocks();
});

// Each tab item is one button named "<label>, tab, <n> of 5".
const tabs = () => screen.getAllByLabelText(/tab, \d of 5/);
/**
 * Anchored at the start and closed by ", tab", so the name must be the whole label and not part of
 * another one.
 */
const tab = (name: string) => screen.getByLabelText(new RegExp(`^${name}, tab`));
/**
 * Collects the texts made only of digits inside one tab item, so a tab without a badge gives an
 * empty list. `String` makes a count rendered as a number comparable with '5'.
 */
const badgeOn = (index: number) =>
  within(tabs()[index])
    .queryAllByText(/^\d+$/)
    .map((node) => String(node.props.children));

function addWaitingCall(fields: Record<string, string> = {}) {
  const caseRow = [...s.ctx.db.cases.values()].find((row) => row.userId === '10012')!;
  const call = { ...callRecord({ id: s.ctx.nextId(), caseId: caseRow.id }), status: '0', ...fields };
  s.ctx.db.calls.set(call.id, blankCall(call));
  return call;
}

describe('the customer-service tab frame', () => {
  it('offers the five tabs in order, opens on 首页 and badges 咨询 by the unread total', async () => {
    mockUnread.count = 5;
    renderCustomerService();
    expect(await screen.findByText('页面:首页')).toBeTruthy();
    expect(tabs().map((item) => item.props.accessibilityLabel.split(',')[0])).toEqual([
      '首页',
      '咨询',
      '呼叫',
      '业务',
      '我的',
    ]);
    // Indexes follow the tab order from 0, so 1 is 咨询 and 2 is 呼叫.
    expect(badgeOn(1)).toEqual(['5']);
    expect(badgeOn(2)).toEqual([]);
  });

  it('raises the 呼叫 badge within one poll of a new call', async () => {
    renderCustomerService();
    await screen.findByText('页面:首页');
    // Both calls arrive after the first page is drawn, so the 2 has to come from a later poll; the
    // 3000 ms limit replaces the shorter default of `waitFor` to leave room for one.
    addWaitingCall();
    addWaitingCall();
    await waitFor(() => expect(badgeOn(2)).toEqual(['2']), { timeout: 3000 });
  });

  it('keeps each tab’s page while another tab shows', async () => {
    const { ref } = renderCustomerService();
    await screen.findByText('页面:首页');
    // The home stack shows, so the name is its own.
    act(() => ref.navigate('新闻' as never));
    expect(screen.getByTestId('webview')).toBeTruthy();
    fireEvent.press(tab('呼叫'));
    await screen.findByLabelText('暂无呼叫');
    fireEvent.press(tab('首页'));
    expect(screen.getByTestId('webview')).toBeTruthy();
    // The web page is still on top after the round trip, so the home stack was not reset to its
    // first page.
    expect(screen.queryByText('页面:首页')).toBeNull();
  });

  it('a take on the call detail restarts every tab and shows the chat list', async () => {
    const call = addWaitingCall();
    const { ref } = renderCustomerService();
    await screen.findByText('页面:首页');
    // Moves the home stack off its first page, so that finding 页面:首页 at the end proves a restart.
    act(() => ref.navigate('新闻' as never));
    expect(screen.getByTestId('webview')).toBeTruthy();
    // Opens the detail inside the 呼叫 stack and hands it the whole record as `param`.
    act(() => ref.navigate('呼叫', { screen: '详细信息', params: { param: call } }));
    await screen.findByText('立即处理');
    fireEvent.press(screen.getByText('立即处理'));
    // The first press only asks. The call is taken after 接手 is pressed in the dialog, and the
    // success alert then replaces the question at the head of the queue.
    await waitFor(() => expect(pendingAlerts()[0]?.message).toBe('请确保您已阅览详情,确定接手该呼叫？'));
    fireEvent.press(screen.getByRole('button', { name: '接手' }));
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('成功'));
    expect(pendingAlerts()[0]?.message).toBe('您已成功接手，请及时处理');
    expect(await screen.findByText('页面:聊天列表')).toBeTruthy();
    expect(s.ctx.db.calls.get(call.id)?.status).toBe('1');
    // Closes the success alert before the tabs are used again.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(tab('首页'));
    expect(await screen.findByText('页面:首页')).toBeTruthy();
    fireEvent.press(tab('呼叫'));
    // The call stack starts on its list again, not on the detail it showed.
    expect(await screen.findByLabelText('暂无呼叫')).toBeTruthy();
    expect(screen.queryByText('立即处理')).toBeNull();
  });

  it('allows the back-swipe in the chat, not in the business and account stacks', async () => {
    const { ref } = renderCustomerService();
    await screen.findByText('页面:首页');
    // The first and third targets name a screen inside the stack; 业务 is checked on the screen it
    // opens with.
    const cases: [() => void, boolean | undefined][] = [
      [() => ref.navigate('咨询', { screen: '聊天' }), true],
      [() => ref.navigate('业务'), false],
      [() => ref.navigate('我的', { screen: '隐私协议' }), false],
    ];
    for (const [go, swipe] of cases) {
      // `act` flushes the navigation first, because `getCurrentOptions` reports the options of
      // whichever screen has focus at that moment.
      act(go);
      expect((ref.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).toBe(swipe);
    }
  });
});
