import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { ROLE } from '@/shell/session/context';
import { renderWorkspace } from '@/testing/renderWorkspace';

import type { ProfessionalTabParamList } from '../routes';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Jest lifts the mock calls above this line and lets a factory use outer variables only if their
 * names start with "mock". The count is read when the hook is called, so a test can change it
 * after the mock is in place.
 */
const mockUnread = { count: 0 };
jest.mock('@/chat/useUnreadCount', () => ({ useUnreadCount: () => mockUnread.count }));
// The chat's own screens need a chat engine; here only the stack's options matter.
jest.mock('@/chat/screens/ChatScreen', () => ({ ChatScreen: () => null }));
jest.mock('@/chat/screens/ConversationListScreen', () => ({ ConversationListScreen: () => null }));
// The pages load from the server; here each only shows that it is there.
jest.mock('@/professional/home/HomePro', () => ({
  // The factory runs outside the reach of this file's imports, so React and Text are fetched
  // inside it and the element is made without JSX.
  HomePro: () =>
    jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, '首页内容'),
}));
jest.mock('@/professional/work/ServicePro', () => ({
  ServicePro: () =>
    jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, '工单管理内容'),
}));
jest.mock('@/professional/work/CaseDetail', () => ({
  CaseDetail: () =>
    jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, '案件详情内容'),
}));

jest.mock('@/professional/me/MePro', () => ({
  MePro: () =>
    jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, '我的内容'),
}));

let ref: NavigationContainerRefWithCurrent<ProfessionalTabParamList>;

function renderTabs() {
  const view = renderWorkspace(ROLE.expert);
  ref = view.ref;
  return view;
}

/**
 * Asks the screen again on each call, so it sees the present tree. The pattern also fixes the
 * total: with a fifth tab the labels would end in "of 5" and the lookup would throw.
 */
const tabs = () => screen.getAllByLabelText(/tab, \d of 4/);

describe("the expert's tab frame", () => {
  it('offers the four tabs in order and opens on 首页', async () => {
    renderTabs();
    expect(await screen.findByText('首页内容')).toBeTruthy();
    // A label such as "首页, tab, 1 of 4" is cut at its first comma, leaving "首页".
    expect(tabs().map((tab) => tab.props.accessibilityLabel.split(',')[0])).toEqual([
      '首页',
      '咨询',
      '工单',
      '我的',
    ]);
  });

  it('opens on the tab it is asked to, its stack on its first page', async () => {
    const view = renderWorkspace(ROLE.expert, { tab: '工单' });
    expect(await screen.findByText('工单管理内容')).toBeTruthy();
    expect(view.ref.getCurrentRoute()?.name).toBe('工单管理');
    // The home page was not mounted at all, so opening on another tab does not pass through it.
    expect(screen.queryByText('首页内容')).toBeNull();
  });

  it.each([
    [0, null],
    [3, '3'],
    [150, '150'],
  ])('an unread total of %d shows the 咨询 badge %p', async (count, badge) => {
    // Must come before the render, which reads it. Nothing sets it back, so a later test that
    // looks at badges has to set its own count.
    mockUnread.count = count;
    renderTabs();
    await screen.findByText('首页内容');
    const numbers = within(tabs()[1])
      .queryAllByText(/^\d+$/)
      .map((node) => String(node.props.children));
    // A count of 0 must give no badge at all, not one reading "0"; 150 is shown in full, without a
    // cap such as "99+".
    expect(numbers).toEqual(badge === null ? [] : [badge]);
    for (const other of [0, 2, 3]) expect(within(tabs()[other]).queryAllByText(/^\d+$/)).toEqual([]);
  });

  it('keeps the work stack as it was left when the tab is shown again', async () => {
    renderTabs();
    await screen.findByText('首页内容');
    act(() => ref.navigate('工单', { screen: '案件详情' }));
    expect(ref.getCurrentRoute()?.name).toBe('案件详情');
    act(() => ref.navigate('我的'));
    act(() => ref.navigate('工单'));
    // Navigating to the tab by name alone returns to the page left open in it, not to its first
    // page.
    expect(ref.getCurrentRoute()?.name).toBe('案件详情');
  });

  it('leaves the expert the back-swipe out of a chat', async () => {
    renderTabs();
    await screen.findByText('首页内容');
    act(() => ref.navigate('咨询', { screen: '聊天' }));
    expect(ref.getCurrentRoute()?.name).toBe('聊天');
    // An unset option passes as well as true; only an explicit false fails.
    expect((ref.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).not.toBe(false);
  });
});
